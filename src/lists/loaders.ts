/**
 * The page-counter loaders: one POST of a page, the rows put into the
 * screen's `list`, and the pull-to-refresh element told that loading ended.
 *
 * However the request ends (rows, a reply without rows, a failure, an expired
 * session) the pull-to-refresh spinner stops and `loadCustomList`'s loading
 * box closes, so nothing is left turning. A reply that a newer refresh has
 * overtaken is dropped whole: the newer load owns the rows and the spinner.
 */
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { closeLoading } from '@/app/dialogs'
import { currentGeneration, nextGeneration, rowsOf, type RowsKey } from './paging'

/** What a screen that pages by a page counter offers the loaders. */
export interface PageCounterScreen<Row = unknown> {
  list: Row[]
  /** The pull-to-refresh element's v-model, when the screen shows one. */
  refreshing?: boolean
}

/** Gets the reply body, whatever it holds, before the rows are put into the list. */
export type ReplyCallback = (reply: unknown) => void

interface LoaderKind {
  rows: RowsKey
  closesLoadingBox: boolean
}

async function loadPage(
  kind: LoaderKind,
  url: string,
  body: string,
  screen: PageCounterScreen,
  callback: ReplyCallback | undefined,
  append: boolean,
): Promise<boolean> {
  // A further page belongs to the rows it extends; anything else starts afresh.
  const generation = append ? currentGeneration(screen) : nextGeneration(screen)
  const isCurrent = () => currentGeneration(screen) === generation
  let reply: unknown
  try {
    reply = (await http.$ajax.post(api(url), body)).data
  } catch (error) {
    if (!isCurrent()) return false
    if (!isHandledByShell(error)) logRequestError(error, 'list')
    finish(kind, screen)
    return false
  }
  if (!isCurrent()) return false
  try {
    callback?.(reply)
    const rows = rowsOf(reply, kind.rows)
    if (!rows) {
      console.warn(`[list] ${url}: the reply holds no ${kind.rows}`)
      return false
    }
    screen.list = append ? [...screen.list, ...rows] : rows
    return true
  } finally {
    finish(kind, screen)
  }
}

function finish(kind: LoaderKind, screen: PageCounterScreen): void {
  if (kind.closesLoadingBox) closeLoading()
  if (screen.refreshing !== undefined) screen.refreshing = false
}

/**
 * Loads a page of a `rowListReply` list (the workflow lists, the user search).
 * Resolves true when the rows were put into the list, so the caller can
 * advance its page counter only then: a failed page is asked for again.
 */
export function loadRefreshList(
  url: string,
  body: string,
  screen: PageCounterScreen,
  callback?: ReplyCallback,
  append = false,
): Promise<boolean> {
  return loadPage({ rows: 'rowList', closesLoadingBox: false }, url, body, screen, callback, append)
}

/** As `loadRefreshList` for a `dataListReply` list; it also closes the loading box. */
export function loadCustomList(
  url: string,
  body: string,
  screen: PageCounterScreen,
  callback?: ReplyCallback,
  append = false,
): Promise<boolean> {
  return loadPage({ rows: 'data', closesLoadingBox: true }, url, body, screen, callback, append)
}
