/**
 * Server templates bind the form controls with `v-model="data.field"`. Left
 * as it is, the form's render reads every bound field, so one keystroke
 * draws the whole form again. Rewritten to `:modelOwner="data"
 * modelKey="field"`, the form hands over the record (a value that does not
 * change) and only the control reads the field: a keystroke redraws that one
 * control. Done on the parsed template, for the tags whose component takes
 * these two props; every other `v-model` stays as written.
 */
import type {
  AttributeNode,
  DirectiveNode,
  ElementNode,
  RootNode,
  SimpleExpressionNode,
  TemplateChildNode,
} from '@vue/compiler-dom'
import { expression } from './templateAst'

/** Tags whose components accept `modelOwner` and `modelKey`. */
const byReferenceTags = new Set<string>()

export function setBindsByReference(tag: string, supported: boolean): void {
  if (supported) byReferenceTags.add(tag.toLowerCase())
  else byReferenceTags.delete(tag.toLowerCase())
}

export function bindsByReference(tag: string): boolean {
  return byReferenceTags.has(tag.toLowerCase())
}

// Node kinds of the template compiler's syntax tree.
const ELEMENT = 1
const TEXT = 2
const SIMPLE_EXPRESSION = 4
const ATTRIBUTE = 6
const DIRECTIVE = 7
const COMPONENT = 1

const IDENTIFIER = '[A-Za-z_$][\\w$]*'
// An identifier followed by member accesses; brackets must not nest.
const PATH = new RegExp(`^${IDENTIFIER}(?:\\s*(?:\\.\\s*${IDENTIFIER}|\\[[^\\[\\]]*\\]))+$`)
const LITERAL_KEY = /^(?:'([^'\\]*)'|"([^"\\]*)"|(\d+))$/

interface MemberParts {
  owner: string
  /** The key as text, or the expression that gives it. */
  key: string
  keyIsExpression: boolean
}

export function splitMember(expression: string): MemberParts | null {
  const text = expression.trim()
  if (!PATH.test(text)) return null
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    const inner = text.slice(open + 1, -1).trim()
    const owner = text.slice(0, open).trim()
    const literal = LITERAL_KEY.exec(inner)
    if (literal)
      return { owner, key: literal[1] ?? literal[2] ?? literal[3], keyIsExpression: false }
    return inner ? { owner, key: inner, keyIsExpression: true } : null
  }
  const dot = text.lastIndexOf('.')
  return {
    owner: text.slice(0, dot).trim(),
    key: text.slice(dot + 1).trim(),
    keyIsExpression: false,
  }
}

function bindNode(name: string, value: string, loc: DirectiveNode['loc']): DirectiveNode {
  return {
    type: DIRECTIVE,
    name: 'bind',
    rawName: ':' + name,
    arg: expression(name, true, loc),
    exp: expression(value, false, loc),
    modifiers: [],
    loc,
  } as DirectiveNode
}

function attributeNode(name: string, value: string, loc: DirectiveNode['loc']): AttributeNode {
  return {
    type: ATTRIBUTE,
    name,
    nameLoc: loc,
    value: { type: TEXT, content: value, loc },
    loc,
  } as AttributeNode
}

function rewrite(element: ElementNode): void {
  if ((element.tagType as number) !== COMPONENT || !bindsByReference(element.tag)) return
  element.props = element.props.flatMap((prop) => {
    if ((prop.type as number) !== DIRECTIVE) return [prop]
    const directive = prop as DirectiveNode
    if (directive.name !== 'model' || directive.arg || directive.modifiers.length > 0) return [prop]
    const exp = directive.exp as SimpleExpressionNode | undefined
    const parts =
      exp && (exp.type as number) === SIMPLE_EXPRESSION ? splitMember(exp.content) : null
    if (!parts) return [prop]
    const key = parts.keyIsExpression
      ? bindNode('modelKey', parts.key, directive.loc)
      : attributeNode('modelKey', parts.key, directive.loc)
    return [bindNode('modelOwner', parts.owner, directive.loc), key]
  })
}

function visit(nodes: TemplateChildNode[]): void {
  for (const node of nodes) {
    if ((node.type as number) !== ELEMENT) continue
    const element = node as ElementNode
    rewrite(element)
    visit(element.children)
  }
}

/** Rewrites the `v-model`s of by-reference controls in the parsed template, in place. */
export function bindModelsByReference(root: RootNode): RootNode {
  visit(root.children)
  return root
}
