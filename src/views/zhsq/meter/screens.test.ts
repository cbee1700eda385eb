import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createWebHashHistory, createRouter, type Router } from 'vue-router'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { SessionExpiredError } from '@/app/http/errors'
import { closeTopOverlay } from '@/app/overlays'
import { jumpTo } from '@/app/router/payload'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import TqLayout from '@/components/layout/TqLayout.vue'
import { resetBody } from '../../../../tests/domReset'
import AddReading from './AddReading.vue'
import MeterList from './MeterList.vue'
import MyReadings from './MyReadings.vue'
import ReadingDetail from './ReadingDetail.vue'

interface Call {
  url: string
  body: string
  answer(data: unknown): Promise<void>
  fail(error: unknown): Promise<void>
}

let calls: Call[]
/** Replies given at once by path ending; any other call waits for the test to answer it. */
let ready: Record<string, unknown>

function serve(): void {
  calls = []
  ready = {}
  const reply = (url: string, body: unknown) =>
    new Promise((resolve, reject) => {
      const known = Object.keys(ready).find((suffix) => url.includes(suffix))
      if (known) return resolve({ data: ready[known] })
      const settle = async (fn: () => void) => {
        fn()
        await flushPromises()
      }
      calls.push({
        url,
        body: String(body ?? ''),
        answer: (data) => settle(() => resolve({ data })),
        fail: (error) => settle(() => reject(error)),
      })
    })
  vi.spyOn(http.$ajax, 'post').mockImplementation(reply as never)
  vi.spyOn(http.$ajax, 'get').mockImplementation(reply as never)
  vi.spyOn(http.$ajaxJson, 'post').mockImplementation(reply as never)
}

const waiting = (suffix: string) => calls.filter((call) => call.url.includes(suffix))

let router: Router
let bridge: FakeBridge
const stub = { render: () => null }
beforeEach(async () => {
  setActivePinia(createPinia())
  serve()
  bridge = new FakeBridge()
  setBridge(bridge)
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: stub },
      { name: 'reading', path: '/reading', component: stub },
      { name: 'mymeter', path: '/mymeter/:ID_', component: stub },
      { name: 'addata', path: '/addata', component: stub },
      { name: 'myreading', path: '/myreading', component: stub },
      { name: 'myreading_list', path: '/myreading_list/:status/:ID_', component: stub },
    ],
  })
  await router.push('/')
})
afterEach(() => {
  vi.restoreAllMocks()
  while (closeTopOverlay());
  resetBody()
})

async function open(screen: Component, path: string) {
  await router.push(path)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [router], components: { 'tq-layout': TqLayout } },
  })
  await flushPromises()
  return wrapper
}

const meter = (ID_: string, F_METER_NAME_: string, F_METER_TYPE_ = '1') => ({
  ID_,
  F_METER_NAME_,
  F_METER_TYPE_,
})

describe('meter list', () => {
  it('shows the newest filter’s rows when an older reply comes last', async () => {
    ready = { listByKey: [{ name: '水表', value: 1 }], getListDataByCommId: { data: [] } }
    const wrapper = await open(MeterList, '/reading')
    await waiting('listMeterInfo')[0].answer({ success: true, data: [meter('M1', '一号表')] })
    const keyword = wrapper.find('[data-testid=meter-keyword]')
    await keyword.setValue('慢')
    await wrapper.find('form').trigger('submit')
    await keyword.setValue('快')
    await wrapper.find('form').trigger('submit')
    const [, slow, fast] = waiting('listMeterInfo')
    expect([slow.body, fast.body]).toEqual([
      `commId=&meterName=${encodeURIComponent('慢')}`,
      `commId=&meterName=${encodeURIComponent('快')}`,
    ])
    await fast.answer({ success: true, data: [meter('M3', '快表', '')] })
    await slow.answer({ success: true, data: [meter('M2', '慢表')] })
    expect(wrapper.findAll('.meter-list__name').map((n) => n.text())).toEqual(['快表'])
    // An empty type shows empty, never the filter's own "仪表类型".
    expect(wrapper.find('.meter-list__line:last-child').text()).toMatch(/设备类型:$/)
  })

  it.each([[{ success: false, data: [meter('M1', '一号表')] }], [{ success: true }], [null]])(
    'shows no rows for the reply %j',
    async (reply) => {
      ready = { listByKey: [], getListDataByCommId: { data: [] } }
      const wrapper = await open(MeterList, '/reading')
      await waiting('listMeterInfo')[0].answer(reply)
      expect(wrapper.findAll('[data-testid=meter-row]')).toHaveLength(0)
      expect(wrapper.text()).toContain('暂无仪表')
    },
  )

  it('opens a scanned meter the server knows and refuses one it does not', async () => {
    ready = { listByKey: [], getListDataByCommId: { data: [] }, listMeterInfo: { data: [] } }
    const wrapper = await open(MeterList, '/reading')
    await wrapper.find('[data-testid=meter-scan]').trigger('click')
    bridge.barcode.show('X-404')
    await waiting('getMeterById')[0].answer({ success: true, data: null })
    expect(document.body.textContent).toContain('无效的二维码')
    expect(router.currentRoute.value.path).toBe('/reading')

    await wrapper.find('[data-testid=meter-scan]').trigger('click')
    bridge.barcode.show('M1001')
    const lookup = waiting('getMeterById')[1]
    expect(lookup.body).toBe('id=M1001')
    await lookup.answer({ success: true, data: meter('M1001', '一号表') })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/mymeter/M1001')
    expect(bridge.barcode.open()).toEqual([])
  })
})

