/** The form's formulas: row formulas of sub-tables, then main formulas with their aggregates. */
import { toRaw } from 'vue'
import { compileMainFormula, compileRowFormula } from './expressions'
import { isRecord, readHookRecord, reportSkipped } from './hooks'
import { MathUtil } from './mathUtil'
import type { FormData, ParsedFormulas, RowFormula } from './types'

const quote = (name: string) => JSON.stringify(name)

/** The form's `formulas_` hook, compiled now so that a broken text is reported at mount. */
export function parseFormula(boDefId: string): ParsedFormulas {
  const parsed: Required<ParsedFormulas> = { main: {}, tables: {} }
  const hook = readHookRecord('formulas_' + boDefId)
  if (!hook) return parsed
  for (const [scope, entry] of Object.entries(hook)) {
    if (!isRecord(entry)) {
      reportSkipped(`formulas of ${quote(scope)}`, 'not a record of formula texts')
      continue
    }
    const rowFormulas: RowFormula[] = []
    for (const [field, text] of Object.entries(entry)) {
      if (typeof text !== 'string') {
        reportSkipped(`formula for ${quote(field)}`, 'not a text')
        continue
      }
      if (scope === 'main') {
        parsed.main[field] = text
        compileMainFormula(text)
      } else {
        rowFormulas.push({ field, text })
        compileRowFormula(text)
      }
    }
    if (scope !== 'main') parsed.tables[scope] = rowFormulas
  }
  return parsed
}

/** A formula's value when it is a number (numeric text included); null otherwise. */
function numericResult(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/** Writes only a different value, so a run that computes the same results starts no change run. */
function store(target: Record<string, unknown>, field: string, value: unknown): void {
  if (!Object.is(toRaw(target)[field], value)) target[field] = value
}

function applyRowFormula(formula: RowFormula, table: string, data: FormData): void {
  const compiled = compileRowFormula(formula.text)
  if (!compiled.ok) return
  const rows = data['SUB_' + table] as unknown[]
  const rawRows = toRaw(rows)
  let failures = 0
  let firstFailure: unknown
  for (let index = 0; index < rawRows.length; index++) {
    const rawRow = rawRows[index]
    if (!isRecord(rawRow)) continue
    let value: number | null
    try {
      value = numericResult(compiled.run(MathUtil, rawRow, data))
      if (value === null) throw new TypeError('the result is not a number')
    } catch (error) {
      failures++
      firstFailure ??= error
      continue
    }
    const rounded = MathUtil.roundFixed(value, 2)
    // Compared on the raw row: reaching the reactive row only for a real change keeps 200-row
    // tables cheap.
    if (!Object.is(rawRow[formula.field], rounded)) {
      ;(rows[index] as Record<string, unknown>)[formula.field] = rounded
    }
  }
  if (failures > 0) {
    reportSkipped(
      `formula for ${quote(table)}.${quote(formula.field)} in ${failures} of ${rawRows.length} rows`,
      firstFailure,
    )
  }
}

function applyMainFormula(field: string, text: string, data: FormData): void {
  const compiled = compileMainFormula(text)
  if (!compiled.ok) return
  const raw = toRaw(data)
  try {
    // Each group keeps its own values, so two aggregates over one sub-table differ.
    const lastGroupValues = new Map<string, unknown[]>()
    const groupValues = compiled.run.groups.map(({ table, row }) => {
      const rows = raw['SUB_' + table]
      if (!Array.isArray(rows)) {
        const stored = raw['SubAry_' + table]
        return Array.isArray(stored) ? stored : []
      }
      const values = rows.map((rawRow) => row(MathUtil, rawRow, data))
      lastGroupValues.set(table, values)
      return values
    })
    // Posted with the data, so "SubAry_" keeps the last group's values; written to the raw
    // object, this bookkeeping starts no change run.
    for (const [table, values] of lastGroupValues) raw['SubAry_' + table] = values
    const value = numericResult(compiled.run.run(MathUtil, data, groupValues))
    if (value === null) throw new TypeError('the result is not a number')
    store(data, field, MathUtil.roundFixed(value, 2))
  } catch (error) {
    reportSkipped(`formula for ${quote(field)}`, error)
  }
}

/**
 * Sub-table formulas first, each over all rows before the next one (a later formula sees the
 * earlier results), then the main formulas in order. A formula that fails or yields no number
 * leaves its target as it was; the others still run.
 */
export function calc(formula: ParsedFormulas, data: FormData): void {
  for (const [table, formulas] of Object.entries(formula.tables ?? {})) {
    if (!Array.isArray(toRaw(data)['SUB_' + table])) continue
    for (const rowFormula of formulas) applyRowFormula(rowFormula, table, data)
  }
  for (const [field, text] of Object.entries(formula.main ?? {}))
    applyMainFormula(field, text, data)
}
