/**
 * Local and session storage that never throws. A full quota or disabled
 * storage (private mode, blocked cookies) must not break the caller's flow,
 * so a failed write is reported with `false` and one console line that names
 * the key but never the value.
 */

type StorageArea = 'local' | 'session'

function storageOf(area: StorageArea): Storage | null {
  try {
    if (typeof window === 'undefined') return null
    // Reading the property itself throws when storage is disabled.
    return area === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    return null
  }
}

function warn(action: string, area: StorageArea, key: string, error: unknown): void {
  const reason = error instanceof Error ? error.name : 'storage unavailable'
  console.warn(`[storage] could not ${action} "${key}" in ${area} storage: ${reason}`)
}

/** Objects as JSON, everything else as its plain text. */
function storageText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function write(area: StorageArea, key: string, value: unknown): boolean {
  const storage = storageOf(area)
  if (!storage) {
    warn('write', area, key, null)
    return false
  }
  try {
    storage.setItem(key, storageText(value))
    return true
  } catch (error) {
    warn('write', area, key, error)
    return false
  }
}

function read(area: StorageArea, key: string): string | null {
  try {
    return storageOf(area)?.getItem(key) ?? null
  } catch {
    return null
  }
}

function remove(area: StorageArea, key: string): void {
  try {
    storageOf(area)?.removeItem(key)
  } catch (error) {
    warn('remove', area, key, error)
  }
}

/** Writes the value as text under the key in local storage; false when that failed. */
export function setCache(key: string, value: unknown): boolean {
  return write('local', key, value)
}

/** The text under the key in local storage, or null. */
export function getCache(key: string): string | null {
  return read('local', key)
}

export function cleanCache(key: string): void {
  remove('local', key)
}

/** Writes the value as text under the key in session storage; false when that failed. */
export function setSessionCache(key: string, value: unknown): boolean {
  return write('session', key, value)
}

/** The text under the key in session storage, or null. */
export function getSessionCache(key: string): string | null {
  return read('session', key)
}

export function cleanSessionCache(key: string): void {
  remove('session', key)
}
