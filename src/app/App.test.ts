import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import { closeLoading } from './dialogs'
import { currentRouteName } from './shell'

vi.mock('./dialogs', async (original) => ({
  ...(await original<typeof import('./dialogs')>()),
  closeLoading: vi.fn(),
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
})
