/**
 * Compilation of the server's expression texts. Each text is compiled once and cached by its
 * text; the braced field references become property reads of the parameters (or parameters
 * themselves), so a field's value is only ever passed in, never pasted into code. The texts
 * themselves are the form designer's code and are compiled as such.
 */
import { functionReturning } from '../dialect/statementTexts'
import type { MathUtilApi } from './mathUtil'
import { reportSkipped } from './hooks'

export type Compiled<F> = { ok: true; run: F } | { ok: false }

/** A row formula or a row expression of an aggregation group. */
export type RowExpression = (math: MathUtilApi, row: unknown, mainData: unknown) => unknown

export interface AggregationGroup {
  /** The sub-table of the group's last column reference. */
  table: string
  row: RowExpression
}

export interface MainExpression {
  groups: AggregationGroup[]
  /** Receives the per-row values of each group, in group order. */
  run: (math: MathUtilApi, mainData: unknown, groupValues: unknown[][]) => unknown
}

export interface DateExpression {
  /** Field names in order of first reference; their values are the expression's parameters. */
  fields: string[]
  run: (...values: unknown[]) => unknown
}

// The optional "(label)" in front of a referenced name is only there for the designer.
const LABEL = String.raw`(?:\([^)]*\))?`
// Sub-table formulas: the name is everything up to the closing brace.
const ROW_REFERENCE = new RegExp(String.raw`\{${LABEL}([^}]*)\}`, 'g')
// Main formulas and date expressions: letters, digits and underscores.
const FIELD_REFERENCE = new RegExp(String.raw`\{${LABEL}(\w+)\}`, 'g')
const COLUMN_REFERENCE = new RegExp(String.raw`\{${LABEL}(\w+)\.(\w+)\}`, 'g')
// Aggregation groups are square brackets without brackets inside; `[{a}, {b}]` without a
// column reference stays an ordinary array.
const BRACKETS = /\[([^[\]]*)\]/g

const GROUP_VALUES = '__groupValues'
const FIELD_PARAMETER = '__field'

const quote = (name: string) => JSON.stringify(name)

function cached<F>(
  cache: Map<string, Compiled<F>>,
  kind: string,
  text: string,
  build: () => F,
): Compiled<F> {
  let entry = cache.get(text)
  if (!entry) {
    try {
      entry = { ok: true, run: build() }
    } catch (error) {
      // Logged once: the failed compilation is cached like a good one.
      reportSkipped(`${kind} ${quote(text)}`, error)
      entry = { ok: false }
    }
    cache.set(text, entry)
  }
  return entry
}

function mainFieldReads(text: string): string {
  return text.replace(
    FIELD_REFERENCE,
    (_match, name: string) => `MathUtil.getNum(mainData[${quote(name)}])`,
  )
}

function rowExpression(source: string): RowExpression {
  return functionReturning(['MathUtil', 'row', 'mainData'], source) as RowExpression
}

const rowFormulas = new Map<string, Compiled<RowExpression>>()
const mainFormulas = new Map<string, Compiled<MainExpression>>()
const dateExpressions = new Map<string, Compiled<DateExpression>>()
const functionBodies = new Map<string, Compiled<() => unknown>>()

/** A sub-table formula: `{(label)name}` reads the row's field `name` as a number. */
export function compileRowFormula(text: string): Compiled<RowExpression> {
  return cached(rowFormulas, 'sub-table formula', text, () =>
    rowExpression(
      text.replace(ROW_REFERENCE, (_match, name: string) => `MathUtil.getNum(row[${quote(name)}])`),
    ),
  )
}

/**
 * A main formula: `{name}` reads a main field, and each aggregation group `[… {table.col} …]`
 * stands for the list of its row expression's values over the rows of its sub-table.
 */
export function compileMainFormula(text: string): Compiled<MainExpression> {
  return cached(mainFormulas, 'formula', text, () => {
    const groups: AggregationGroup[] = []
    const withGroups = text.replace(BRACKETS, (whole, inner: string) => {
      const columns = [...inner.matchAll(COLUMN_REFERENCE)]
      if (columns.length === 0) return whole
      const rowSource = inner.replace(
        COLUMN_REFERENCE,
        (_match, _table: string, column: string) => `MathUtil.getNum(row[${quote(column)}])`,
      )
      groups.push({
        table: columns[columns.length - 1][1],
        row: rowExpression(mainFieldReads(rowSource)),
      })
      return `${GROUP_VALUES}[${groups.length - 1}]`
    })
    const run = functionReturning(
      ['MathUtil', 'mainData', GROUP_VALUES],
      mainFieldReads(withGroups),
    ) as MainExpression['run']
    return { groups, run }
  })
}

/** A date expression: each referenced field becomes a parameter that receives its date value. */
export function compileDateExpression(text: string): Compiled<DateExpression> {
  return cached(dateExpressions, 'date expression', text, () => {
    const fields: string[] = []
    const source = text.replace(FIELD_REFERENCE, (_match, name: string) => {
      if (!fields.includes(name)) fields.push(name)
      return FIELD_PARAMETER + fields.indexOf(name)
    })
    const parameters = fields.map((_field, index) => FIELD_PARAMETER + index)
    const run = functionReturning(parameters, source) as DateExpression['run']
    return { fields, run }
  })
}

/** The body of a function without arguments, as a query setting gives its computed parameters. */
export function compileFunctionBody(body: string): Compiled<() => unknown> {
  return cached(
    functionBodies,
    'query parameter function',
    body,
    () => new Function(body) as () => unknown,
  )
}
