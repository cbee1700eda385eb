/**
 * The old slot syntax: `slot="head"` on a child of a component, and
 * `slot-scope` (or the older `scope`) for the slot's values. The current
 * compiler knows only `v-slot` on a `<template>`, and would put such children
 * into the default slot (or leave a `<template>` out). Rewritten here into
 * `<template v-slot:head="scope">`, children with one slot name together, in
 * their order, as the old engine joined them.
 */
import type {
  DirectiveNode,
  ElementNode,
  RootNode,
  SimpleExpressionNode,
  TemplateChildNode,
} from '@vue/compiler-dom'
import {
  attributeText,
  COMPONENT,
  directive,
  DIRECTIVE,
  expression,
  findAttribute,
  findBinding,
  isElement,
  templateElement,
  TEMPLATE,
  withoutProps,
} from '../templateAst'

interface SlotMark {
  /** The slot's name, or the expression that gives it. */
  name: string
  dynamic: boolean
  scope?: string
}

function slotMark(element: ElementNode): SlotMark | null {
  const named = findAttribute(element, 'slot')
  const bound = findBinding(element, 'slot')
  const scoped = findAttribute(element, 'slot-scope') ?? findAttribute(element, 'scope')
  if (!named && !bound && !scoped) return null
  // `scope` alone is an ordinary attribute outside a template (say on a table cell).
  if (!named && !bound && scoped?.name === 'scope' && !isTemplate(element)) return null
  withoutProps(element, [named, bound, scoped])
  const boundName = (bound?.exp as SimpleExpressionNode | undefined)?.content
  return {
    name: boundName ?? (attributeText(named) || 'default'),
    dynamic: boundName !== undefined,
    scope: attributeText(scoped) || undefined,
  }
}

function slotDirective(mark: SlotMark, loc: ElementNode['loc']): DirectiveNode {
  const scope = mark.scope ? expression(mark.scope, false, loc) : undefined
  return directive('slot', expression(mark.name, !mark.dynamic, loc), scope, loc)
}

interface Group {
  mark: SlotMark
  nodes: TemplateChildNode[]
  at: number
  /** How many children named this slot. */
  count: number
}

function rewriteChildren(component: ElementNode): void {
  const groups = new Map<string, Group>()
  const kept: TemplateChildNode[] = []
  for (const child of component.children) {
    const mark = isElement(child) ? slotMark(child) : null
    if (!mark) {
      kept.push(child)
      continue
    }
    const key = (mark.dynamic ? '[' : '') + mark.name
    const element = child as ElementNode
    // A template of its own stays the slot's template, unless others share the name.
    const content = isTemplate(element) ? element.children : [element]
    const group = groups.get(key)
    if (group) {
      group.count += 1
      group.nodes.push(...content)
      group.mark.scope ??= mark.scope
    } else {
      groups.set(key, { mark, nodes: [...content], at: kept.length, count: 1 })
      kept.push(element)
    }
  }
  if (groups.size === 0) return
  const scopedDefault = groups.get('default')
  const slotted = new Set([...groups.values()].map((group) => group.at))
  for (const group of groups.values()) {
    const placeholder = kept[group.at] as ElementNode
    let nodes = group.nodes
    if (group === scopedDefault) {
      if (!group.mark.scope) {
        // A plain `slot="default"` is what the default slot gets anyway.
        kept.splice(group.at, 1, ...nodes)
        continue
      }
      // The default slot has its values: the children outside any slot go there too.
      nodes = [...nodes, ...kept.filter((node, i) => !slotted.has(i) && !isSlotTemplate(node))]
    }
    if (group.count === 1 && nodes === group.nodes && isTemplate(placeholder)) {
      // Its own template keeps what else it says (a `v-if`, say).
      placeholder.props.push(slotDirective(group.mark, placeholder.loc))
      placeholder.tagType = TEMPLATE as ElementNode['tagType']
      continue
    }
    kept[group.at] = templateElement(
      [slotDirective(group.mark, placeholder.loc)],
      nodes,
      placeholder.loc,
    )
  }
  component.children = scopedDefault?.mark.scope !== undefined ? kept.filter(isSlotTemplate) : kept
}

/** Written as `<template>`: without a directive the parser takes it for a plain element. */
function isTemplate(element: ElementNode): boolean {
  return element.tag === 'template'
}

function isSlotTemplate(node: TemplateChildNode): boolean {
  return (
    isElement(node) &&
    (node.tagType as number) === TEMPLATE &&
    node.props.some(
      (prop) => (prop.type as number) === DIRECTIVE && (prop as DirectiveNode).name === 'slot',
    )
  )
}

function visit(children: TemplateChildNode[]): void {
  for (const node of children) {
    if (!isElement(node)) continue
    if ((node.tagType as number) === COMPONENT) rewriteChildren(node)
    visit(node.children)
  }
}

export function oldSlotsToTemplates(root: RootNode): void {
  visit(root.children)
}
