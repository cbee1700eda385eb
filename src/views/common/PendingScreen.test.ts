/*
 * Opens the screen on the real route table in the two ways a user can reach /details. A plain push
 * hands over no record, so the screen shows a message and the route ends at /index; jumpTo hands
 * one over and the screen stays.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHashHistory } from 'vue-router'
import { describe, expect, it } from 'vitest'
import PendingScreen from './PendingScreen.vue'
import { routes } from '@/app/router/routes'
import { jumpTo } from '@/app/router/payload'

describe('a screen that needs a handed record', () => {
  it('goes back with a message when opened without its record (as after a reload)', async () => {
    const router = createRouter({ history: createWebHashHistory(), routes })
    await router.push('/index')
    await router.push('/details')
    mount(PendingScreen, { global: { plugins: [router] } })
    await flushPromises()
    // Hash history reports a step back through an event in a later task, so flushing promises
    // alone may be too early to read the path.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.body.textContent).toContain('页面数据已失效')
    expect(router.currentRoute.value.path).toBe('/index')
  })

  it('stays when its record came with the navigation', async () => {
    const router = createRouter({ history: createWebHashHistory(), routes })
    await router.push('/index')
    await jumpTo(router, 'details', { notice: { id: 'n1' } })
    const screen = mount(PendingScreen, { global: { plugins: [router] } })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/details')
    expect(screen.text()).toContain('详情页')
  })
})
