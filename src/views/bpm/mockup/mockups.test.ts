/*
 * Mounts the mock-up list and detail through a real in-memory router, so a tap on the card really
 * changes the route and renders the other screen. The setup replaces the shared client's `post`
 * and builds a new router for every test; `show` then navigates, mounts and waits. Request bodies
 * gather in `bodies`, which lets a test check both what a list sends and that the to-do detail
 * sends nothing.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import TqLayout from '@/components/layout/TqLayout.vue'
import MockDetail from './MockDetail.vue'
import MockList from './MockList.vue'

enableAutoUnmount(afterEach)

let bodies: string[]
let router: Router
beforeEach(() => {
  bodies = []
  // The body is stringified on arrival, so tests compare the encoded form text, such as
  // `pageIndex=0&pageSize=20`, and not an object.
  vi.spyOn(http.$ajax, 'post').mockImplementation(((_url: string, body?: unknown) => {
    bodies.push(String(body))
    return Promise.resolve({ data: { data: [{ pkId: 'n1' }], total: 1 } })
  }) as never)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'agencyList', path: '/agencyList', component: MockList },
      { name: 'alreadList', path: '/alreadList', component: MockList },
      { name: 'agency', path: '/agency', component: MockDetail },
      { name: 'alread', path: '/alread', component: MockDetail },
    ],
  })
})
afterEach(() => vi.restoreAllMocks())

async function show(path: string) {
  // Navigation finishes before the mount, so `RouterView` has a matched route at its first render.
  await router.push(path)
  const app = mount(RouterView, {
    attachTo: document.body,
    global: { plugins: [router, globalMixin], components: { 'tq-layout': TqLayout } },
  })
  await flushPromises()
  return app
}

describe('the workflow mock-ups', () => {
  it.each([
    ['/agencyList', '待办事项', '/agency', '待办事项标题标'],
    ['/alreadList', '已办事项', '/alread', '已办事项项标题标'],
  ])('%s shows one fixed card that opens its detail', async (path, title, detail, heading) => {
    const app = await show(path)
    expect(app.find('.van-nav-bar__title').text()).toBe(title)
    expect(app.findAll('[data-testid="mock-card"]')).toHaveLength(1)
    expect(bodies[0]).toBe('pageIndex=0&pageSize=20')
    await app.find('[data-testid="mock-card"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(detail)
    expect(app.find('.mock-detail__heading').text()).toBe(heading)
    // The label 请假事由 and its value appear as one string because `text()` joins neighbouring
    // elements without a separator.
    expect(app.text()).toContain('请假事由请假事请假事请假事请假事请假事请假事请假事')
  })

  it('gives the to-do detail an opinion box and three tabs that only take the mark', async () => {
    const app = await show('/agency')
    expect(app.find('textarea').attributes('placeholder')).toBe('请在此输入审批意见')
    const items = app.findAll('.van-tabbar-item')
    expect(items.map((item) => item.text())).toEqual(['同意', '拒绝', '跟踪流程'])
    await items[2].trigger('click')
    // Index 2 is 跟踪流程; the tap marks it active, while the path and the empty `bodies` show that
    // nothing else happened.
    expect(items[2].classes()).toContain('van-tabbar-item--active')
    expect(router.currentRoute.value.path).toBe('/agency')
    expect(bodies).toEqual([])
  })
})
