/**
 * What the queries remember about each live form, kept beside it in a WeakMap keyed by the form
 * (so nothing is added to the form and nothing outlives it):
 *
 * - seen: each bound field's value at the previous check. A change query runs when its field
 *   differs from it, so exactly once per change, and the first check after loading compares with
 *   the values at load. Sub-table rows are known by identity, so removing a row changes nothing
 *   for the rows below it; a row not seen before counts as changed in its non-empty bound fields.
 * - trusted: per target field the last value known not to be the user's input: its value at
 *   load, the last value a query result wrote, or, for a row added later, its sub-table's
 *   `initData` default. A result is written into a target only when the target is empty or still
 *   holds that value; anything else was typed by the user and stays.
 */
import { looseEquals } from '@/util/lists'
import { toRaw } from 'vue'
import { isEmpty } from '@/util/values'
import { isRecord } from './hooks'
import type { CalcForm, FormData } from './types'

type Memory = Map<string, unknown>

export interface QueryState {
  /** The data object these values describe; another data object starts afresh. */
  data: object
  seenMain: Memory
  seenRows: WeakMap<object, Memory>
  trustedMain: Memory
  trustedRows: WeakMap<object, Memory>
}

const states = new WeakMap<object, QueryState>()

/** Empty values are all alike, and a number equals its digits (the server may send either). */
export function sameValue(a: unknown, b: unknown): boolean {
  // The common case on every check: nothing changed.
  if (a === b) return true
  if (isEmpty(a) || isEmpty(b)) return isEmpty(a) && isEmpty(b)
  return looseEquals(a, b) || Object.is(a, b)
}

function fields(record: Record<string, unknown>): Memory {
  const memory: Memory = new Map()
  for (const [key, value] of Object.entries(record))
    if (!Array.isArray(value)) memory.set(key, value)
  return memory
}

function create(form: CalcForm, data: FormData, mainBaseline: Record<string, unknown>): QueryState {
  const raw = toRaw(data)
  const state: QueryState = {
    data: raw,
    seenMain: fields(mainBaseline),
    seenRows: new WeakMap(),
    trustedMain: fields(raw),
    trustedRows: new WeakMap(),
  }
  for (const [key, rows] of Object.entries(raw)) {
    if (!key.startsWith('SUB_') || !Array.isArray(rows)) continue
    for (const row of rows) {
      if (!isRecord(row)) continue
      state.seenRows.set(row, fields(row))
      state.trustedRows.set(row, fields(row))
    }
  }
  states.set(form, state)
  return state
}

/** A fresh memory at load: everything the form holds now counts as seen and as not typed. */
export function startQueryState(form: CalcForm, data: FormData): QueryState {
  return create(form, data, toRaw(data))
}

/**
 * The form's memory. Without a load check (or after the data object was replaced) it starts
 * now, with the main fields' values at creation (`orginData`) where the form kept them, so an
 * edit made before this first check still counts.
 */
export function queryStateFor(form: CalcForm, data: FormData): QueryState {
  const state = states.get(form)
  if (state && state.data === toRaw(data)) return state
  return create(form, data, { ...toRaw(data), ...(form.orginData ?? {}) })
}

/** The memory of one row, created empty for a row not met before. */
export function rowMemory(
  memories: WeakMap<object, Memory>,
  row: object,
  initial?: Memory,
): Memory {
  const raw = toRaw(row)
  let memory = memories.get(raw)
  if (!memory) {
    memory = initial ?? new Map()
    memories.set(raw, memory)
  }
  return memory
}

/** The trusted values of a row; a row added after load starts from its sub-table's defaults. */
export function trustedRow(state: QueryState, row: object, table: string): Memory {
  const defaults = (state.data as FormData).initData
  const initial =
    isRecord(defaults) && isRecord(defaults[table]) ? fields(defaults[table]) : undefined
  return rowMemory(state.trustedRows, row, initial)
}

/**
 * Writes a query result into one target field unless the user typed there (see above).
 * Returns whether the value is now the result's.
 */
export function writeTarget(
  target: Record<string, unknown>,
  trusted: Memory,
  field: string,
  value: unknown,
): boolean {
  const current = toRaw(target)[field]
  if (!isEmpty(current) && !sameValue(current, trusted.get(field))) return false
  if (!Object.is(current, value)) target[field] = value
  trusted.set(field, value)
  return true
}
