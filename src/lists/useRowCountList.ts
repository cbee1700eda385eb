/**
 * Row-count paging, for lists shown in the kit's load-at-end list and
 * pull-to-refresh container: the next page follows from the rows loaded.
 *
 * The kit's list sets `loading` itself before it asks for a page and asks
 * again after every change, so each way out of a load must leave `loading`
 * and `finished` right, or the spinner turns for good or the list asks in a
 * loop:
 * - the next page index is a whole number (rows / page size, rounded down),
 *   and a page shorter than the page size is the last one;
 * - once `total` rows are loaded the list is finished and nothing is asked;
 * - a failure, or a reply without a row list, stops the spinner and shows
 *   the list's retry text instead of asking again at once;
 * - a reply that a refresh has overtaken is dropped.
 */
import { nextTick, reactive } from 'vue'
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import type { FormRecord } from '@/util/form'
import {
  PAGE_SIZE,
  currentGeneration,
  nextGeneration,
  pageBody,
  rowsOf,
  totalOf,
  type PagedRow,
  type RowsKey,
} from './paging'

export interface RowCountListOptions {
  /** The endpoint, a path below the base address. */
  url: string
  /** The key of the rows in the reply; `data` for the lists that page this way. */
  rows?: RowsKey
  /** The screen's own filter fields, read at each request; empty values are left out. */
  fields?: () => FormRecord | undefined
  pageSize?: number
}

export interface RowCountListState<Row> {
  list: PagedRow<Row>[]
  total: number
  /** The page asked for last, from 0. */
  pageIndex: number
  pageSize: number
  /** The load-at-end list's v-model:loading. */
  loading: boolean
  /** The load-at-end list's `finished`: every row is loaded. */
  finished: boolean
  /** The load-at-end list's v-model:error: the last page could not be loaded. */
  error: boolean
  /** The pull-to-refresh container's v-model. */
  refreshing: boolean
}

export interface RowCountList<Row> {
  state: RowCountListState<Row>
  loadList(refresh: boolean, append: boolean): Promise<void>
  /** Bound to the pull-to-refresh container. */
  refreshList(): Promise<void>
  /** Bound to the load-at-end list's `load`. */
  loadMore(): Promise<void>
}

export function useRowCountList<Row = Record<string, unknown>>(
  options: RowCountListOptions,
): RowCountList<Row> {
  const key = options.rows ?? 'data'
  const state = reactive({
    list: [],
    total: 0,
    pageIndex: 0,
    pageSize: options.pageSize ?? PAGE_SIZE,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
  }) as RowCountListState<Row>

  // The kit's list has just set `loading` itself: a change made in the same tick would not
  // reach it, so flags that end a load without a request are set once it has rendered.
  async function endWithoutRequest(): Promise<void> {
    await nextTick()
    state.loading = false
    state.refreshing = false
  }

  let refreshGeneration: number | null = null

  async function loadList(refresh: boolean, append: boolean): Promise<void> {
    if (refresh) {
      state.pageIndex = 0
      state.finished = false
      state.error = false
    } else {
      // A page asked for now would follow the rows the refresh is about to replace; the
      // refresh's end clears `loading`, and the list then asks again.
      if (refreshGeneration !== null) return
      if (state.list.length > 0) state.pageIndex = Math.floor(state.list.length / state.pageSize)
      if (state.finished || (state.total !== 0 && state.list.length >= state.total)) {
        state.finished = true
        return endWithoutRequest()
      }
    }
    const generation = refresh ? nextGeneration(state) : currentGeneration(state)
    if (refresh) refreshGeneration = generation
    try {
      await requestPage(generation, append)
    } finally {
      if (refreshGeneration === generation) refreshGeneration = null
    }
  }

  async function requestPage(generation: number, append: boolean): Promise<void> {
    const body = pageBody(state.pageIndex, state.pageSize, options.fields?.())
    let reply: unknown
    try {
      reply = (await http.$ajax.post(api(options.url), body)).data
    } catch (error) {
      if (generation !== currentGeneration(state)) return
      if (!isHandledByShell(error)) logRequestError(error, 'list')
      return fail()
    }
    if (generation !== currentGeneration(state)) return
    const rows = rowsOf<Row>(reply, key)
    if (!rows) {
      console.warn(`[list] ${options.url}: the reply holds no ${key}`)
      return fail()
    }
    state.list = append ? [...state.list, ...rows] : rows
    state.total = totalOf(reply) ?? state.list.length
    state.finished = rows.length < state.pageSize || state.list.length >= state.total
    state.loading = false
    state.refreshing = false
  }

  function fail(): void {
    state.error = true
    state.loading = false
    state.refreshing = false
  }

  return {
    state,
    loadList,
    refreshList: () => loadList(true, false),
    loadMore: () => loadList(false, true),
  }
}
