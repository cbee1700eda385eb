/**
 * The bookkeeping of the change run for the `custFunctions` hook: which of
 * its members a change calls, the text copy of the data they receive, and
 * the last-seen values the next run compares with.
 *
 * Sub-table values are remembered per row (by the row object) and per
 * field. Remembering them by field name alone would compare every row with
 * the last row's value: members would fire for rows nobody touched, and an
 * edit that makes a row equal the last row would go unnoticed.
 */
import { looseEquals } from '@/util/lists'
import { toRaw } from 'vue'
import { callSafely, formHook, sharedHook, type TextCopy } from './hooks'
import type { FormData } from './types'

export interface LastSeen {
  /** Last-seen top-level values of the data (read by the formulas too). */
  orginData: Record<string, unknown>
  /** Last-seen field values of each sub-table row. */
  orginArrayData: WeakMap<object, Record<string, unknown>>
}

type Members = Record<string, unknown>

function isSubTable(key: string): boolean {
  return key.includes('SUB_')
}

function rowsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((row) => row && typeof row === 'object') : []
}

function hasMember(members: Members, name: string): boolean {
  return Object.hasOwn(members, name) && typeof members[name] === 'function'
}

/** Top-level values at creation; a sub-table list is kept as the live list. */
export function rememberTopLevel(data: FormData, orginData: Record<string, unknown>): void {
  for (const key of Object.keys(data)) orginData[key] = data[key]
}

/** The names of the `custFunctions` members this change calls, in data order. */
export function changedMembers(data: FormData, seen: LastSeen, members: Members): string[] {
  const names: string[] = []
  for (const key of Object.keys(data)) {
    const value = data[key]
    if (!looseEquals(value, seen.orginData[key]) && hasMember(members, key)) names.push(key)
    if (!isSubTable(key)) continue
    for (const row of rowsOf(value)) {
      const last = seen.orginArrayData.get(toRaw(row))
      if (!last) continue
      const before = names.length
      for (const field of Object.keys(row)) {
        const name = key + '_' + field
        if (Object.hasOwn(last, field) && row[field] !== last[field] && hasMember(members, name)) {
          names.push(name)
        }
      }
      if (names.length > before) break
    }
  }
  return names
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

function rowText(row: Record<string, unknown>): Record<string, string> {
  const copy: Record<string, string> = {}
  for (const field of Object.keys(row)) copy[field] = asText(row[field])
  return copy
}

/** Every top-level value as text (default rows left out), sub-tables as lists of text rows. */
export function textCopy(data: FormData): TextCopy {
  const copy: TextCopy = {}
  for (const key of Object.keys(data)) {
    if (key.includes('initData')) continue
    const value = data[key]
    if (isSubTable(key)) {
      copy[key] = Array.isArray(value)
        ? rowsOf(value).map(rowText)
        : value && typeof value === 'object'
          ? [rowText(value as Record<string, unknown>)]
          : []
    } else copy[key] = asText(value)
  }
  return copy
}

/** Takes the current values as the last seen ones, for every key the data has now. */
export function refreshLastSeen(data: FormData, seen: LastSeen): void {
  for (const key of Object.keys(data)) {
    const value = data[key]
    if (!isSubTable(key) || !Object.hasOwn(seen.orginData, key)) seen.orginData[key] = value
    if (!isSubTable(key)) continue
    for (const row of rowsOf(value)) seen.orginArrayData.set(toRaw(row), { ...toRaw(row) })
  }
}

/** What the change run reads and calls of the live form. */
export interface ChangingForm extends LastSeen {
  boDefId: string
  isSelected: boolean
  /** Requests the (debounced) recalculation. */
  calc(): void
  $forceUpdate(): void
}

function runCustFunctions(
  form: ChangingForm,
  data: FormData,
  members: Record<string, unknown>,
): void {
  const names = changedMembers(data, form, members)
  if (names.length > 0) {
    const copy = textCopy(data)
    for (const name of names) {
      callSafely('custFunctions.' + name, () => (members[name] as (c: TextCopy) => void)(copy))
    }
  }
  refreshLastSeen(data, form)
}

/**
 * One change run, after the changes of one turn: the recalculation is
 * requested, then `valuechanged` (and a redraw), the `custFunctions` members
 * of the changed fields, and `globalWatch_` + boDefId. A row selection
 * toggle skips all but the last.
 */
export function runChange(form: ChangingForm, now: FormData, before: FormData): void {
  if (toRaw(now) !== toRaw(before)) {
    console.warn(`[form ${form.boDefId}] the data object was replaced; the model keeps the old one`)
  }
  if (!form.isSelected) {
    form.calc()
    const valuechanged = sharedHook('valuechanged')
    if (valuechanged) {
      callSafely('valuechanged', () => valuechanged(form, now, before))
      form.$forceUpdate()
    }
    const members = sharedHook('custFunctions')
    if (members) runCustFunctions(form, now, members)
  }
  form.isSelected = false
  const watcher = formHook('globalWatch_', form.boDefId)
  if (watcher) callSafely('globalWatch_' + form.boDefId, () => watcher(now))
}
