/**
 * The session snapshot "store": the whole store state as JSON, written when
 * the page unloads and read when it starts, so a reload (the silent re-login
 * reloads) brings back the task being handled and the current community.
 *
 * Restoring is forgiving: a snapshot that is not JSON or not an object is
 * ignored, and so is any module in it that is not an object. Each module's
 * fields are laid over its initial state, so a snapshot written by an older
 * version of the app does not leave new fields undefined; a field whose value
 * is not of the kind its initial value is (damaged storage, an older shape)
 * keeps the initial value, so it is not written back on the next unload.
 */
import type { Pinia } from 'pinia'
import { getSessionCache, setSessionCache } from '@/util/storage'
import { allStores, type ModuleName } from './index'

export const SNAPSHOT_KEY = 'store'

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

type Kind = 'list' | 'record' | 'null' | string

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'list'
  if (value === null) return 'null'
  return typeof value === 'object' ? 'record' : typeof value
}

/** The saved fields that may replace the store's: known ones, of the kind of their initial value. */
function fittingFields(
  name: string,
  initial: Record<string, unknown>,
  saved: Record<string, unknown>,
): Record<string, unknown> {
  const fitting: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(saved)) {
    if (!Object.hasOwn(initial, field)) continue
    // A field that starts empty (null) may hold anything later.
    if (initial[field] !== null && kindOf(value) !== kindOf(initial[field])) {
      console.warn(
        `[store] snapshot field ${name}.${field} ignored: not a ${kindOf(initial[field])}`,
      )
      continue
    }
    fitting[field] = value
  }
  return fitting
}

/** Run before each snapshot is written: live forms bring their data up to date. */
const beforeWrite = new Set<() => void>()

export function onBeforeSnapshot(prepare: () => void): () => void {
  beforeWrite.add(prepare)
  return () => beforeWrite.delete(prepare)
}

export function readSnapshot(text: string | null): Partial<Record<ModuleName, object>> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isPlainObject(parsed) ? parsed : {}
  } catch {
    console.warn('[store] snapshot ignored: not JSON')
    return {}
  }
}

export function restoreSnapshot(pinia: Pinia): void {
  const snapshot = readSnapshot(getSessionCache(SNAPSHOT_KEY))
  const stores = allStores(pinia)
  for (const [name, store] of Object.entries(stores)) {
    const saved = snapshot[name as ModuleName]
    if (saved === undefined) continue
    if (!isPlainObject(saved)) {
      console.warn(`[store] snapshot part ${name} ignored: not an object`)
      continue
    }
    const initial = (store.$state ?? {}) as Record<string, unknown>
    const fields = fittingFields(name, initial, saved)
    store.$patch((state: Record<string, unknown>) => Object.assign(state, fields))
  }
}

export function writeSnapshot(pinia: Pinia): void {
  for (const prepare of beforeWrite) {
    try {
      prepare()
    } catch (error) {
      console.warn('[store] bringing a form up to date failed:', error)
    }
  }
  let text: string
  try {
    const stores = allStores(pinia)
    text = JSON.stringify(Object.fromEntries(Object.entries(stores).map(([k, s]) => [k, s.$state])))
  } catch (error) {
    // Form scripts may leave circular structures in form data.
    console.warn('[store] snapshot not written:', (error as Error).message)
    return
  }
  setSessionCache(SNAPSHOT_KEY, text)
}

/** Writes the snapshot whenever the page may go away (web views fire pagehide reliably). */
export function persistOnUnload(pinia: Pinia): void {
  const write = () => writeSnapshot(pinia)
  window.addEventListener('beforeunload', write)
  window.addEventListener('pagehide', write)
}
