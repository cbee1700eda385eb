import { h, type ComponentOptions } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirm, toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import TqLayout from '@/components/layout/TqLayout.vue'
import InstanceScreen from './InstanceScreen.vue'
import { NO_FORM_TEXT, type InstInfo } from './instQuery'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(true)),
}))

enableAutoUnmount(afterEach)

const leaveForm = {
  viewId: 'v-leave',
  timeStamp: '1',
  boDefId: 'bo-leave',
  formKey: 'leaveApply',
  description: '请假申请',
  permission: '',
  content:
    '<div class="row-reason"><tq-input v-model="data.reason" :readonly="readonly"></tq-input></div>',
  jsonData: { reason: '家中有事' },
}

function instInfo(flags: Partial<InstInfo> = {}): InstInfo {
  return {
    success: true,
    bpmInst: { instId: 'I1', actInstId: 'A1' },
    formModels: [structuredClone(leaveForm)],
    isFromMe: false,
    isStartByMe: false,
    ...flags,
  }
}

type Answer = InstInfo | Error | (() => InstInfo | Error)
let answers: Answer[]
let queries: Array<Record<string, string>>
let posts: Array<{ url: string; body: string }>
let recoverReply: unknown

function httpError(status: number, data: unknown): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
    config: { method: 'get', url: '/tolva/mobile/bpm/getInstInfo.do' },
  })
}

let router: Router
beforeEach(async () => {
  setActivePinia(createPinia())
  answers = []
  queries = []
  posts = []
  recoverReply = { success: true, message: '撤销成功' }
  vi.spyOn(http.$ajax, 'get').mockImplementation((async (
    url: string,
    config?: { params?: Record<string, string> },
  ) => {
    if (!url.endsWith('/mobile/bpm/getInstInfo.do')) return { data: { data: [] } }
    queries.push(config?.params ?? {})
    const next = answers.length > 1 ? answers.shift() : answers[0]
    const answer = typeof next === 'function' ? next() : next
    if (answer instanceof Error) throw answer
    return { data: structuredClone(answer) }
  }) as never)
  vi.spyOn(http.$ajax, 'post').mockImplementation((async (url: string, body?: unknown) => {
    posts.push({ url, body: String(body) })
    return { data: recoverReply }
  }) as never)
  const blank = { render: () => null }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'list', path: '/list', component: blank },
      { name: 'getInstInfo', path: '/getInstInfo/:instId/:type', component: InstanceScreen },
      { name: 'procImage', path: '/procImage/:id/:type', component: blank },
    ],
  })
  await router.push('/list')
  mount(
    {
      render: () =>
        h(RouterView, null, {
          default: (slot: { Component: ComponentOptions; route: RouteLocationNormalizedLoaded }) =>
            slot.Component ? h(slot.Component, { key: slot.route.path }) : null,
        }),
    },
    {
      attachTo: document.body,
      global: {
        plugins: [router, createPinia(), globalMixin],
        components: { 'tq-layout': TqLayout },
      },
    },
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockClear()
})

async function open(type: string, id = 'A1'): Promise<void> {
  await router.push({ name: 'getInstInfo', params: { instId: id, type } })
  await vi.waitFor(() => expect(queries.length).toBeGreaterThan(0))
  await flushPromises()
}

const tabTexts = () =>
  [...document.querySelectorAll('.bpm-tabbar__item')].map((item) => item.textContent?.trim())
