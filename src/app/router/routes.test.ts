/*
 * Opens routes by name through `jumpTo` with the `applyParamDefaults` guard installed, as the
 * app's router has it. `jumpTo` may produce a location without its path parameters; the guard then
 * redirects to one with the defaults filled in. The tests check the final path, the history left
 * behind and the state carried along.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { beforeEach, describe, expect, it } from 'vitest'
import { applyParamDefaults, routes } from './routes'
import { jumpTo, routeState } from './payload'

const blank = { render: () => null }
const tableWithBlankScreens = routes.map((route) =>
  'redirect' in route && route.redirect ? route : { ...route, component: blank },
) as RouteRecordRaw[]

function makeRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes: tableWithBlankScreens })
  router.beforeEach(applyParamDefaults)
  return router
}

beforeEach(() => {
  history.replaceState(null, '', '#/')
})

describe('routes opened by name alone', () => {
  it('opens the full to-do list for myToDo, and the way back returns to it', async () => {
    const router = makeRouter()
    await router.push('/index')
    // The guard turns `/myToDo` into `/myToDo/1` before an entry is written, so one step back from
    // here reaches `/index`.
    await jumpTo(router, 'myToDo')
    expect(router.currentRoute.value.fullPath).toBe('/myToDo/1')
    await jumpTo(router, 'task', { taskId: '42', from: 'tasks' })
    router.back()
    // `back()` returns at once and the route changes later, on the history event, hence the short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.fullPath).toBe('/myToDo/1')
    router.back()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.fullPath).toBe('/index')
  })

  it('keeps the parameters a caller named, and the ones that ride in the state', async () => {
    const router = makeRouter()
    await jumpTo(router, 'myToDo', { id: '2' })
    expect(router.currentRoute.value.fullPath).toBe('/myToDo/2')
    // `extra` is no path parameter, so `id` is still missing: the guard redirects, and the state
    // must survive that.
    await jumpTo(router, 'myToDo', { extra: 'x' })
    expect(router.currentRoute.value.fullPath).toBe('/myToDo/1')
    expect(routeState('extra')).toBe('x')
  })

  it.each([
    'myToDo',
    'task',
    'reply',
    'getInstInfo',
    'procImage',
    'myreading_list',
    'mymeter',
    'inspectiondetails',
    'onsiteinspection_list',
    'myrepair_list',
    'mymaintain_list',
  ])('opens %s without its path parameters', async (name) => {
    const router = makeRouter()
    // `push` resolves to undefined only on success; a required parameter left out would reject
    // instead.
    await expect(jumpTo(router, name)).resolves.toBeUndefined()
    expect(router.currentRoute.value.name).toBe(name)
  })
})
