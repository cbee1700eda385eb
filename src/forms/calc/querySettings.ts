/** Reading the form's `querys_` hook: JSON texts of query settings per bound field. */
import { isRecord, readHookRecord, reportSkipped } from './hooks'
import type { ParsedQueries, QueryBinding, QueryConfig, QueryInput, QueryReturn } from './types'

const quote = (name: string) => JSON.stringify(name)

/** The event names of a setting's comma list. */
export function settingEvents(setting: QueryConfig): string[] {
  // Trimming makes "enter, valuechanged" match the exact names the callers look for, and an empty
  // event text gives an empty list. Repeated names are kept, so "addinit,addinit" makes runAtLoad
  // send the query twice.
  return setting.event
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

/**
 * Null means malformed and makes readSetting drop the whole setting, while an absent list is valid
 * and means no parameters. A single bad item rejects the list.
 */
function readInputs(value: unknown): QueryInput[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  const inputs: QueryInput[] = []
  for (const item of value) {
    if (!isRecord(item) || typeof item.name !== 'string' || typeof item.bindVal !== 'string') {
      return null
    }
    // A missing mode becomes the empty text, which the parameter step treats as anything but
    // "mapping", so bindVal is then compiled as a function body.
    inputs.push({ name: item.name, mode: String(item.mode ?? ''), bindVal: item.bindVal })
  }
  return inputs
}

function readReturns(value: unknown): QueryReturn[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  const returns: QueryReturn[] = []
  for (const item of value) {
    if (!isRecord(item) || typeof item.name !== 'string') return null
    // Unlike a missing name, an unusable mapVal does not reject the setting; getResultRow just
    // passes over that column.
    const mapVal = typeof item.mapVal === 'string' && item.mapVal !== '' ? item.mapVal : undefined
    returns.push({ name: item.name, mapVal })
  }
  return returns
}

/** One setting in the shape the engine relies on, or null (reported) when it has none. */
function readSetting(item: unknown, scope: string, field: string): QueryConfig | null {
  if (!isRecord(item) || typeof item.customquery !== 'string' || item.customquery === '') {
    reportSkipped(`query setting on ${quote(field)}`, 'no customquery')
    return null
  }
  const where = `query ${quote(item.customquery)} on ${quote(field)}`
  const gridInput = readInputs(item.gridInput)
  if (!gridInput) {
    reportSkipped(where, 'gridInput is not a list of parameters with name and bindVal')
    return null
  }
  const gridReturn = readReturns(item.gridReturn)
  if (!gridReturn) {
    reportSkipped(where, 'gridReturn is not a list of columns with a name')
    return null
  }
  // An event that is not text leaves a setting that is kept but runs on neither load nor change.
  return {
    event: typeof item.event === 'string' ? item.event : '',
    customquery: item.customquery,
    // A setting without a table fills the table its field belongs to.
    table: typeof item.table === 'string' && item.table !== '' ? item.table : scope,
    gridInput,
    gridReturn,
  }
}

function readBindings(entry: Record<string, unknown>, scope: string): QueryBinding[] {
  const bindings: QueryBinding[] = []
  for (const [field, text] of Object.entries(entry)) {
    // A value that is already a list is used as it is; text that fails to parse costs only this
    // field its settings.
    let list: unknown = text
    if (typeof text === 'string') {
      try {
        list = JSON.parse(text)
      } catch (error) {
        reportSkipped(`query settings of ${quote(field)}`, error)
        continue
      }
    }
    if (!Array.isArray(list)) {
      reportSkipped(`query settings of ${quote(field)}`, 'not a list')
      continue
    }
    // Rejected settings drop out singly and the rest keep their order, which is the order their
    // queries are sent in.
    const settings = list
      .map((item) => readSetting(item, scope, field))
      .filter((setting): setting is QueryConfig => setting !== null)
    bindings.push({ field, settings })
  }
  return bindings
}

/** The form's `querys_` hook with every JSON text read; unreadable settings are left out. */
export function parseQuery(boDefId: string): ParsedQueries {
  const parsed: Required<ParsedQueries> = { tables: {}, main: [] }
  const hook = readHookRecord('querys_' + boDefId)
  if (!hook) return parsed
  for (const [scope, entry] of Object.entries(hook)) {
    if (!isRecord(entry)) {
      reportSkipped(`query settings of ${quote(scope)}`, 'not a record')
      continue
    }
    // Table keys carry no prefix: scope "items" is matched with the rows under "SUB_items" by
    // calcQuery.
    if (scope === 'main') parsed.main = readBindings(entry, 'main')
    else parsed.tables[scope] = readBindings(entry, scope)
  }
  return parsed
}
