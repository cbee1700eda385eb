/**
 * Building blocks for rewriting a parsed server template before it is
 * compiled: the node kinds of the template compiler's syntax tree and small
 * constructors for the nodes a rewrite adds. Only types come from the
 * compiler, so this code does not pull the compiler in.
 */
import type {
  AttributeNode,
  DirectiveNode,
  ElementNode,
  SimpleExpressionNode,
  SourceLocation,
  TemplateChildNode,
} from '@vue/compiler-dom'

export const ELEMENT = 1
export const SIMPLE_EXPRESSION = 4
export const ATTRIBUTE = 6
export const DIRECTIVE = 7
export const PLAIN_ELEMENT = 0
export const COMPONENT = 1
export const TEMPLATE = 3
const CAN_STRINGIFY = 3

export function isElement(node: TemplateChildNode): node is ElementNode {
  return (node.type as number) === ELEMENT
}

export function expression(
  content: string,
  isStatic: boolean,
  loc: SourceLocation,
): SimpleExpressionNode {
  return {
    type: SIMPLE_EXPRESSION,
    content,
    isStatic,
    constType: isStatic ? CAN_STRINGIFY : 0,
    loc,
  } as SimpleExpressionNode
}

export function directive(
  name: string,
  arg: SimpleExpressionNode | undefined,
  exp: SimpleExpressionNode | undefined,
  loc: SourceLocation,
): DirectiveNode {
  return {
    type: DIRECTIVE,
    name,
    rawName: 'v-' + name + (arg ? ':' + arg.content : ''),
    arg,
    exp,
    modifiers: [],
    loc,
  } as DirectiveNode
}

export function templateElement(
  props: ElementNode['props'],
  children: TemplateChildNode[],
  loc: SourceLocation,
): ElementNode {
  return {
    type: ELEMENT,
    tag: 'template',
    ns: 0,
    tagType: TEMPLATE,
    props,
    children,
    isSelfClosing: false,
    codegenNode: undefined,
    loc,
  } as unknown as ElementNode
}

export function findAttribute(element: ElementNode, name: string): AttributeNode | undefined {
  return element.props.find(
    (prop): prop is AttributeNode => (prop.type as number) === ATTRIBUTE && prop.name === name,
  )
}

/** A `v-bind` with a static argument, such as `:key` or `:slot`. */
export function findBinding(element: ElementNode, name: string): DirectiveNode | undefined {
  return element.props.find(
    (prop): prop is DirectiveNode =>
      (prop.type as number) === DIRECTIVE &&
      prop.name === 'bind' &&
      ((prop as DirectiveNode).arg as SimpleExpressionNode | undefined)?.content === name &&
      !!((prop as DirectiveNode).arg as SimpleExpressionNode | undefined)?.isStatic,
  )
}

export function findDirective(element: ElementNode, name: string): DirectiveNode | undefined {
  return element.props.find(
    (prop): prop is DirectiveNode => (prop.type as number) === DIRECTIVE && prop.name === name,
  )
}

export function withoutProps(element: ElementNode, drop: ReadonlyArray<unknown>): void {
  element.props = element.props.filter((prop) => !drop.includes(prop))
}

export function attributeText(attribute: AttributeNode | undefined): string | undefined {
  return attribute ? (attribute.value?.content ?? '') : undefined
}
