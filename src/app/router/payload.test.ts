/*
 * Follows parameters from `jumpTo` into the URL or the history entry's state, and back out through
 * `routeState` and `takeRouteState`. The readers look at the global `history.state`, not at a
 * router, so they see whichever entry is current and each test begins by clearing it. The last
 * test only compares layers in the route table.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from './routes'
import { jumpTo, routeState, takeRouteState } from './payload'

// The table's names, paths and meta with a blank screen each: these tests are about the
// navigation, and fetching every real screen's code made them slow enough to time out.
const blank = { render: () => null }
/**
 * Redirect records stay as they are, since they show no screen of their own.
 */
const tableWithBlankScreens = routes.map((route) =>
  'redirect' in route && route.redirect ? route : { ...route, component: blank },
) as RouteRecordRaw[]

function makeRouter() {
  return createRouter({ history: createWebHashHistory(), routes: tableWithBlankScreens })
}

beforeEach(() => {
  history.replaceState(null, '', '#/')
})

describe('route parameters that are not path segments', () => {
  it('carries them in the history entry, path parameters in the path', async () => {
    const router = makeRouter()
    await jumpTo(router, 'task', { taskId: '42', from: 'tasks' })
    expect(router.currentRoute.value.fullPath).toBe('/task/42')
    expect(routeState('from')).toBe('tasks')
  })

  it('hands whole records as plain copies', async () => {
    const router = makeRouter()
    const notice = { id: 'n1', title: '停水通知', nested: { a: [1, 2] } }
    await jumpTo(router, 'details', { notice })
    expect(routeState('notice')).toEqual(notice)
    expect(routeState('notice')).not.toBe(notice)
  })

  it('takes a one-shot parameter so that coming back does not bring it again', async () => {
    const router = makeRouter()
    await jumpTo(router, 'task', { taskId: '7', from: 'tasks' })
    expect(takeRouteState('from')).toBe('tasks')
    // The first take rewrote the entry's state without `from`, so both readers now miss it.
    expect(takeRouteState('from')).toBeUndefined()
    expect(routeState('from')).toBeUndefined()
  })

  // The first two names are in the table with an `/unavailable/` path; `noSuchRoute` is not, so
  // `jumpTo` warns and pushes a path that the catch-all record matches.
  it.each(['customForm', 'bpmMessageBoard', 'noSuchRoute'])(
    'opens %s without breaking the app',
    async (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const router = makeRouter()
      await jumpTo(router, name, { id: 'x' })
      expect(router.currentRoute.value.path).toMatch(/^\/unavailable\//)
      // The empty list also shows that the router did not complain of `id`: no path here declares
      // it, so it went into the state.
      expect(warn.mock.calls).toEqual(
        name === 'noSuchRoute' ? [['[router] no route named noSuchRoute']] : [],
      )
      warn.mockRestore()
    },
  )

  it('gives the home page a layer lower than the screens it is left for', () => {
    // A name missing from the table counts as 0 and so fails against the home page's 1.
    const layer = (name: string) => routes.find((r) => r.name === name)?.meta?.layer ?? 0
    for (const name of ['myToDo', 'task', 'mynews', 'reading', 'myInst', 'notice']) {
      expect(layer(name)).toBeGreaterThan(layer('index'))
    }
    expect(layer('login')).toBeLessThan(layer('index'))
  })
})
