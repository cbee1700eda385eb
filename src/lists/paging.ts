/**
 * What both ways of paging share: the page size, the reply shapes, the form
 * body of a page request, reading the rows out of a reply, and the request
 * generations that let a newer load win over an older one still on its way.
 */
import { toRaw } from 'vue'
import { formBody, serialJsonToForm, type FormRecord } from '@/util/form'

export const PAGE_SIZE = 20

/** The workflow lists and the user search answer so. */
export interface RowListReply<Row = Record<string, unknown>> {
  rowList: Row[]
  total: number
}

/** The server-defined lists, the inbox and the property-management lists answer so. */
export interface DataListReply<Row = Record<string, unknown>> {
  data: Row[]
  total: number
}

export type RowsKey = 'rowList' | 'data'

/** A row as the loaders deliver it: whatever the server sent, plus the client flag. */
export type PagedRow<Row> = Row & { expand: boolean }

/**
 * The body of one page request: the page fields written out (a page index of
 * 0 is sent), then the screen's own fields, which leave out empty values.
 */
export function pageBody(pageIndex: number, pageSize: number, fields?: FormRecord): string {
  const paging = formBody([
    ['pageIndex', pageIndex],
    ['pageSize', pageSize],
  ])
  const own = serialJsonToForm(fields)
  return own ? `${paging}&${own}` : paging
}

/**
 * The rows of a reply, each marked `expand` = false before it enters reactive
 * state; null when the reply holds no row list (a refused action reply, an
 * HTML error page), which callers treat as a failure.
 */
export function rowsOf<Row>(reply: unknown, key: RowsKey): PagedRow<Row>[] | null {
  if (!reply || typeof reply !== 'object') return null
  const rows = (reply as Record<string, unknown>)[key]
  if (!Array.isArray(rows)) return null
  return rows.map((row) =>
    row && typeof row === 'object' ? Object.assign(row, { expand: false }) : row,
  ) as PagedRow<Row>[]
}

/** The reply's `total` when it is a usable count. */
export function totalOf(reply: unknown): number | null {
  const total = Number((reply as { total?: unknown } | null)?.total)
  return Number.isFinite(total) && total >= 0 ? total : null
}

/**
 * Request generations per list. A refresh (or a new search) starts a new
 * generation; a reply is applied only while its generation is the newest, so
 * a slow reply of an older search or page never lands on the newer rows.
 */
const generations = new WeakMap<object, number>()

export function currentGeneration(list: object): number {
  return generations.get(toRaw(list)) ?? 0
}

export function nextGeneration(list: object): number {
  const next = currentGeneration(list) + 1
  generations.set(toRaw(list), next)
  return next
}
