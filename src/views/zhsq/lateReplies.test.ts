// The property screens after their reply is late: a save, a lookup or a scan answered after the
// user went back shows nothing and opens nothing; and what the user typed outlasts the reload
// of a silent re-login.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { SessionExpiredError } from '@/app/http/errors'
import { jumpTo } from '@/app/router/payload'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import TqLayout from '@/components/layout/TqLayout.vue'
import { resetBody } from '../../../tests/domReset'
import AddReading from './meter/AddReading.vue'
import MeterList from './meter/MeterList.vue'
import ReadingDetail from './meter/ReadingDetail.vue'
import EquipmentScan from './equipment/EquipmentScan.vue'
import RecordEntry from './equipment/RecordEntry.vue'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
  confirm: vi.fn(async () => true),
}))

interface Held {
  url: string
  answer(data: unknown): Promise<void>
  fail(error: unknown): Promise<void>
}

/** Lookups the screens make on opening, answered at once; every other request is held. */
const READY: Record<string, unknown> = {
  listByKey: [{ name: '正常', value: 1 }],
  getListDataByCommId: { data: [] },
  listMeterInfo: { success: true, data: [] },
  getLastMeterDataByMeterId: { message: '获取失败' },
  getUser: { osUser: { userId: 'u1', fullname: '演示用户' } },
  getMeterDataById: {
    data: {
      ID_: 'R1',
      F_METER_ID_: 'M1',
      F_CURRENT_METER_READING_: 3,
      F_CURRENT_READ_TIME_: '2026-12-05 09:07:30',
      F_ADJUST_STATE_: 10,
    },
  },
}

let held: Held[]
let router: Router
let bridge: FakeBridge
let mounted: VueWrapper[]

beforeEach(async () => {
  held = []
  mounted = []
  setActivePinia(createPinia())
  bridge = new FakeBridge()
  setBridge(bridge)
  const reply = (url: string) =>
    new Promise((resolve, reject) => {
      const ready = Object.keys(READY).find((end) => url.includes(end))
      if (ready) return resolve({ data: READY[ready] })
      held.push({
        url,
        answer: async (data) => {
          resolve({ data })
          await flushPromises()
        },
        fail: async (error) => {
          reject(error)
          await flushPromises()
        },
      })
    })
  for (const client of [http.$ajax, http.$ajaxJson]) {
    vi.spyOn(client, 'post').mockImplementation(reply as never)
    vi.spyOn(client, 'get').mockImplementation(reply as never)
  }
  const stub = { render: () => null }
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      '/list',
      '/reading',
      '/inspection',
      '/addata',
      '/inspectionrepair',
      '/mymeter/:ID_',
      '/inspectiondetails/:pkId',
      '/myreading_list/:status/:ID_',
    ].map((path) => ({ path, name: path.split('/')[1], component: stub })),
  })
  await router.push('/list')
})

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
  sessionStorage.clear()
  resetBody()
})

const EQUIPMENT = { pkId: 'E1', equipName: '一号泵', commId: 'C1' }
const METER = { ID_: 'M1', F_METER_NAME_: '一号表' }

async function open(screen: Component, to: () => Promise<unknown>): Promise<VueWrapper> {
  await to()
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [router], components: { 'tq-layout': TqLayout } },
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

async function pickDate(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid=entry-time]').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flushPromises()
}

interface LateCase {
  screen: Component
  to: () => Promise<unknown>
  act: (wrapper: VueWrapper) => Promise<void>
  request: string
  success: unknown
}

const cases: Array<[string, LateCase]> = [
  [
    'add reading’s save',
    {
      screen: AddReading,
      to: () => jumpTo(router, 'addata', { list: METER }),
      act: async (w) => {
        await w.find('[data-testid=current-reading]').setValue('7')
        await w.find('[data-testid=reading-submit]').trigger('click')
      },
      request: 'postMeterData',
      success: { success: true },
    },
  ],
  [
    'the reading detail’s submit',
    {
      screen: ReadingDetail,
      to: () => router.push('/myreading_list/10/R1'),
      act: (w) => w.find('[data-testid=draft-submit]').trigger('click'),
      request: 'postMeterData',
      success: { success: true },
    },
  ],
  [
    'the reading detail’s delete',
    {
      screen: ReadingDetail,
      to: () => router.push('/myreading_list/10/R1'),
      act: (w) => w.find('[data-testid=draft-delete]').trigger('click'),
      request: 'deleteMeterDataById',
      success: { success: true },
    },
  ],
  [
    'the reading detail’s "申请修改"',
    {
      screen: ReadingDetail,
      to: () => router.push('/myreading_list/20/R1'),
      act: async (w) => {
        await w.find('[data-testid=after-degree]').setValue('1')
        await w.find('[data-testid=after-reading]').setValue('4')
        await w.find('[data-testid=adjust-request]').trigger('click')
      },
      request: 'startProcess',
      success: { success: true },
    },
  ],
  [
    'an equipment entry form’s save',
    {
      screen: RecordEntry,
      to: () => jumpTo(router, 'inspectionrepair', { list: EQUIPMENT }),
      act: async (w) => {
        await pickDate(w)
        await w.find('textarea').setValue('运行正常')
        await w.find('[data-testid=entry-results] .van-cell').trigger('click')
        await w.find('.record-entry__result').trigger('click')
        await w.find('[data-testid=entry-submit]').trigger('click')
      },
      request: 'appSave',
      success: { success: true },
    },
  ],
  [
    'the meter list’s scanned code',
    {
      screen: MeterList,
      to: () => router.push('/reading'),
      act: async (w) => {
        await w.find('[data-testid=meter-scan]').trigger('click')
        bridge.barcode.show('M1')
      },
      request: 'getMeterById',
      success: { success: true, data: METER },
    },
  ],
  [
    'the equipment list’s scanned code',
    {
      screen: EquipmentScan,
      to: () => router.push('/inspection'),
      act: async (w) => {
        await w.find('[data-testid=equipment-scan]').trigger('click')
        bridge.barcode.show('E1')
      },
      request: 'rquipment/getJson',
      success: EQUIPMENT,
    },
  ],
]

