/**
 * The one way back. A screen opened as the app's first page (a deep link, a
 * typed address, a reload of the first page) has nothing of the app behind
 * it: stepping the history back would leave the app for a blank page or the
 * site before, so the home page opens in its place instead.
 *
 * The router marks the first entry of the app with no `back` location and
 * numbers its entries by `position`; the position of that first entry is
 * kept for the tab, so after a reload deeper in the app it is still known
 * how many of the app's entries lie behind the current one.
 */
import type { Router } from 'vue-router'
import { getSessionCache, setSessionCache } from '@/util/storage'

export const HISTORY_START_KEY = 'historyStart'
export const HOME_ROUTE = 'index'

interface EntryState {
  back?: unknown
  position?: unknown
}

function entryState(router: Router): EntryState {
  const state = router.options.history.state as EntryState | null | undefined
  return state ?? {}
}

/** Keeps the position of the app's first history entry whenever that entry is shown. */
export function trackHistoryStart(router: Router): void {
  router.afterEach(() => {
    const state = entryState(router)
    if (state.back === null && typeof state.position === 'number') {
      setSessionCache(HISTORY_START_KEY, state.position)
    }
  })
}

/** How many of the app's entries lie behind the current one; Infinity when the history cannot tell. */
export function appEntriesBehind(router: Router): number {
  const state = entryState(router)
  if (state.back === null) return 0
  const start = Number(getSessionCache(HISTORY_START_KEY) ?? NaN)
  const position = state.position
  if (state.back === undefined || typeof position !== 'number' || !Number.isFinite(start))
    return Infinity
  // A start ahead of the current entry belongs to another visit of the app in this tab.
  return position >= start ? position - start : Infinity
}

/** Steps back through the app's history, or opens the home page when the app has no such step. */
export function stepBack(router: Router, steps = 1): void {
  if (appEntriesBehind(router) < steps) void router.replace({ name: HOME_ROUTE })
  else router.go(-steps)
}
