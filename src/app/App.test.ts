import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import { closeLoading, openLoading } from './dialogs'
import { currentRouteName } from './shell'
import { useLoading } from './stores/loading'

vi.mock('./dialogs', async (original) => ({
  ...(await original<typeof import('./dialogs')>()),
  closeLoading: vi.fn(),
  openLoading: vi.fn(),
}))

describe('the root component', () => {
  it('closes the loading box and notes the route name on every route change', async () => {
    const blank = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'index', path: '/index', component: blank },
        { name: 'task', path: '/task/:id', component: blank },
      ],
    })
    await router.push('/index')
    const pinia = createPinia()
    setActivePinia(pinia)
    const wrapper = mount(App, { global: { plugins: [router, pinia] } })
    vi.mocked(closeLoading).mockClear()
    await router.push('/task/1')
    await flushPromises()
    expect(closeLoading).toHaveBeenCalledTimes(1)
    expect(currentRouteName.value).toBe('task')
    await router.push('/task/2')
    await flushPromises()
    expect(closeLoading).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('shows the loading box while a screen is slow to arrive, and only then', async () => {
    vi.useFakeTimers()
    try {
      const blank = { render: () => null }
      let arrive: (screen: typeof blank) => void = () => {}
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [
          { name: 'index', path: '/index', component: blank },
          { name: 'quick', path: '/quick', component: () => Promise.resolve(blank) },
          { name: 'slow', path: '/slow', component: () => new Promise((r) => (arrive = r)) },
        ],
      })
      const pinia = createPinia()
      setActivePinia(pinia)
      // As start-up marks every navigation.
      router.beforeEach(() => useLoading(pinia).updateLoadingStatus({ isLoading: true }))
      router.afterEach(() => useLoading(pinia).updateLoadingStatus({ isLoading: false }))
      await router.push('/index')
      const wrapper = mount(App, { global: { plugins: [router, pinia] } })
      vi.mocked(openLoading).mockClear()

      await router.push('/quick')
      await vi.advanceTimersByTimeAsync(1000)
      expect(openLoading).not.toHaveBeenCalled()

      const slow = router.push('/slow')
      await vi.advanceTimersByTimeAsync(299)
      expect(openLoading).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(openLoading).toHaveBeenCalledTimes(1)
      vi.mocked(closeLoading).mockClear()
      arrive(blank)
      await slow
      await flushPromises()
      expect(closeLoading).toHaveBeenCalled()
      expect(router.currentRoute.value.name).toBe('slow')
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
