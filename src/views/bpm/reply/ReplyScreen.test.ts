import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import TqLayout from '@/components/layout/TqLayout.vue'
import ReplyScreen from './ReplyScreen.vue'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

enableAutoUnmount(afterEach)

let posts: string[]
let answer: () => Promise<unknown>
let router: Router

beforeEach(async () => {
  posts = []
  answer = async () => ({ data: { success: true, message: '回复成功' } })
  vi.spyOn(http.$ajax, 'post').mockImplementation(((_url: string, body?: unknown) => {
    posts.push(String(body))
    return answer()
  }) as never)
  const blank = { render: () => null }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'task', path: '/task/:taskId', component: blank },
      { name: 'reply', path: '/reply/:taskId', component: ReplyScreen },
    ],
  })
  await router.push('/task/T1')
  await router.push('/reply/T1')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
})

async function mountScreen() {
  const screen = mount(ReplyScreen, {
    global: {
      plugins: [router, globalMixin],
      components: { 'tq-layout': TqLayout },
    },
  })
  await flushPromises()
  return screen
}

const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options)
const backOnTask = () =>
  vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/task/T1'))

describe('the reply screen', () => {
  it('refuses an empty opinion without sending anything', async () => {
    const screen = await mountScreen()
    await screen.find('[data-testid="reply-ok"]').trigger('click')
    expect(posts).toEqual([])
    expect(toasts()).toEqual([expect.objectContaining({ message: '请填写意见!', duration: 500 })])
  })

  it('sends the opinion as typed, blanks and all, and goes back to the task', async () => {
    const screen = await mountScreen()
    await screen.find('textarea').setValue('  ')
    await screen.find('[data-testid="reply-ok"]').trigger('click')
    await flushPromises()
    expect(posts).toEqual(['taskId=T1&opinion=%20%20'])
    expect(toasts()).toEqual([expect.objectContaining({ message: '回复成功!', icon: 'success' })])
    await backOnTask()
  })

  it('stays with the text when the server refuses, and when no reply comes', async () => {
    answer = async () => ({ data: { success: false, message: '任务已经结束' } })
    const screen = await mountScreen()
    await screen.find('textarea').setValue('请补充证明')
    await screen.find('[data-testid="reply-ok"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([expect.objectContaining({ message: '回复失败!', icon: 'error' })])
    answer = async () => Promise.reject(new Error('Network Error'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await screen.find('[data-testid="reply-ok"]').trigger('click')
    await flushPromises()
    expect(toasts()).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[reply\] .*Network Error$/))
    expect(router.currentRoute.value.fullPath).toBe('/reply/T1')
    expect((screen.find('textarea').element as HTMLTextAreaElement).value).toBe('请补充证明')
  })

  it('posts once for a double tap', async () => {
    let release = () => {}
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ data: { success: true } })
      })
    const screen = await mountScreen()
    await screen.find('textarea').setValue('同意')
    const ok = screen.find('[data-testid="reply-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    release()
    await flushPromises()
    expect(posts).toHaveLength(1)
  })

  it('goes back without sending on "取消"', async () => {
    const screen = await mountScreen()
    await screen.find('textarea').setValue('同意')
    await screen.find('[data-testid="reply-cancel"]').trigger('click')
    await backOnTask()
    expect(posts).toEqual([])
  })

  it('shows nothing and goes nowhere when the success arrives after the user left', async () => {
    let release = () => {}
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ data: { success: true } })
      })
    const screen = await mountScreen()
    await screen.find('textarea').setValue('同意')
    await screen.find('[data-testid="reply-ok"]').trigger('click')
    router.back()
    await backOnTask()
    release()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/task/T1')
  })

  it('keeps the typed opinion over the reload of a silent re-login', async () => {
    const first = await mountScreen()
    await first.find('textarea').setValue('请补充证明')
    window.dispatchEvent(new Event('pagehide'))
    first.unmount()
    // The reloaded page opens at the same route.
    await router.replace('/reply/T1')
    const reloaded = await mountScreen()
    expect((reloaded.find('textarea').element as HTMLTextAreaElement).value).toBe('请补充证明')
  })
})
