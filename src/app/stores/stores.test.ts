import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allStores, createStoreFacade, useBpmModule, usePageModule, useZhsqModule } from './index'
import {
  onBeforeSnapshot,
  persistOnUnload,
  restoreSnapshot,
  SNAPSHOT_KEY,
  writeSnapshot,
} from './snapshot'
import { initialBpmState } from './bpmModule'
import { initialPageState } from './pageModule'
import { initialZhsqState } from './zhsqModule'

let pinia = createPinia()
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  sessionStorage.clear()
})

describe('store snapshot', () => {
  it('brings back every module across a reload', () => {
    useBpmModule().setData({
      bpmTask: { id: 't1' },
      destNodeUserList: [],
      isReachEndEvent: false,
      jsonData: {},
    })
    useZhsqModule().inform('c9')
    usePageModule().indexNum({ address: '/index', index: 2, type: 'indexNum' })
    writeSnapshot(pinia)

    const next = createPinia()
    setActivePinia(next)
    restoreSnapshot(next)
    expect(useBpmModule().taskData.bpmTask).toEqual({ id: 't1' })
    expect(useZhsqModule().indexInform).toBe('c9')
    expect(usePageModule().moveIndex).toEqual({ aa: 1, '/index': 2 })
  })

  it.each([
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('ignores a snapshot that is %s', (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    sessionStorage.setItem(SNAPSHOT_KEY, text)
    expect(() => restoreSnapshot(pinia)).not.toThrow()
    expect(useBpmModule().tabbarBtn).toBe(true)
    if (text === '{oops') expect(warn).toHaveBeenCalledWith('[store] snapshot ignored: not JSON')
  })

  it.each([
    ['a text', 'x'],
    ['a list', [{ tabbarBtn: false }]],
    ['a number', 7],
    ['null', null],
  ])('leaves a store as it starts when its part of the snapshot is %s', (_case, part) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ bpmModule: part, pageModule: part }))
    restoreSnapshot(pinia)
    expect(useBpmModule().$state).toEqual(initialBpmState())
    expect(usePageModule().$state).toEqual(initialPageState())
  })

  it.each([
    ['pageModule', 'moveIndex', null],
    ['pageModule', 'moveIndex', '/index'],
    ['pageModule', 'moveIndex', [1]],
    ['pageModule', 'topTabData', '2'],
    ['bpmModule', 'taskData', 'T1'],
    ['bpmModule', 'tabbarBtn', 'yes'],
    ['zhsqModule', 'indexInform', []],
  ])(
    'keeps the initial %s.%s for a saved %j, and does not write the bad value back',
    (module, field, bad) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      sessionStorage.setItem(
        SNAPSHOT_KEY,
        JSON.stringify({ [module]: { [field]: bad }, zhsqModule: { metername: '一号院' } }),
      )
      restoreSnapshot(pinia)
      const stores = allStores(pinia) as Record<string, { $state: Record<string, unknown> }>
      const initial = {
        pageModule: initialPageState(),
        bpmModule: initialBpmState(),
        zhsqModule: initialZhsqState(),
      }[module] as unknown as Record<string, unknown>
      expect(stores[module].$state[field]).toEqual(initial[field])
      expect(useZhsqModule().metername).toBe('一号院')
      writeSnapshot(pinia)
      const written = JSON.parse(sessionStorage.getItem(SNAPSHOT_KEY) ?? '{}')
      expect(written[module][field]).toEqual(initial[field])
    },
  )

  it('lets live forms bring their data up to date before the snapshot is written', () => {
    const stop = onBeforeSnapshot(() => useZhsqModule().inform('from a pending recalculation'))
    writeSnapshot(pinia)
    stop()
    expect(JSON.parse(sessionStorage.getItem(SNAPSHOT_KEY) ?? '{}').zhsqModule.indexInform).toBe(
      'from a pending recalculation',
    )
  })

  it('ignores, module by module, a module that is not an object', () => {
    sessionStorage.setItem(
      SNAPSHOT_KEY,
      JSON.stringify({ bpmModule: 'x', searchModule: null, zhsqModule: { metername: '一号院' } }),
    )
    restoreSnapshot(pinia)
    const stores = allStores(pinia)
    expect(stores.bpmModule.$state.tabbarBtn).toBe(true)
    expect(stores.searchModule.$state.toDoSearchVal).toBe('')
    expect(stores.zhsqModule.$state.metername).toBe('一号院')
    expect(stores.zhsqModule.$state.indexInform).toBe('')
  })

  it('reads the community id of an older snapshot held as an empty list as empty text', () => {
    sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ zhsqModule: { indexInform: [] } }))
    restoreSnapshot(pinia)
    expect(useZhsqModule().indexInform).toBe('')
  })

  it('skips writing when form data holds a cycle, keeping the previous snapshot', () => {
    sessionStorage.setItem(SNAPSHOT_KEY, '{"zhsqModule":{"metername":"old"}}')
    const data: Record<string, unknown> = {}
    data.self = data
    useBpmModule().setData({
      bpmTask: {},
      destNodeUserList: [],
      isReachEndEvent: false,
      jsonData: data,
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => writeSnapshot(pinia)).not.toThrow()
    expect(sessionStorage.getItem(SNAPSHOT_KEY)).toContain('old')
    expect(warn).toHaveBeenCalledWith('[store] snapshot not written:', expect.any(String))
  })

  it.each(['pagehide', 'beforeunload'])('is written when the page fires %s', (event) => {
    persistOnUnload(pinia)
    useZhsqModule().inform('c7')
    window.dispatchEvent(new Event(event))
    expect(JSON.parse(sessionStorage.getItem(SNAPSHOT_KEY) ?? '{}').zhsqModule.indexInform).toBe(
      'c7',
    )
  })
})

describe('mutations', () => {
  it('commits by mutation name alone, across modules', () => {
    const store = createStoreFacade(pinia)
    store.commit('setToDoSearchVal', '请假')
    store.commit('indexNum', { address: '/new/path', index: 3 })
    store.commit('messagePopup', { open: true })
    store.commit('changeCount', { vel: '+', mes: 'todo' })
    store.commit('changeCount', { vel: '+', mes: 'todo' })
    store.commit('changeCount', { vel: '?', mes: 'todo' })
    expect(store.state.searchModule.toDoSearchVal).toBe('请假')
    expect(store.state.pageModule.moveIndex).toMatchObject({ '/new/path': 3 })
    expect(store.state.pageModule.messagePopup).toEqual({ open: true })
    expect(store.state.pageModule.countNum).toEqual({ todo: 2 })
  })

  it('counts down with "-", a count not known yet from 0', () => {
    const page = usePageModule()
    page.indexCount({ todo: 3 })
    page.changeCount({ vel: '-', mes: 'todo' })
    page.changeCount({ vel: '-', mes: 'mail' })
    expect(page.countNum).toEqual({ todo: 2, mail: -1 })
  })

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['c9', 'c9'],
  ])('keeps the community id %j as the text %j', (id, text) => {
    useZhsqModule().inform(id as never)
    expect(useZhsqModule().indexInform).toBe(text)
  })
})
