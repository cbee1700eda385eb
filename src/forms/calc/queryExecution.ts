/** Sending one query and writing its result rows into the form's fields and rows. */
import { toRaw } from 'vue'
import { compileFunctionBody } from './expressions'
import { isRecord, reportSkipped } from './hooks'
import { queryStateFor, rowMemory, trustedRow, writeTarget, type QueryState } from './queryState'
import type { CalcForm, FormData, QueryConfig, QueryReturn, QueryRunner, ResultRows } from './types'

const quote = (name: string) => JSON.stringify(name)

/** A column mapping applied to one result row: empty values (not 0) become the empty text. */
export function getResultRow(row: unknown, gridReturn: QueryReturn[]): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  const source = isRecord(row) ? row : {}
  for (const { name, mapVal } of gridReturn) {
    let value = source[name]
    if (
      typeof value !== 'number' &&
      (value === undefined || value === null || value === '' || value === false)
    ) {
      value = ''
    }
    if (mapVal) record[mapVal] = value
  }
  return record
}

/** The live list of a sub-table; with `create`, an absent list is created first. */
function subTable(data: FormData, table: string, create: boolean): unknown[] | undefined {
  const rows = data['SUB_' + table]
  if (Array.isArray(rows)) return rows
  if (!create) return undefined
  data['SUB_' + table] = []
  return data['SUB_' + table] as unknown[]
}

function rowAt(data: FormData, table: string, index: number): Record<string, unknown> | undefined {
  const row = subTable(data, table, false)?.[index]
  return isRecord(row) ? row : undefined
}

/** The parameter record, or null when a computed parameter fails (the query is then not sent). */
function parameters(
  data: FormData,
  setting: QueryConfig,
  rowIndex?: number,
): Record<string, unknown> | null {
  // A sub-table setting sent without a row (at load, or bound to a main field) maps the first row.
  const source = setting.table === 'main' ? data : rowAt(data, setting.table, rowIndex ?? 0)
  const params: Record<string, unknown> = {}
  for (const input of setting.gridInput) {
    if (input.mode === 'mapping') {
      const value = source ? toRaw(source)[input.bindVal] : undefined
      if (value !== undefined) params[input.name] = value
      continue
    }
    const compiled = compileFunctionBody(input.bindVal)
    if (!compiled.ok) return null
    try {
      params[input.name] = compiled.run()
    } catch (error) {
      reportSkipped(`query ${quote(setting.customquery)} (parameter ${quote(input.name)})`, error)
      return null
    }
  }
  return params
}

function writeRow(
  state: QueryState,
  row: Record<string, unknown>,
  table: string,
  record: Record<string, unknown>,
): void {
  const trusted = trustedRow(state, row, table)
  for (const [field, value] of Object.entries(record)) writeTarget(row, trusted, field, value)
}

function appendRow(state: QueryState, rows: unknown[], record: Record<string, unknown>): void {
  const row = { selected: false, ...record }
  // Every value of a row the result created is the result's own, so later results may replace it.
  rowMemory(state.trustedRows, row, new Map(Object.entries(row)))
  rows.push(row)
}

function applyResult(
  form: CalcForm,
  setting: QueryConfig,
  rowIndex: number | undefined,
  sentFor: Record<string, unknown> | undefined,
  reply: unknown,
): void {
  const data = form.data
  const state = queryStateFor(form, data)
  const results: ResultRows = Array.isArray(reply) ? reply : []
  const first = () => getResultRow(results[0], setting.gridReturn)
  if (setting.table === 'main') {
    for (const [field, value] of Object.entries(first()))
      writeTarget(data, state.trustedMain, field, value)
    return
  }
  const rows = subTable(data, setting.table, true) as unknown[]
  if (rowIndex === undefined) {
    results.forEach((result, index) => {
      const record = getResultRow(result, setting.gridReturn)
      const row = rows[index]
      if (isRecord(row)) writeRow(state, row, setting.table, record)
      else appendRow(state, rows, record)
    })
    return
  }
  if (sentFor) {
    // The reply belongs to the row it was asked for, wherever that row is now.
    const raw = toRaw(sentFor)
    const row = rows.find((candidate) => isRecord(candidate) && toRaw(candidate) === raw)
    if (isRecord(row)) writeRow(state, row, setting.table, first())
    else reportSkipped(`reply of ${quote(setting.customquery)}`, 'its row was removed meanwhile')
    return
  }
  // Asked for a row that did not exist: the result becomes that row, appended so the list
  // never gets holes.
  const row = rows[rowIndex]
  if (isRecord(row)) writeRow(state, row, setting.table, first())
  else appendRow(state, rows, first())
}

/**
 * Sends one query: with a row index its mapped parameters come from that row of the setting's
 * sub-table and its first result row fills that row; without one a sub-table setting fills the
 * rows by position and adds the missing ones.
 */
export function executeQuery(
  form: CalcForm,
  setting: QueryConfig,
  runner: QueryRunner,
  rowIndex?: number,
): void {
  const params = parameters(form.data, setting, rowIndex)
  if (!params) return
  const sentFor =
    setting.table !== 'main' && rowIndex !== undefined
      ? rowAt(form.data, setting.table, rowIndex)
      : undefined
  const handle = (reply: ResultRows) => {
    try {
      applyResult(form, setting, rowIndex, sentFor, reply)
    } catch (error) {
      reportSkipped(`reply of ${quote(setting.customquery)}`, error)
    }
  }
  try {
    const pending = runner(setting.customquery, params, handle)
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => reportSkipped(`query ${quote(setting.customquery)}`, error))
    }
  } catch (error) {
    reportSkipped(`query ${quote(setting.customquery)}`, error)
  }
}
