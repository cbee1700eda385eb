/**
 * What the rich-text editor writes back. The block shows the stored markup
 * sanitised, which is not the stored markup itself (refused styles and
 * elements, normalised attributes, link targets); reporting the block as it
 * stands would rewrite the whole stored text on one typed letter. So the
 * block is built part by part, each top-level part of the stored markup
 * remembered beside the nodes that show it, and a report keeps the stored
 * markup of every part the user left alone.
 */
import { sanitizeHtml } from '@/util/sanitizeHtml'

interface ShownPart {
  /** The part as stored, with the refused parts that followed it. */
  stored: string
  nodes: Node[]
  /** How each node was serialised when shown. */
  shown: string[]
}

export interface ShownMarkup {
  /** The stored markup as it came: what an untouched block reports. */
  markup: string
  /** Stored parts before the first shown node that showed nothing (refused entirely). */
  leading: string
  parts: ShownPart[]
}

function fragmentOf(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template')
  template.innerHTML = markup
  return template.content
}

export function serialise(node: Node): string {
  if (node instanceof Element) return node.outerHTML
  const box = (node.ownerDocument ?? document).createElement('div')
  box.appendChild(node.cloneNode(true))
  return box.innerHTML
}

/** Fills the block with the sanitised markup and gives what a later report compares with. */
export function showMarkup(block: HTMLElement, markup: string): ShownMarkup {
  const doc = block.ownerDocument
  const shown: ShownMarkup = { markup, leading: '', parts: [] }
  const pieces = Array.from(fragmentOf(doc, markup).childNodes, serialise)
  const fragment = doc.createDocumentFragment()
  for (const stored of pieces) {
    const nodes = Array.from(fragmentOf(doc, sanitizeHtml(stored)).childNodes)
    const last = shown.parts.at(-1)
    if (nodes.length === 0) {
      if (last) last.stored += stored
      else shown.leading += stored
      continue
    }
    shown.parts.push({ stored, nodes, shown: nodes.map(serialise) })
    fragment.append(...nodes)
  }
  block.replaceChildren(fragment)
  return shown
}

function untouched(part: ShownPart, block: HTMLElement): boolean {
  return part.nodes.every(
    (node, i) =>
      node.parentNode === block &&
      (i === 0 || part.nodes[i - 1].nextSibling === node) &&
      serialise(node) === part.shown[i],
  )
}

/**
 * The markup to write back after an edit: the stored markup of every part the
 * user left alone, the block's own markup for what the user changed or added.
 * A block back as it was shown gives the stored markup exactly.
 */
export function editedMarkup(block: HTMLElement, shown: ShownMarkup): string {
  const kept = new Map<Node, ShownPart>()
  for (const part of shown.parts) if (untouched(part, block)) kept.set(part.nodes[0], part)
  const children = Array.from(block.childNodes)
  const shownNodes = shown.parts.flatMap((part) => part.nodes)
  const asShown =
    kept.size === shown.parts.length &&
    children.length === shownNodes.length &&
    children.every((node, i) => node === shownNodes[i])
  if (asShown) return shown.markup
  let markup = ''
  const done = new Set<Node>()
  for (const node of children) {
    if (done.has(node)) continue
    const part = kept.get(node)
    if (!part) {
      markup += serialise(node)
      continue
    }
    // Refused parts before the first shown one stay with it.
    if (part === shown.parts[0]) markup += shown.leading
    markup += part.stored
    for (const other of part.nodes) done.add(other)
  }
  return markup
}
