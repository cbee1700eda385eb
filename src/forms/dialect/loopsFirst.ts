/**
 * `v-for` and `v-if` on one element: the old engine repeats first and then
 * tests each copy, so the condition may use the loop's variables
 * (`v-for="row in rows" v-if="row.show"`). The current compiler tests first,
 * where the loop's variables do not exist yet. Moving the loop onto a
 * `<template>` around the element gives the old order.
 */
import type { ElementNode, RootNode, TemplateChildNode } from '@vue/compiler-dom'
import {
  findBinding,
  findDirective,
  isElement,
  templateElement,
  TEMPLATE,
  withoutProps,
} from '../templateAst'

function loopAround(element: ElementNode): ElementNode | null {
  if ((element.tagType as number) === TEMPLATE) return null
  const loop = findDirective(element, 'for')
  if (!loop || !findDirective(element, 'if')) return null
  // The key belongs on the repeated element, which is now the template.
  const key = findBinding(element, 'key')
  const moved = key ? [loop, key] : [loop]
  withoutProps(element, moved)
  return templateElement(moved, [element], element.loc)
}

function visit(children: TemplateChildNode[]): void {
  for (const [i, node] of children.entries()) {
    if (!isElement(node)) continue
    visit(node.children)
    const wrapped = loopAround(node)
    if (wrapped) children[i] = wrapped
  }
}

export function loopsBeforeConditions(root: RootNode): void {
  visit(root.children)
}
