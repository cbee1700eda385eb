/**
 * Editing sub-table rows in a row dialog (`dialog_` + entity in the form's
 * template). The dialog edits the row in place, so formulas follow the
 * typing; cancel puts the row's values from before back. Its OK is handed
 * over 200 ms later: what it applies is captured when OK is tapped, so a
 * dialog opened meanwhile cannot change which row is stored or where.
 */
import { toRaw } from 'vue'
import { confirm } from '@/app/dialogs'
import {
  applyHandOver,
  indexOfRow,
  newRow,
  restoreRow,
  rowList,
  snapshotRow,
  type RowAction,
  type RowHandOver,
} from './rows'
import type { FormData, FormRow, ValidationResult } from './types'

/** What the row editing reads and writes of the live form. */
export interface RowEditor {
  data: FormData
  curRow: FormRow
  action: RowAction
  entName: string
  index: number
  boDefId: string
  $refs: Record<string, unknown>
  validSubRow(table: string): ValidationResult
}

export interface RowDialog {
  entName?: string
  show?(): void
}

interface EditState {
  /** Dialogs confirmed with OK whose hand-over is still to come, oldest first. */
  handOvers: RowHandOver[]
  /** The row being edited with its values from before, for cancel. */
  editing: { row: FormRow; before: FormRow } | null
}

const states = new WeakMap<object, EditState>()

function stateOf(form: RowEditor): EditState {
  let state = states.get(form)
  if (!state) {
    state = { handOvers: [], editing: null }
    states.set(form, state)
  }
  return state
}

export function firstRef<T>(value: unknown): T | undefined {
  return (Array.isArray(value) ? value[0] : value) as T | undefined
}

function open(form: RowEditor, table: string): void {
  const dialog = firstRef<RowDialog>(form.$refs['dialog_' + table])
  if (!dialog) {
    console.warn(`[form ${form.boDefId}] no row dialog "dialog_${table}" in the template`)
    return
  }
  dialog.entName = table
  dialog.show?.()
}

export function addRow(form: RowEditor, table: string): void {
  rowList(form.data, table, true).push(newRow(form.data, table))
}

export function addDialog(form: RowEditor, table: string): void {
  stateOf(form).editing = null
  form.entName = table
  form.action = 'add'
  form.curRow = newRow(form.data, table)
  open(form, table)
}

export function editDialog(form: RowEditor, table: string, i: number): void {
  const row = rowList(form.data, table)?.[i]
  if (!row) return
  form.entName = table
  form.action = 'edit'
  form.index = i
  form.curRow = row
  stateOf(form).editing = { row: toRaw(row), before: snapshotRow(row) }
  open(form, table)
}

/** The dialog's OK: checks the row and, when it is valid, fixes what the hand-over applies. */
export function confirmRow(form: RowEditor, table: string): ValidationResult {
  const result = form.validSubRow(table)
  if (result.valid) {
    const state = stateOf(form)
    state.handOvers.push({
      row: form.curRow,
      action: form.action,
      index: form.index,
      entName: table,
      ...(form.action === 'edit' && state.editing ? { edited: state.editing.row } : {}),
    })
    state.editing = null
  }
  return result
}

/** The dialog's cancel: an edited row gets its values from before the dialog back. */
export function cancelRow(form: RowEditor): void {
  const state = stateOf(form)
  const editing = state.editing
  state.editing = null
  if (form.action === 'edit' && editing && toRaw(form.curRow) === editing.row) {
    restoreRow(form.curRow, editing.before)
  }
}

/** The dialog's `handok`: applies the row captured at its OK (or, without one, the dialog's row now). */
export function handOver(form: RowEditor, dialog?: RowDialog): void {
  const state = stateOf(form)
  const at = state.handOvers.findIndex((h) => !dialog?.entName || h.entName === dialog.entName)
  if (at < 0) state.editing = null
  const captured =
    at >= 0
      ? state.handOvers.splice(at, 1)[0]
      : { row: form.curRow, action: form.action, index: form.index, entName: form.entName }
  applyHandOver(form.data, captured)
}

/** Removes the tapped row after "确定", wherever the list has moved it meanwhile. */
export async function removeRow(form: RowEditor, table: string, i: number): Promise<void> {
  const row = rowList(form.data, table)?.[i]
  if (!row) return
  const ok = await confirm({
    message: '是否删除此记录？',
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: '#25c4b5',
  })
  if (!ok) return
  const list = rowList(form.data, table)
  const at = list ? indexOfRow(list, row) : -1
  if (list && at >= 0) list.splice(at, 1)
}