describe('my readings', () => {
  it('opens a row in the view of the list it came from, however the replies cross', async () => {
    const wrapper = await open(MyReadings, '/myreading')
    const submitted = waiting('getMeterData')[0]
    expect(submitted.body).toBe('status=20')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    const drafts = waiting('getMeterData')[1]
    expect(drafts.body).toBe('status=10')
    await drafts.answer({ data: [{ ID_: 'R10', F_METER_ID__NAME: '草稿表' }] })
    await submitted.answer({ data: [{ ID_: 'R20', F_METER_ID__NAME: '已提交表' }] })
    await wrapper.find('[data-testid=reading-row]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/myreading_list/10/R10')
  })
})

describe('reading detail', () => {
  const reading = (state: number) => ({
    ID_: 'R1',
    F_METER_ID_: 'M1',
    F_METER_ID__NAME: '一号表',
    F_CURRENT_METER_READING_: 0,
    F_CURRENT_READ_TIME_: '2026-12-05 09:07:30',
    F_LAST_METER_READING_: 0,
    F_LAST_READ_TIME_: null,
    F_METER_DEGREE_: 0,
    F_METER_PERIOD_: '2026-12',
    F_ADJUST_STATE_: state,
  })

  async function detail(status: string, state = 10, user: unknown = { osUser: { userId: 'u1' } }) {
    ready = { getMeterDataById: { data: reading(state) } }
    if (user !== null) ready.getUser = user
    return open(ReadingDetail, `/myreading_list/${status}/R1`)
  }

  it.each([
    // route status, adjustment state, badge, adjustment inputs, bars
    ['10', 10, null, false, ['删除', '确定提交']],
    ['20', 10, '未调整', true, ['申请修改']],
    ['20', 20, '已调整', true, []],
    ['20', 30, '调整中', true, []],
  ])('status %s, state %i', async (status, state, badge, adjust, bars) => {
    const wrapper = await detail(status, state)
    const badgeText = wrapper.find('[data-testid=adjust-state]')
    expect(badgeText.exists() ? badgeText.text() : null).toBe(badge)
    expect(wrapper.find('[data-testid=after-degree]').exists()).toBe(adjust)
    expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(bars)
  })

  it('submits a draft with its zeros, its own date and its id; refuses an emptied reading', async () => {
    const wrapper = await detail('10')
    await wrapper.find('[data-testid=draft-reading]').setValue('')
    await wrapper.find('[data-testid=draft-submit]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请输入本期读数')
    expect(waiting('postMeterData')).toHaveLength(0)

    await wrapper.find('[data-testid=draft-reading]').setValue('0')
    await wrapper.find('[data-testid=draft-submit]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await flushPromises()
    expect(waiting('postMeterData')[0].body).toBe(
      'meterId=M1&currentMeterReading=0&currentReadTime=2026-12-05%2009%3A07%3A30' +
        '&lastMeterReading=0&meterDegree=0&meterPeriod=2026-12&id=R1',
    )
  })

  it('asks for an adjustment only once the user is known, and once per tap burst', async () => {
    const wrapper = await detail('20', 10, null)
    await wrapper.find('[data-testid=after-degree]').setValue('0')
    await wrapper.find('[data-testid=after-reading]').setValue('5')
    await wrapper.find('[data-testid=adjust-request]').trigger('click')
    await flushPromises()
    expect(waiting('startProcess')).toHaveLength(0)

    await waiting('getUser')[0].answer({ osUser: { userId: 'u1', fullname: '演示用户' } })
    await wrapper.find('[data-testid=adjust-request]').trigger('click')
    await wrapper.find('[data-testid=adjust-request]').trigger('click')
    await flushPromises()
    expect(waiting('startProcess')).toHaveLength(1)
    await waiting('startProcess')[0].answer({ success: false })
    expect(document.body.textContent).toContain('申请失败')
    // The typed values stay for another try.
    expect((wrapper.find('[data-testid=after-reading]').element as HTMLInputElement).value).toBe(
      '5',
    )
  })

  it('stays as it was when the session has expired', async () => {
    ready = {}
    const wrapper = await open(ReadingDetail, '/myreading_list/20/R1')
    await waiting('getMeterDataById')[0].fail(new SessionExpiredError('/x'))
    expect(wrapper.find('.info-card__head').text()).toBe('')
  })
})

describe('add reading', () => {
  it('goes back without a request when opened without its meter (after a reload)', async () => {
    await router.push('/reading')
    await open(AddReading, '/addata')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.body.textContent).toContain('页面数据已失效')
    expect(router.currentRoute.value.path).toBe('/reading')
    expect(calls).toHaveLength(0)
  })

  it('starts a meter without readings from 0, and goes back two screens after a save', async () => {
    await router.push('/reading')
    await router.push('/mymeter/M1')
    await jumpTo(router, 'addata', { list: { ID_: 'M1', F_METER_NAME_: '一号表' } })
    const wrapper = await open(AddReading, '/addata')
    await waiting('getLastMeterDataByMeterId')[0].answer({ message: '获取失败' })
    expect(wrapper.find('[data-row=last]').text()).toContain('0')
    await wrapper.find('[data-testid=current-reading]').setValue('7')
    await wrapper.find('[data-testid=reading-submit]').trigger('click')
    const post = waiting('postMeterData')[0]
    expect(post.body).toMatch(
      /^meterId=M1&currentMeterReading=7&lastMeterReading=0&meterDegree=7&meterPeriod=\d{4}-\d{1,2}$/,
    )
    await post.answer({ success: 1 })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.path).toBe('/reading')
  })
})
