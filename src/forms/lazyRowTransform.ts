/**
 * Puts the content of the rows far down a long form into `tq-lazy`, so that
 * they are built when they are needed: every sub-table row written as a
 * repeated plain element over a "SUB_" list (not table rows, list items or
 * `<template>` loops, whose content may not hold a placeholder), and the
 * main rows (class "form-row") after the first screens. Rows inside
 * components (sections, tabs, dialogs) and rows holding a `ref` that
 * scripts may reach for stay as they are. Once live, the page holds exactly
 * what the template wrote.
 */
import type { DirectiveNode, ElementNode, RootNode, TemplateChildNode } from '@vue/compiler-dom'

let enabled = false

/** Switched on when `tq-lazy` is registered. */
export function setLazyRows(on: boolean): void {
  enabled = on
}

const ELEMENT = 1
const DIRECTIVE = 7
const SIMPLE_EXPRESSION = 4
const PLAIN_ELEMENT = 0
const COMPONENT = 1
const CAN_STRINGIFY = 3
const ATTRIBUTE = 6
/** Main rows built with the form whatever else: the first screens. */
export const EAGER_MAIN_ROWS = 24
const UNSUITED = new Set([
  'template',
  'tr',
  'td',
  'th',
  'thead',
  'tbody',
  'tfoot',
  'table',
  'li',
  'ul',
  'ol',
  'select',
  'option',
  'optgroup',
  'dl',
  'colgroup',
])

function isSubTableLoop(element: ElementNode): boolean {
  if ((element.tagType as number) !== PLAIN_ELEMENT || UNSUITED.has(element.tag.toLowerCase()))
    return false
  return element.props.some((prop) => {
    if ((prop.type as number) !== DIRECTIVE) return false
    const directive = prop as DirectiveNode
    return (
      directive.name === 'for' &&
      !!directive.exp &&
      /\bSUB_/.test((directive.exp as { content?: string }).content ?? '')
    )
  })
}

function lazyContent(element: ElementNode): ElementNode {
  const lines = element.children.filter((child) => (child.type as number) === ELEMENT).length || 1
  const loc = element.loc
  const expression = (content: string, isStatic: boolean) =>
    ({
      type: SIMPLE_EXPRESSION,
      content,
      isStatic,
      constType: isStatic ? CAN_STRINGIFY : 0,
      loc,
    }) as never
  return {
    type: ELEMENT,
    tag: 'tq-lazy',
    ns: 0,
    tagType: COMPONENT,
    props: [
      {
        type: DIRECTIVE,
        name: 'bind',
        rawName: ':lines',
        arg: expression('lines', true),
        exp: expression(String(lines), false),
        modifiers: [],
        loc,
      } as unknown as DirectiveNode,
    ],
    children: element.children,
    isSelfClosing: false,
    codegenNode: undefined,
    loc,
  } as unknown as ElementNode
}

function isMainRow(element: ElementNode): boolean {
  if ((element.tagType as number) !== PLAIN_ELEMENT || UNSUITED.has(element.tag.toLowerCase()))
    return false
  return element.props.some(
    (prop) =>
      (prop.type as number) === ATTRIBUTE &&
      prop.name === 'class' &&
      /(^|\s)form-row(\s|$)/.test((prop as { value?: { content?: string } }).value?.content ?? ''),
  )
}

function holdsRef(element: ElementNode): boolean {
  const hasRef = element.props.some(
    (prop) =>
      ((prop.type as number) === ATTRIBUTE && prop.name === 'ref') ||
      ((prop.type as number) === DIRECTIVE &&
        (prop as DirectiveNode).name === 'bind' &&
        ((prop as DirectiveNode).arg as { content?: string } | undefined)?.content === 'ref'),
  )
  return (
    hasRef ||
    element.children.some(
      (child) => (child.type as number) === ELEMENT && holdsRef(child as ElementNode),
    )
  )
}

interface Walk {
  mainRows: number
}

function visit(nodes: TemplateChildNode[], walk: Walk, free: boolean): void {
  for (const node of nodes) {
    if ((node.type as number) !== ELEMENT) continue
    const element = node as ElementNode
    const loop = isSubTableLoop(element)
    const mainRow = free && !loop && isMainRow(element)
    if (mainRow) walk.mainRows += 1
    // Below a component or a loop, rows are left to it.
    const nested =
      free && !loop && (element.tagType as number) === PLAIN_ELEMENT && !hasFor(element)
    visit(element.children, walk, nested && !mainRow)
    if (element.children.length === 0) continue
    if (loop || (mainRow && walk.mainRows > EAGER_MAIN_ROWS && !holdsRef(element))) {
      element.children = [lazyContent(element)]
    }
  }
}

function hasFor(element: ElementNode): boolean {
  return element.props.some(
    (prop) => (prop.type as number) === DIRECTIVE && (prop as DirectiveNode).name === 'for',
  )
}

export function lazyRows(root: RootNode): RootNode {
  if (enabled) visit(root.children, { mainRows: 0 }, true)
  return root
}
