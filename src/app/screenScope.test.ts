import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { useScreenScope, type ScreenScope } from './screenScope'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

afterEach(() => vi.mocked(toast).mockClear())

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A screen that saves through its scope and, like the real ones, toasts and navigates after. */
function savingScreen(reply: Promise<boolean>, seen: { scope?: ScreenScope; router?: Router }) {
  return defineComponent({
    setup() {
      const scope = useScreenScope()
      seen.scope = scope
      const save = scope.exclusive(async () => {
        try {
          const ok = await scope.whileShown(reply)
          toast(ok ? '保存成功' : '保存失败')
          if (ok) await seen.router?.push('/done')
        } catch {
          toast('网络异常')
        }
      })
      return () => h('button', { onClick: save }, '保存')
    },
  })
}

async function open(reply: Promise<boolean>) {
  const seen: { scope?: ScreenScope; router?: Router } = {}
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/list', component: { render: () => h('p', 'list') } },
      { path: '/done', component: { render: () => h('p', 'done') } },
      { path: '/entry', component: savingScreen(reply, seen) },
    ],
  })
  seen.router = router
  await router.push('/list')
  await router.push('/entry')
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router, seen }
}

describe('a screen scope', () => {
  it('hands the reply on while the screen is shown', async () => {
    const reply = deferred<boolean>()
    const { wrapper, router } = await open(reply.promise)
    await wrapper.get('button').trigger('click')
    reply.resolve(true)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('保存成功')
    expect(router.currentRoute.value.path).toBe('/done')
  })

  it.each([
    ['a success', (r: ReturnType<typeof deferred<boolean>>) => r.resolve(true)],
    ['a refusal', (r: ReturnType<typeof deferred<boolean>>) => r.resolve(false)],
    [
      'a failure',
      (r: ReturnType<typeof deferred<boolean>>) => r.reject(new Error('Network Error')),
    ],
  ])(
    'drops %s that arrives after the user went back: no toast, no navigation',
    async (_case, settle) => {
      const reply = deferred<boolean>()
      const { wrapper, router, seen } = await open(reply.promise)
      await wrapper.get('button').trigger('click')
      router.back()
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
      expect(seen.scope?.gone).toBe(true)
      settle(reply)
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/list')
      expect(wrapper.text()).toBe('list')
    },
  )

  it('drops a reply that arrives after the screen was unmounted', async () => {
    const reply = deferred<boolean>()
    const { wrapper, router } = await open(reply.promise)
    await wrapper.get('button').trigger('click')
    const push = vi.spyOn(router, 'push')
    wrapper.unmount()
    reply.resolve(true)
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('runs one action at a time: taps while one is on its way send nothing', async () => {
    const reply = deferred<boolean>()
    const { wrapper, seen } = await open(reply.promise)
    const work = vi.fn()
    const other = seen.scope!.exclusive(async () => work())
    await wrapper.get('button').trigger('click')
    expect(seen.scope!.busy.value).toBe(true)
    await wrapper.get('button').trigger('click')
    await other()
    expect(work).not.toHaveBeenCalled()
    reply.resolve(false)
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(seen.scope!.busy.value).toBe(false)
    await other()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('counts as gone once it leaves: nothing more is sent or handed on', async () => {
    const reply = deferred<boolean>()
    const { seen } = await open(reply.promise)
    const scope = seen.scope!
    const late = vi.fn()
    void scope.whileShown(reply.promise).then(late, late)
    const navigate = vi.fn()
    scope.leave(navigate)
    expect(navigate).toHaveBeenCalledTimes(1)
    const work = vi.fn()
    await scope.exclusive(async () => work())()
    reply.resolve(true)
    await flushPromises()
    expect(work).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })
})
