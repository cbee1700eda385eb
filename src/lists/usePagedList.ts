/**
 * Page-counter paging for a screen: the first page on opening, on a pull to
 * refresh or on a new search, and the next page when the footer asks.
 *
 * Every paged list of the app pages through here, so the overtaking rule
 * lives in one place:
 * - a refresh (or a new search) starts afresh: a "load more" still on its way
 *   is dropped when it arrives (the loaders' request generations);
 * - while a refresh is on its way, "load more" asks for nothing: the next page
 *   is only known once page 0 has landed (else page 0 plus an old page 3);
 * - while one "load more" is on its way a second asks for nothing;
 * - the page counter moves only when a page's rows were applied, so a failed
 *   "load more" asks for the same page again, and once `total` rows are
 *   loaded no further page is asked for.
 */
import { reactive } from 'vue'
import type { FormRecord } from '@/util/form'
import { loadCustomList, loadRefreshList, type ReplyCallback } from './loaders'
import { PAGE_SIZE, pageBody, totalOf, type PagedRow, type RowsKey } from './paging'

export interface PagedListOptions {
  /** The endpoint, a path below the base address. */
  url: string
  /** `rowList` (the workflow lists, through `loadRefreshList`) or `data` (`loadCustomList`). */
  rows?: RowsKey
  /** The screen's own search fields, read at each request; empty values are left out. */
  fields?: () => FormRecord | undefined
  /** A request body of the endpoint's own shape, in place of the page fields and `fields`. */
  body?: (pageIndex: number, pageSize: number) => string
  pageSize?: number
  /** Whatever else the screen needs from each applied reply (the total is kept here). */
  onReply?: ReplyCallback
}

export interface PagedListState<Row> {
  list: PagedRow<Row>[]
  /** The server's count of rows for the whole query. */
  total: number
  /** The page whose rows were applied last, from 0. */
  pageIndex: number
  pageSize: number
  /** The pull-to-refresh element's v-model. */
  refreshing: boolean
  /** A page has been applied since the screen opened. */
  loaded: boolean
  /** Page 0 is on its way (opening, a pull to refresh, a new search). */
  loading: boolean
}

export interface PagedList<Row> {
  state: PagedListState<Row>
  loadList(refresh: boolean, append: boolean): Promise<void>
  /** Page 0 again, replacing the rows. */
  refreshList(): Promise<void>
  /** The next page, appended. */
  loadMore(): Promise<void>
}

export function usePagedList<Row = Record<string, unknown>>(
  options: PagedListOptions,
): PagedList<Row> {
  const state = reactive({
    list: [],
    total: 0,
    pageIndex: 0,
    pageSize: options.pageSize ?? PAGE_SIZE,
    refreshing: false,
    loaded: false,
    loading: false,
  }) as PagedListState<Row>
  const load = options.rows === 'data' ? loadCustomList : loadRefreshList
  let more: Promise<void> | null = null
  let refreshing: Promise<void> | null = null

  function keepReply(reply: unknown): void {
    const total = totalOf(reply)
    if (total !== null) state.total = total
    options.onReply?.(reply)
  }

  async function request(page: number, append: boolean): Promise<void> {
    const body = options.body
      ? options.body(page, state.pageSize)
      : pageBody(page, state.pageSize, options.fields?.())
    const applied = await load(options.url, body, state, keepReply, append)
    if (!applied) return
    state.pageIndex = page
    state.loaded = true
  }

  function loadList(refresh: boolean, append: boolean): Promise<void> {
    if (refresh) {
      // The refresh overtakes a "load more" on its way: its reply will be dropped.
      more = null
      state.loading = true
      const pending = request(0, append).finally(() => {
        if (refreshing !== pending) return
        refreshing = null
        state.loading = false
      })
      refreshing = pending
      return pending
    }
    if (refreshing) return refreshing
    if (more) return more
    if (state.list.length >= state.total) {
      state.refreshing = false
      return Promise.resolve()
    }
    const pending = request(state.pageIndex + 1, append).finally(() => {
      if (more === pending) more = null
    })
    more = pending
    return pending
  }

  return {
    state,
    loadList,
    refreshList: () => loadList(true, false),
    loadMore: () => loadList(false, true),
  }
}
