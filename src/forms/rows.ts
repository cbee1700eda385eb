/**
 * Sub-table rows: new rows with their defaults, the snapshot that lets a
 * cancelled row edit be undone, and the hand-over of a row dialog's result.
 */
import { toRaw } from 'vue'
import type { FormData, FormRow } from './types'

export type RowAction = 'add' | 'edit'

/** What a row dialog's OK hands over, captured when OK is tapped. */
export interface RowHandOver {
  row: FormRow
  action: RowAction
  index: number
  entName: string
  /** For an edit: the row the dialog was opened on (a script may have put a copy in `curRow`). */
  edited?: FormRow
}

/** The list "SUB_" + table, created when absent and `create` is set. */
export function rowList(data: FormData, table: string, create: true): FormRow[]
export function rowList(data: FormData, table: string, create?: false): FormRow[] | undefined
export function rowList(data: FormData, table: string, create = false): FormRow[] | undefined {
  const key = 'SUB_' + table
  const list = data[key]
  if (Array.isArray(list)) return list as FormRow[]
  if (!create) return undefined
  data[key] = []
  return data[key] as FormRow[]
}

/** A row for the table: unselected, with the table's defaults from `initData`. */
export function newRow(data: FormData, table: string): FormRow {
  const defaults = data.initData?.[table]
  return { selected: false, ...(defaults && typeof defaults === 'object' ? defaults : {}) }
}

function deepCopy<T>(value: T): T {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map(deepCopy) as T
  if (raw && typeof raw === 'object' && !(raw instanceof Date)) {
    const copy: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(raw)) copy[key] = deepCopy(field)
    return copy as T
  }
  return raw
}

export function snapshotRow(row: FormRow): FormRow {
  return deepCopy(row)
}

/** Puts the snapshot's values back into the row object itself (it stays in its list). */
export function restoreRow(row: FormRow, snapshot: FormRow): void {
  for (const key of Object.keys(row)) if (!Object.hasOwn(snapshot, key)) delete row[key]
  for (const [key, value] of Object.entries(snapshot)) row[key] = deepCopy(value)
}

/** Position of the row object in the list, or -1. */
export function indexOfRow(list: readonly FormRow[], row: FormRow): number {
  const target = toRaw(row)
  return list.findIndex((item) => toRaw(item) === target)
}

/**
 * Applies a dialog's result: an added row is appended once. An edited row is
 * put at its index: usually it is the row itself, edited in place, and nothing
 * moves; when a script put a copy into `curRow`, the copy takes the place of
 * the row the dialog was opened on, wherever the list has moved that row.
 */
export function applyHandOver(data: FormData, handOver: RowHandOver): void {
  const list = rowList(data, handOver.entName, true)
  if (indexOfRow(list, handOver.row) >= 0) return
  if (handOver.action === 'add') {
    list.push(handOver.row)
    return
  }
  const at = handOver.edited ? indexOfRow(list, handOver.edited) : handOver.index
  if (at >= 0 && at < list.length) list.splice(at, 1, handOver.row)
  else console.warn(`[form] the edited row of "${handOver.entName}" is no longer in its list`)
}
