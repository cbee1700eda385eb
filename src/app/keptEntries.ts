/**
 * A screen's entries over a page reload. The silent re-login after an
 * expired session reloads the page at the current route; the store comes
 * back from its snapshot, and this brings back what the user had typed on
 * the screen, so a save that met an expired session can simply be tapped
 * again.
 *
 * The entries are written only when the page goes away and taken (read and
 * removed) by the next opening of the same history entry, so leaving the
 * screen and coming back by navigation starts afresh. Secrets are never
 * written, whatever a screen hands in.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { routerKey } from 'vue-router'
import { SECRET_FIELDS } from '@/app/http/log'
import { cleanSessionCache, getSessionCache, setSessionCache } from '@/util/storage'

export const KEPT_ENTRIES_PREFIX = 'keptEntries:'

export type Entries = Record<string, unknown>

interface KeptRecord {
  /** The history entry the entries were typed on. */
  entry: string
  entries: Entries
}

const secret = new Set(SECRET_FIELDS.map((name) => name.toLowerCase()))

function withoutSecrets(entries: object): Entries {
  return Object.fromEntries(
    Object.entries(entries).filter(([name]) => !secret.has(name.toLowerCase())),
  )
}

/** The history entry the page shows: its route and its place in the tab's history. */
function currentEntry(path: string): string {
  const position = (history.state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? `${path}@${position}` : path
}

/** Takes what was kept for the screen on this entry; undefined when nothing was. */
export function takeKeptEntries(name: string, path: string): Entries | undefined {
  const key = KEPT_ENTRIES_PREFIX + name
  const text = getSessionCache(key)
  if (text === null) return undefined
  cleanSessionCache(key)
  try {
    const kept = JSON.parse(text) as Partial<KeptRecord> | null
    if (kept?.entry !== currentEntry(path)) return undefined
    const entries = kept.entries
    return entries !== null && typeof entries === 'object' && !Array.isArray(entries)
      ? entries
      : undefined
  } catch {
    return undefined
  }
}

export function writeKeptEntries(name: string, path: string, entries: object): void {
  const record: KeptRecord = { entry: currentEntry(path), entries: withoutSecrets(entries) }
  setSessionCache(KEPT_ENTRIES_PREFIX + name, record)
}

/**
 * Keeps `entries()` for the screen `name` whenever the page goes away while the
 * screen is shown, and gives what an earlier page kept on this history entry (once).
 * The screen puts the kept values back where they belong, e.g. over the record
 * its load brings.
 */
export function useKeptEntries(name: string, entries: () => object): Entries | undefined {
  const router = inject(routerKey, null)
  const path = router?.currentRoute.value.fullPath ?? location.hash
  const kept = takeKeptEntries(name, path)
  const keep = () => writeKeptEntries(name, path, entries())
  window.addEventListener('pagehide', keep)
  window.addEventListener('beforeunload', keep)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      window.removeEventListener('pagehide', keep)
      window.removeEventListener('beforeunload', keep)
    })
  }
  return kept
}

/** A kept entry that is a text; undefined when nothing, or something else, was kept under the name. */
export function keptText(kept: Entries | undefined, name: string): string | undefined {
  const value = kept?.[name]
  return typeof value === 'string' ? value : undefined
}
