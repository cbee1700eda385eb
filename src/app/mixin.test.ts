import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createRouter, createMemoryHistory } from 'vue-router'
import { settings } from './config'
import { displayCount, doQuery, getRealUrl, globalMixin, imageUrl } from './mixin'
import { http } from './http/clients'
import { toastDuration } from './dialogs'
import { ensureTemplateCompiler } from '@/forms/compile'

beforeEach(() => {
  localStorage.clear()
  settings.customUrl = false
})
afterEach(() => {
  settings.customUrl = false
  vi.restoreAllMocks()
})

describe('addresses', () => {
  it('uses the stored address with custom addresses on, and encodes file ids', () => {
    settings.customUrl = true
    localStorage.setItem('netWork', 'https://other.example/tolva')
    expect(getRealUrl()).toBe('https://other.example/tolva')
    expect(imageUrl('a/../b?c')).toBe(
      'https://other.example/tolva/sys/core/file/download/a%2F..%2Fb%3Fc.do',
    )
  })

  it.each([undefined, null, ''])('gives no image address for the id %j', (id) => {
    expect(imageUrl(id)).toBeUndefined()
  })

  it('falls back to the base address when custom addresses are on but none is stored', () => {
    settings.customUrl = true
    expect(getRealUrl()).toBe(settings.baseUrl)
  })
})

describe('small helpers', () => {
  it.each([
    [100, '99+'],
    [99, 99],
  ])('displayCount(%d) is %j', (n, text) => expect(displayCount(n)).toBe(text))

  it.each([
    [undefined, 500],
    ['', 500],
    [0, 500],
    ['1500', 1500],
    [800, 800],
    ['abc', 500],
  ])('a toast time of %j lasts %d ms', (time, ms) => expect(toastDuration(time)).toBe(ms))
})

describe('doQuery', () => {
  it('posts the parameters as the JSON field `params` and hands the rows to the callback', async () => {
    const post = vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { data: [{ a: 1 }] } })
    const rows = vi.fn()
    await doQuery('my alias', { code: 'A&B' }, rows)
    expect(post).toHaveBeenCalledWith(
      settings.baseUrl + '/sys/db/sysSqlCustomQuery/queryForJson_my%20alias.do',
      'params=' + encodeURIComponent('{"code":"A&B"}'),
    )
    expect(rows).toHaveBeenCalledWith([{ a: 1 }])
  })

  it('logs a failed query and does not call back', async () => {
    vi.spyOn(http.$ajax, 'post').mockRejectedValue(new Error('Network Error'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = vi.fn()
    await doQuery('q', {}, rows)
    expect(rows).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    [{ success: false, message: '查询失败', data: [] }],
    [{ success: false }],
    [{ message: 'no rows' }],
    ['<html>error</html>'],
  ])('takes the refused or rowless reply %j for no result, not an empty one', async (data) => {
    vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = vi.fn()
    await doQuery('q', {}, rows)
    expect(rows).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })

  it('synchronously, never throws into its caller on a reply that is not JSON', () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(() => {})
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {})
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => {})
    vi.spyOn(XMLHttpRequest.prototype, 'status', 'get').mockReturnValue(200)
    vi.spyOn(XMLHttpRequest.prototype, 'responseText', 'get').mockReturnValue('<html>login</html>')
    vi.spyOn(XMLHttpRequest.prototype, 'getResponseHeader').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = vi.fn()
    expect(() => doQuery('q', {}, rows, true)).not.toThrow()
    expect(rows).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith(
      'POST',
      settings.baseUrl + '/sys/db/sysSqlCustomQuery/queryForJson_q.do',
      false,
    )
  })
})

describe('the mixin reaches components compiled from server templates', () => {
  it('gives a run-time compiled template the mixin operations', async () => {
    await ensureTemplateCompiler()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    const ServerForm = defineComponent({ template: '<p class="count">{{ displayCount(120) }}</p>' })
    const host = document.createElement('div')
    const app = createApp({ render: () => h(ServerForm) })
    app.use(router)
    app.use(globalMixin)
    app.mount(host)
    await nextTick()
    expect(host.querySelector('.count')?.textContent).toBe('99+')
    app.unmount()
  })
})

describe('the operations work however a template names them', () => {
  it.each([
    ['called', '<button @click="goBack()">返回</button>'],
    ['handed on as the handler', '<button @click="goBack">返回</button>'],
    ['called from a method of the form', '<button @click="leave">返回</button>'],
  ])('goes back when %s', async (_how, template) => {
    await ensureTemplateCompiler()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/a', '/b'].map((path) => ({ path, component: { render: () => null } })),
    })
    await router.push('/a')
    await router.push('/b')
    const ServerForm = defineComponent({
      methods: {
        leave() {
          this.goBack()
        },
      },
      template,
    })
    const host = document.createElement('div')
    const app = createApp({ render: () => h(ServerForm) })
    app.use(router)
    app.use(globalMixin)
    app.mount(host)
    host.querySelector('button')?.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    app.unmount()
  })
})