const tap = async (testid: string) => {
  ;(document.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click()
  await flushPromises()
}

describe('the instance screen', () => {
  it.each([
    ['act', { actInstId: 'X9' }],
    ['inst', { instId: 'X9' }],
    ['other', { actInstId: 'X9' }],
  ])('asks by the id of the type %s', async (type, params) => {
    answers = [instInfo()]
    await open(type, 'X9')
    expect(queries).toEqual([params])
  })

  it('shows the forms read-only with the history, and only the flow image when nothing may be taken back', async () => {
    answers = [instInfo()]
    await open('act')
    await vi.waitFor(() =>
      expect(document.querySelector('#frmContainer .row-reason')).not.toBeNull(),
    )
    const field = document.querySelector('#frmContainer .row-reason')!
    expect(field.textContent).toContain('家中有事')
    expect(field.querySelector('input:not([readonly]):not([disabled])')).toBeNull()
    expect(document.querySelector('.approve-opinions')).not.toBeNull()
    expect(tabTexts()).toEqual(['流程图'])
    await tap('inst-image')
    expect(router.currentRoute.value.name).toBe('procImage')
    expect(router.currentRoute.value.params).toEqual({ id: 'I1', type: 'inst' })
  })

  it('offers "撤销" and "撤回" as the reply allows, and no history without an engine id', async () => {
    answers = [instInfo({ isFromMe: true, isStartByMe: true, bpmInst: { instId: 'I1' } })]
    await open('inst', 'I1')
    expect(tabTexts()).toEqual(['撤销', '撤回', '流程图'])
    expect(document.querySelector('.approve-opinions')).toBeNull()
  })

  it.each([
    [{ success: false, message: '您没有查看该流程的权限' }, '您没有查看该流程的权限'],
    [{ success: false }, '加载失败'],
    [{ result: 'noForm' }, NO_FORM_TEXT],
  ])('turns %j into a dialog that leads back', async (reply, title) => {
    answers = [reply as InstInfo]
    await open('act')
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title, confirmText: '返回', showCancel: false }),
    )
    expect(document.querySelector('.row-reason')).toBeNull()
  })

  it.each([
    [
      httpError(500, '<html><body><h1>500</h1><img src=x onerror=alert(1)></body></html>'),
      '加载失败',
    ],
    [httpError(404, { success: false, message: '流程实例不存在' }), '流程实例不存在'],
  ])('shows an error reply as a text toast: %s', async (error, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answers = [error]
    await open('act')
    expect(toast).toHaveBeenCalledWith({ message, icon: 'error', duration: 1000 })
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[instance\] GET .*getInstInfo\.do/))
  })

  it('says nothing when no reply came', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answers = [new Error('Network Error')]
    await open('act')
    expect(toast).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
    // Only the console hears of it.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Network Error$/))
  })

  it('takes back a decision once confirmed, then shows the instance as it now stands', async () => {
    answers = [instInfo({ isFromMe: true }), instInfo()]
    await open('act')
    await tap('inst-revoke')
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '撤销' }))
    expect(posts).toEqual([
      {
        url: expect.stringMatching(/\/mobile\/bpm\/recoverInst\.do$/),
        body: 'instId=I1&isStart=false',
      },
    ])
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '撤销成功', icon: 'success' }),
    )
    expect(queries).toHaveLength(2)
    expect(tabTexts()).toEqual(['流程图'])
  })

  it('sends nothing when the take-back is not confirmed, and shows a refusal', async () => {
    answers = [instInfo({ isStartByMe: true })]
    await open('act')
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await tap('inst-withdraw')
    expect(posts).toHaveLength(0)
    recoverReply = { success: false, message: '只有发起人可以撤回运行中的流程' }
    await tap('inst-withdraw')
    expect(posts.map((post) => post.body)).toEqual(['instId=I1&isStart=true'])
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '只有发起人可以撤回运行中的流程', icon: 'error' }),
    )
    expect(queries).toHaveLength(1)
  })

  it.each([
    ['撤销', 'inst-revoke', 'isStart=false'],
    ['撤回', 'inst-withdraw', 'isStart=true'],
  ])(
    'sends nothing for a second tap on either take-back while "%s" is on its way',
    async (_title, first, sent) => {
      answers = [instInfo({ isFromMe: true, isStartByMe: true }), instInfo()]
      await open('act')
      let release: () => void = () => {}
      vi.spyOn(http.$ajax, 'post').mockImplementation(((url: string, body?: unknown) => {
        posts.push({ url, body: String(body) })
        return new Promise((resolve) => (release = () => resolve({ data: recoverReply })))
      }) as never)
      await tap(first)
      for (const again of ['inst-revoke', 'inst-withdraw', first]) await tap(again)
      expect(confirm).toHaveBeenCalledTimes(1)
      expect(posts.map((post) => post.body)).toEqual([`instId=I1&${sent}`])
      release()
      await flushPromises()
      expect(toast).toHaveBeenCalledTimes(1)
      expect(queries).toHaveLength(2)
    },
  )

  it('shows nothing and asks for nothing when the take-back answers after the user left', async () => {
    answers = [instInfo({ isFromMe: true })]
    await open('act')
    let release: () => void = () => {}
    vi.spyOn(http.$ajax, 'post').mockImplementation((() => {
      return new Promise((resolve) => (release = () => resolve({ data: recoverReply })))
    }) as never)
    await tap('inst-revoke')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
    release()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(queries).toHaveLength(1)
  })
})
