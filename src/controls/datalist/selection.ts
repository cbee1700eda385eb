/**
 * The rows chosen in a list dialog. The row choice controls keep the chosen
 * ids as one comma list; the rows behind them are kept apart, in the order
 * they were first chosen, so that a row chosen on an earlier page or before
 * a new search is still handed back while its id stays chosen.
 */
import { looseEquals } from '@/util/lists'
import type { ListRow } from './definition'

/** The ids of a comma list; none for an empty one. */
export function idsOf(selectIds: unknown): string[] {
  const text = selectIds === undefined || selectIds === null ? '' : String(selectIds)
  return text === '' ? [] : text.split(',')
}

const isChosen = (ids: readonly string[], id: unknown) => ids.some((i) => looseEquals(i, id))

/**
 * The chosen rows after the ids changed: rows of ids newly chosen are taken
 * from the loaded list (every loaded row of that id), rows whose id is no
 * longer chosen leave. An id whose row is not loaded is skipped until it is.
 */
export function syncSelection(
  chosen: readonly ListRow[],
  list: readonly ListRow[],
  selectIds: unknown,
  idField: string,
): ListRow[] {
  const ids = idsOf(selectIds)
  if (ids.length === 0) return []
  const next = [...chosen]
  for (const id of ids) {
    if (next.some((row) => looseEquals(row[idField], id))) continue
    next.push(...list.filter((row) => looseEquals(row[idField], id)))
  }
  return next.filter((row) => isChosen(ids, row[idField]))
}

/**
 * The ids after "check all" (or its undoing): every loaded row's id is added
 * to, or taken from, those chosen before, so the boxes follow the choice and
 * OK hands back what the user sees ticked.
 */
export function checkAllIds(
  selectIds: unknown,
  list: readonly ListRow[],
  idField: string,
  checked: boolean,
): string {
  const ids = idsOf(selectIds)
  const loaded = list.map((row) => String(row[idField] ?? '')).filter((id) => id !== '')
  if (!checked) return ids.filter((id) => !isChosen(loaded, id)).join(',')
  const added = loaded.filter((id, i) => !isChosen(ids, id) && loaded.indexOf(id) === i)
  return [...ids, ...added].join(',')
}

/** What OK hands back: each chosen row reduced to the fields the definition names. */
export function resultRecords(
  chosen: readonly ListRow[],
  result: readonly string[],
): Record<string, unknown>[] {
  return chosen.map((row) => Object.fromEntries(result.map((field) => [field, row[field]])))
}
