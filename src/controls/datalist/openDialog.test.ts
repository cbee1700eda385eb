// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type ComponentPublicInstance } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http } from '@/app/http/clients'
import * as dialogs from '@/app/dialogs'
import { scriptedPosts, type PendingPost } from '../../../tests/support/listServer'
import { closeListDialogs, openDialogByAlias } from './openDialog'

const TEMPLATE = `<div class="probe"><span v-for="row in list" :key="row.ID_" class="row">{{ row.name }}</span>
<i class="page">{{ page }}</i><i class="searching">{{ isSearch }}</i></div>
<script>window.params_json = { search: { Q_name_S_LK: '' }, result: ['ID_', 'name'] };</script>`

let posts: PendingPost[]
let definition: Record<string, unknown>
const context = createApp({})._context
const centre = () => document.querySelector('.boxCenter')!
type Probe = ComponentPublicInstance &
  Record<string, unknown> & {
    loadList(refresh: boolean, append: boolean): Promise<void>
    clickOk(): void
    clickClose(): void
    search: Record<string, unknown>
  }

function probe(alias: string): Probe {
  const host = document.querySelector(`#dialog_${alias} .list-dialog`) as unknown as {
    _vnode: { component: { proxy: Probe } }
  }
  return host._vnode.component.proxy
}

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function open(alias: string, inParams?: Record<string, unknown>) {
  const callback = vi.fn()
  const opened = openDialogByAlias(alias, inParams, callback, context)
  await opened
  await settle()
  return callback
}

beforeEach(() => {
  document.body.innerHTML =
    '<div class="customBox"><div id="wrapper"></div><div class="boxTop"></div><div class="boxCenter scroll"></div></div>'
  definition = { mobileHtml: TEMPLATE, isShare: 'YES', idField: 'ID_' }
  vi.spyOn(http.$ajax, 'get').mockImplementation(async () => ({ data: definition }) as never)
  posts = scriptedPosts()
  vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined)
})
afterEach(() => {
  closeListDialogs()
  vi.restoreAllMocks()
})

describe('the list dialog', () => {
  it('pages its rows from the share path with the filters, and searches from page 0', async () => {
    await open('houses', { Q_building_S_EQ: '1栋', empty: '' })
    expect(document.querySelector<HTMLElement>('#dialog_houses')!.style.zIndex).toBe('101')
    expect(centre().classList.contains('scroll')).toBe(false)
    expect(posts[0].url).toMatch(
      /\/dev\/cus\/customData\/share\/houses\/getData\.do\?Q_building_S_EQ=1%E6%A0%8B$/,
    )
    expect(posts[0].body).toBe('pageIndex=0&pageSize=20')
    await posts[0].reply({ data: [{ ID_: 'a', name: '甲' }], total: 30 })
    const dialog = probe('houses')
    void dialog.loadList(false, true)
    expect(posts[1].body).toBe('pageIndex=1&pageSize=20')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await posts[1].fail()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[list\] .*Network Error$/))
    // A failed page is asked for again, not skipped.
    void dialog.loadList(false, true)
    expect(posts[2].body).toBe('pageIndex=1&pageSize=20')
    await posts[2].reply({ data: [{ ID_: 'b', name: '乙' }], total: 30 })
    expect(document.querySelectorAll('#dialog_houses .row')).toHaveLength(2)

    dialog.search.Q_name_S_LK = 'A&B'
    await settle()
    expect(document.querySelector('.searching')!.textContent).toBe('true')
    void dialog.loadList(true, false)
    expect(posts[3].body).toBe('pageIndex=0&pageSize=20&Q_name_S_LK=A%26B')
  })

  it('hands back the chosen rows reduced to the result fields on OK, nothing on close, and lets the screen scroll again', async () => {
    const callback = await open('houses')
    await posts[0].reply({
      data: [
        { ID_: 'a', name: '甲', phone: '1' },
        { ID_: 'b', name: '乙' },
      ],
      total: 2,
    })
    const dialog = probe('houses')
    dialog.selectIds = 'b,a'
    await settle()
    dialog.clickOk()
    expect(callback).toHaveBeenCalledWith([
      { ID_: 'b', name: '乙' },
      { ID_: 'a', name: '甲' },
    ])
    expect(document.getElementById('dialog_houses')).toBeNull()
    expect(centre().classList.contains('scroll')).toBe(true)

    const closed = await open('houses')
    probe('houses').clickClose()
    expect(closed).not.toHaveBeenCalled()
    expect(centre().classList.contains('scroll')).toBe(true)

    const empty = await open('houses')
    probe('houses').clickOk()
    expect(empty).toHaveBeenCalledWith([])
  })

  it('closes cleanly when the callback throws, and when closed from outside (back key, leaving the screen)', async () => {
    const callback = vi.fn(() => {
      throw new Error('form script failed')
    })
    await openDialogByAlias('houses', null, callback, context)
    await settle()
    expect(() => probe('houses').clickOk()).toThrow('form script failed')
    expect(document.getElementById('dialog_houses')).toBeNull()
    expect(centre().classList.contains('scroll')).toBe(true)

    await open('houses')
    expect(closeListDialogs()).toBe(true)
    expect(document.getElementById('dialog_houses')).toBeNull()
    expect(centre().classList.contains('scroll')).toBe(true)
    expect(closeListDialogs()).toBe(false)
  })

  it('tells the user when the definition cannot be had or defines no params_json, and leaves nothing open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const closeLoading = vi.spyOn(dialogs, 'closeLoading')
    definition = { nothing: true }
    await open('houses')
    expect(closeLoading).toHaveBeenCalled()
    expect(dialogs.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '加载对话框失败' }),
    )
    expect(document.getElementById('dialog_houses')).toBeNull()

    // An earlier list's params_json is no stand-in for this one's.
    definition = { mobileHtml: '<div class="probe"></div>', isShare: 'NO' }
    await open('other')
    expect(dialogs.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '对话框定义有误' }),
    )
    expect(document.getElementById('dialog_other')).toBeNull()
    expect(centre().classList.contains('scroll')).toBe(true)
    expect(posts).toHaveLength(0)
  })

  it('opens nothing and says nothing when the definition arrives after the user left', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/task', '/list'].map((path) => ({ path, component: { render: () => null } })),
    })
    await router.push('/task')
    const routed = createApp({}).use(router)._context
    let answer: (data: unknown) => void = () => {}
    vi.mocked(http.$ajax.get).mockImplementation(
      () => new Promise((resolve) => (answer = (data) => resolve({ data }))) as never,
    )
    void openDialogByAlias('houses', {}, vi.fn(), routed)
    await settle()
    await router.push('/list')
    answer(definition)
    await settle()
    expect(document.querySelector('#dialog_houses')).toBeNull()
    expect(posts).toHaveLength(0)
    expect(dialogs.toast).not.toHaveBeenCalled()
  })
})
