/*
 * Runs `stepBack` on real routers over the page's hash history. The cases start a router, push
 * screens to build up entries behind the current one, then watch `go`, `replace` or the resulting
 * route to see which way back was chosen. A reload is imitated by a second router started on the
 * same history entry.
 */
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stepBack, trackHistoryStart } from './back'

const screen = { render: () => null }
const routes = ['/index', '/list', '/detail', '/entry'].map((path) => ({
  path,
  name: path.slice(1),
  component: screen,
}))

/** A router on the page's history, as the app starts one (a reload starts another). */
async function startAt(path: string): Promise<Router> {
  // Wiping the entry's state to null makes the new router write one with `back: null`, the mark of
  // a first page.
  history.replaceState(null, '', '#' + path)
  return startAgain()
}

async function startAgain(): Promise<Router> {
  const router = createRouter({ history: createWebHashHistory(), routes })
  trackHistoryStart(router)
  // A router's first navigation rewrites the current entry instead of adding one, so `back` and
  // `position` survive the imitated reload.
  await router.push(location.hash.slice(1) || '/')
  await router.isReady()
  return router
}

afterEach(() => {
  sessionStorage.clear()
  vi.restoreAllMocks()
})

describe('the way back', () => {
  it('opens the home page in place of a screen opened as the first page', async () => {
    const router = await startAt('/entry')
    const go = vi.spyOn(router, 'go')
    stepBack(router)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/index'))
    expect(go).not.toHaveBeenCalled()
  })

  it('steps back through the app once there is a screen behind', async () => {
    const router = await startAt('/list')
    await router.push('/entry')
    const go = vi.spyOn(router, 'go').mockImplementation(() => {})
    stepBack(router)
    expect(go).toHaveBeenCalledWith(-1)
  })

  it.each([
    ['one screen behind', ['/detail'], 'home'],
    ['two screens behind', ['/list', '/detail'], -2],
  ])('steps back two only with %s', async (_case, before, expected) => {
    // `/detail` then `/entry` leaves one entry behind, and 1 < 2 opens home; starting from `/list`
    // leaves two, so `go(-2)` runs.
    const router = await startAt(before[0])
    for (const path of before.slice(1)) await router.push(path)
    await router.push('/entry')
    const go = vi.spyOn(router, 'go').mockImplementation(() => {})
    const replace = vi.spyOn(router, 'replace')
    stepBack(router, 2)
    if (expected === 'home') {
      expect(go).not.toHaveBeenCalled()
      expect(replace).toHaveBeenCalledWith({ name: 'index' })
    } else expect(go).toHaveBeenCalledWith(expected)
  })

  it('still knows the first page after a reload deeper in the app', async () => {
    const first = await startAt('/detail')
    await first.push('/entry')
    const reloaded = await startAgain()
    const go = vi.spyOn(reloaded, 'go').mockImplementation(() => {})
    // `/entry` has a `back` location, so the second router did not overwrite the kept start, and
    // one entry behind is still too few.
    stepBack(reloaded, 2)
    expect(go).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(reloaded.currentRoute.value.path).toBe('/index'))
  })
})
