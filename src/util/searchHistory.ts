/** Search histories by kind ("user", "group", "taskname", ...) in local storage. */
import { getCache, setCache } from './storage'

export interface SearchHisEntry {
  val: string
}

/**
 * Only the newest entries are kept: an endless history would at last fill
 * local storage, and then every other write of the app would fail as well.
 */
export const SEARCH_HIS_LIMIT = 50

function keyOf(kind: string): string {
  return `${kind}_searchHis`
}

/** The history of the kind, newest first; empty when missing, empty, not JSON or not a list. */
export function getSearchHis(kind: string): SearchHisEntry[] {
  const text = getCache(keyOf(kind))
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list.filter(
      (entry): entry is SearchHisEntry => entry !== null && typeof entry === 'object',
    )
  } catch {
    return []
  }
}

/** Puts the value in front (a repeated value is kept twice), stores and returns the list. */
export function addSearchHis(value: string, kind: string): SearchHisEntry[] {
  const list = [{ val: value }, ...getSearchHis(kind)].slice(0, SEARCH_HIS_LIMIT)
  setCache(keyOf(kind), JSON.stringify(list))
  return list
}

/** Leaves the key holding the empty text. */
export function clearSearchHis(kind: string): void {
  setCache(keyOf(kind), '')
}
