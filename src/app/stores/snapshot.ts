/**
 * The session snapshot "store": the whole store state as JSON, written when
 * the page unloads and read when it starts, so a reload (the silent re-login
 * reloads) brings back the task being handled and the current community.
 *
 * Restoring is forgiving: a snapshot that is not JSON or not an object is
 * ignored, and so is any module in it that is not an object. Each module's
 * fields are laid over its initial state, so a snapshot written by an older
 * version of the app does not leave new fields undefined.
 */
import type { Pinia } from 'pinia'
import { getSessionCache, setSessionCache } from '@/util/storage'
import { allStores, type ModuleName } from './index'

export const SNAPSHOT_KEY = 'store'

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
    if (!isPlainObject(saved)) continue
    store.$patch((state: Record<string, unknown>) => Object.assign(state, saved))
  }
  // Older snapshots held the community id as an empty list.
  const zhsq = stores.zhsqModule.$state as { indexInform: unknown }
  if (Array.isArray(zhsq.indexInform)) zhsq.indexInform = ''
}

export function writeSnapshot(pinia: Pinia): void {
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