describe('a late reply on the property screens', () => {
  it.each(cases)(
    '%s, answered after the user went back, shows nothing and opens nothing',
    async (_case, { screen, to, act, request, success }) => {
      const wrapper = await open(screen, to)
      await act(wrapper)
      await flushPromises()
      const pending = held.filter((call) => call.url.includes(request))
      expect(pending).toHaveLength(1)
      router.back()
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
      await pending[0].answer(success)
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(toast).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/list')
    },
  )
})

interface KeptCase {
  screen: Component
  to: () => Promise<unknown>
  type: (wrapper: VueWrapper) => Promise<void>
  shown: (wrapper: VueWrapper) => unknown
  expected: unknown
}

const valueOf = (wrapper: VueWrapper, selector: string) =>
  (wrapper.find(selector).element as HTMLInputElement).value

const keptCases: Array<[string, KeptCase]> = [
  [
    'add reading’s reading',
    {
      screen: AddReading,
      to: () => jumpTo(router, 'addata', { list: METER }),
      type: (w) => w.find('[data-testid=current-reading]').setValue('1410'),
      shown: (w) => valueOf(w, '[data-testid=current-reading]'),
      expected: '1410',
    },
  ],
  [
    'a draft’s reading, over the stored one',
    {
      screen: ReadingDetail,
      to: () => router.push('/myreading_list/10/R1'),
      type: (w) => w.find('[data-testid=draft-reading]').setValue('12'),
      shown: (w) => valueOf(w, '[data-testid=draft-reading]'),
      expected: '12',
    },
  ],
  [
    'the adjusted degree and reading',
    {
      screen: ReadingDetail,
      to: () => router.push('/myreading_list/20/R1'),
      type: async (w) => {
        await w.find('[data-testid=after-degree]').setValue('2')
        await w.find('[data-testid=after-reading]').setValue('5')
      },
      shown: (w) => [
        valueOf(w, '[data-testid=after-degree]'),
        valueOf(w, '[data-testid=after-reading]'),
      ],
      expected: ['2', '5'],
    },
  ],
  [
    'an inspection’s description, date and result',
    {
      screen: RecordEntry,
      to: () => jumpTo(router, 'inspectionrepair', { list: EQUIPMENT }),
      type: async (w) => {
        await pickDate(w)
        await w.find('textarea').setValue('运行正常')
        await w.find('[data-testid=entry-results] .van-cell').trigger('click')
        await w.find('.record-entry__result').trigger('click')
      },
      shown: (w) => [
        valueOf(w, 'textarea'),
        w.find('[data-testid=entry-time]').text() !== '时间选择时间',
        w.find('[data-testid=entry-results] .van-cell').text(),
      ],
      expected: ['运行正常', true, '正常'],
    },
  ],
]

describe('entries over the reload of a silent re-login', () => {
  it.each(keptCases)('keep %s', async (_case, { screen, to, type, shown, expected }) => {
    const first = await open(screen, to)
    await type(first)
    window.dispatchEvent(new Event('pagehide'))
    first.unmount()
    mounted = []
    // The reloaded page opens the same history entry.
    const reloaded = await open(screen, () => router.replace(location.hash.slice(1)))
    expect(shown(reloaded)).toEqual(expected)
  })

  it.each([
    ['add reading', AddReading, () => jumpTo(router, 'addata', { list: METER }), 'reading-draft'],
    ['a draft', ReadingDetail, () => router.push('/myreading_list/10/R1'), 'draft-submit'],
  ])(
    '%s shows no "保存失败" when the save met an expired session',
    async (_case, screen, to, button) => {
      const wrapper = await open(screen, to)
      if (screen === AddReading) await wrapper.find('[data-testid=current-reading]').setValue('9')
      await wrapper.find(`[data-testid=${button}]`).trigger('click')
      await flushPromises()
      await held.find((call) => /MeterData/.test(call.url))!.fail(new SessionExpiredError('/x'))
      expect(toast).not.toHaveBeenCalled()
    },
  )
})
