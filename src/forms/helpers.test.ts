/*
 * Checks the form helpers against plain objects, a stubbed HTTP client and real page elements. The
 * rights and JSON cases need no setup, while the option-source cases pass a component whose
 * `$ajax` records the request. The dialog cases share one counter and one wrapper element, so both
 * are set up anew before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosInstance } from 'axios'
import { settings } from '@/app/config'
import {
  calcRight,
  componentAjaxJson,
  convertBoJson,
  Dialog,
  initFormModels,
  sourceUrl,
} from './helpers'
import type { FormModel } from './types'
import { resetBody } from '../../tests/domReset'

describe('calcRight', () => {
  // The order of the checks decides: read-only wins over any entry, then an entry of the map's own
  // counts, and "w" is left for the rest. An entry that exists but holds no right gives undefined,
  // not "w". The key "toString" gives "w" because only own properties of the map are entries.
  it.each([
    [
      'readonly text "true" over an entry "w"',
      { readonly: 'true', permission: { a: { right: 'w' } }, permissionkey: 'a' },
      'r',
    ],
    ['readonly flag', { readonly: true }, 'r'],
    ['readonly text "false" without a map', { readonly: 'false' }, 'w'],
    ['an entry "none"', { permission: { a: { right: 'none' } }, permissionkey: 'a' }, 'none'],
    ['an entry "r"', { permission: { a: { right: 'r' } }, permissionkey: 'a' }, 'r'],
    ['an entry without a right', { permission: { a: {} }, permissionkey: 'a' }, undefined],
    ['a map without the key', { permission: { b: { right: 'r' } }, permissionkey: 'a' }, 'w'],
    ['a missing sub-table map (false)', { permission: false, permissionkey: 'a' }, 'w'],
    ['an inherited name as key', { permission: {}, permissionkey: 'toString' }, 'w'],
  ] as const)('gives %s', (_label, control, right) => {
    expect(calcRight(control)).toBe(right)
  })
})

describe('business-object JSON and row selection', () => {
  // Built anew on each call, since the tests write into the data objects.
  const models = (): FormModel[] => [
    {
      viewId: 'v1',
      timeStamp: 1,
      boDefId: 'b1',
      formKey: 'k1',
      jsonData: { SUB_a: [{ selected: true }], list: [{ selected: true }] },
    },
    { viewId: 'v2', timeStamp: 1, boDefId: 'b2', formKey: 'k2', jsonData: { x: 1 } },
  ]

  it('lists the models in order with their own data objects', () => {
    const list = models()
    const json = convertBoJson(list)
    expect(json.bos.map((b) => [b.boDefId, b.formKey])).toEqual([
      ['b1', 'k1'],
      ['b2', 'k2'],
    ])
    // The same object, not an equal one: a write to the model after the conversion must still show
    // up in the JSON that is posted.
    expect(json.bos[1].data).toBe(list[1].jsonData)
    list[1].jsonData.x = 2
    expect(JSON.parse(JSON.stringify(json)).bos[1].data.x).toBe(2)
  })

  it('unselects the rows of "SUB_" lists only', () => {
    const list = models()
    // Both lists start with a selected row, so the untouched `list` shows that the key's prefix
    // decides, not the shape of the value.
    initFormModels(list)
    expect(list[0].jsonData.SUB_a).toEqual([{ selected: false }])
    expect(list[0].jsonData.list).toEqual([{ selected: true }])
  })
})

describe('option sources', () => {
  const base = settings.baseUrl
  function client() {
    const post = vi
      .fn()
      .mockResolvedValue({ data: { success: true, data: [{ key: 'a', value: 'A' }] } })
    // The component's own `$ajax` takes precedence over the shared client, so the stub receives
    // the request.
    return { post, component: { $ajax: { post } as unknown as AxiosInstance } }
  }

  // Object params travel as JSON text, so { a: 1 } becomes '{"a":1}'. A relative address lands
  // below the base address with or without its leading slash, while an absolute one is posted to
  // unchanged.
  it.each([
    [
      { from: 'dic' },
      { dic: 'SBLX' },
      `${base}/mobile/component/ajax/getDicJsonsByKey.do`,
      { dic: 'SBLX' },
    ],
    [
      { from: 'sql', sql: 'q1' },
      { params: { a: 1 } },
      `${base}/sys/db/sysSqlCustomQuery/queryForJson_q1.do`,
      { params: '{"a":1}' },
    ],
    [
      { from: 'url', url: 'https://other.example/list.do' },
      {},
      'https://other.example/list.do',
      {},
    ],
    [{ from: 'url', url: '/custom/list.do' }, {}, `${base}/custom/list.do`, {}],
    [{ from: 'url', url: 'custom/list.do' }, {}, `${base}/custom/list.do`, {}],
  ])('posts %j with the params as URL query parameters', async (conf, params, url, query) => {
    const { post, component } = client()
    const callback = vi.fn()
    await componentAjaxJson(conf, params, component, callback)
    expect(post).toHaveBeenCalledWith(url, null, { params: query })
    expect(callback).toHaveBeenCalledWith([{ key: 'a', value: 'A' }])
  })

  it('leaves the caller alone when the reply is no success or the request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    // The first reply arrives but reports no success, which is passed over silently. The second
    // request is rejected, and that accounts for the single warning.
    const post = vi
      .fn()
      .mockResolvedValueOnce({ data: { success: false, data: [] } })
      .mockRejectedValueOnce(new Error('down'))
    const component = { $ajax: { post } as unknown as AxiosInstance }
    await componentAjaxJson({ from: 'dic' }, {}, component, callback)
    await componentAjaxJson({ from: 'dic' }, {}, component, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('takes an address that already holds the context path below the server', () => {
    // The context path must not be doubled: a path that already begins with it is joined to the
    // origin alone.
    const path = new URL(base).pathname
    expect(sourceUrl(path + '/x.do')).toBe(new URL(base).origin + path + '/x.do')
  })
})

describe('the dialog stack', () => {
  let wrapper: HTMLElement
  beforeEach(() => {
    // `Dialog` is one object for the whole module and its counter only rises. Starting from 100
    // makes the first layer opened get 101.
    Dialog.index = 100
    wrapper = document.createElement('div')
    // `close` looks the wrapper up by this fixed id, whatever container `open` was given.
    wrapper.id = 'wrapper'
    wrapper.style.display = 'none'
    document.body.appendChild(wrapper)
  })
  afterEach(() => {
    resetBody()
  })
  // Looked up afresh on every call, so a removed layer comes back as null despite the cast.
  const layer = (id: string) => document.getElementById('dialog_' + id) as HTMLElement

  it('raises every layer opened above the earlier ones', () => {
    const seen = vi.fn()
    Dialog.open('wrapper', 'a', seen)
    Dialog.open('wrapper', 'b')
    expect([layer('a').style.zIndex, layer('b').style.zIndex]).toEqual(['101', '102'])
    expect(seen).toHaveBeenCalledWith('a')
    expect(layer('a').classList.contains('tq-dialog')).toBe(true)
    // Reopening reuses the element, so there are still two children, but it takes the next counter
    // value, 103, and rises above "b".
    Dialog.open('wrapper', 'a')
    expect(layer('a').style.zIndex).toBe('103')
    expect(wrapper.children).toHaveLength(2)
    expect(wrapper.style.display).toBe('block')
  })

  it('keeps the wrapper shown while another layer is open, and ignores a missing layer', () => {
    Dialog.open('wrapper', 'a')
    Dialog.open('wrapper', 'b')
    Dialog.close('b')
    expect(layer('b')).toBeNull()
    expect(wrapper.style.display).toBe('block')
    // Hiding a layer leaves the wrapper as it is. The later `close` of an unknown id removes
    // nothing, yet it still checks the wrapper, finds "a" hidden and hides the wrapper too.
    Dialog.hidden('a')
    expect(layer('a').style.display).toBe('none')
    expect(() => Dialog.close('nothing')).not.toThrow()
    expect(wrapper.style.display).toBe('none')
  })
})
