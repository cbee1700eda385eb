/**
 * How a button-edit field reads its settings and what the rows chosen in its
 * list dialog change: the field's ids and texts, further fields of the bound
 * record, or new rows of a sub-table.
 */
import { parseObjectLiteral } from '@/forms/literal'
import { entriesOfRows, type ReferenceEntry } from '../user'

export interface GridInput {
  mode?: string
  fieldName?: string
  bindVal?: string
}

export interface ButtonEditBinding {
  dialogalias?: string
  valueField?: string
  textField?: string
  returnFields?: Array<{ field?: string; bindField?: string }>
  isMain?: boolean | string
  gridName?: string
  gridInput?: GridInput[]
}

export interface ButtonEditSettings {
  binding?: ButtonEditBinding
  /** Shown as the one chip while the field is empty. */
  defaultVal: string
  /** Column of a chosen row -> the field that receives it. */
  returnFields: Array<[string, string]>
  isMain: boolean
  gridName: string
}

/** The settings of the `conf` text (an object literal); none when it cannot be read. */
export function readButtonEditConf(conf: unknown): ButtonEditSettings {
  let record: Record<string, unknown> = {}
  if (conf && typeof conf === 'object') record = conf as Record<string, unknown>
  else if (typeof conf === 'string' && conf.trim() !== '') {
    try {
      record = parseObjectLiteral(conf)
    } catch (error) {
      console.warn('[tq-buttonedit] the settings cannot be read:', (error as Error).message)
    }
  }
  const binding =
    record.binding && typeof record.binding === 'object'
      ? (record.binding as ButtonEditBinding)
      : undefined
  const value = record.value
  const pairs = Array.isArray(binding?.returnFields) ? binding.returnFields : []
  return {
    binding,
    defaultVal: value === undefined || value === null ? '' : String(value),
    returnFields: pairs
      .filter((pair) => !!pair && !!pair.bindField && !!pair.field)
      .map((pair) => [String(pair.field), String(pair.bindField)]),
    // Settings texts write the flag as a word now and then.
    isMain: binding?.isMain === true || binding?.isMain === 'true',
    gridName: binding?.gridName ? String(binding.gridName) : '',
  }
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** The filter values of the list: each "mapping" entry's field of the bound record, when filled. */
export function inputParams(
  binding: ButtonEditBinding,
  record: Record<string, unknown> | undefined,
): Record<string, string> | null {
  const entries = Array.isArray(binding.gridInput) ? binding.gridInput : []
  if (entries.length === 0) return null
  const params: Record<string, string> = {}
  for (const entry of entries) {
    if (entry?.mode !== 'mapping' || !entry.fieldName || !entry.bindVal) continue
    const value = textOf(record?.[entry.bindVal])
    if (value !== '') params[entry.fieldName] = value
  }
  return params
}

export interface ChoiceTarget {
  /** The bound record: the form data, or a sub-table row. */
  record: Record<string, unknown>
  /** Set when the field sits in a row: the values go into that row. */
  entName?: string
}

/**
 * Copies the chosen rows' columns into their receiving fields and gives the
 * chips of the rows. Into the bound record (the main record, or the row of a
 * field inside a row) the n-th row's value is appended after ","; a receiving
 * field the record does not hold yet is created, since forms often leave
 * display-only fields (an owner's name, a phone) out of their data, and a new
 * row holds only its defaults. Otherwise each row becomes a new row of the
 * sub-table "SUB_" + `gridName`.
 */
export function applyChoice(
  target: ChoiceTarget,
  rows: readonly Record<string, unknown>[],
  settings: ButtonEditSettings,
): ReferenceEntry[] {
  const { record } = target
  const intoRecord = settings.isMain || !!target.entName
  const added: Record<string, unknown>[] = []
  rows.forEach((row, i) => {
    const created: Record<string, unknown> = {}
    for (const [column, field] of settings.returnFields) {
      const value = textOf(row[column])
      if (!intoRecord) created[field] = value
      else record[field] = i === 0 ? value : textOf(record[field]) + ',' + value
    }
    if (!intoRecord) added.push(created)
  })
  if (!intoRecord && settings.returnFields.length > 0 && rows.length > 0) {
    appendRows(record, 'SUB_' + settings.gridName, added)
  }
  const binding = settings.binding ?? {}
  return entriesOfRows(rows, binding.valueField ?? '', binding.textField ?? '')
}

function appendRows(
  record: Record<string, unknown>,
  key: string,
  rows: Record<string, unknown>[],
): void {
  const list = record[key]
  if (Array.isArray(list) && list.length > 0) list.push(...rows)
  else record[key] = rows
}
