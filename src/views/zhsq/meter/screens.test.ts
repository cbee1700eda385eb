/*
 * Mounts the four meter screens against a fake bridge, a small router and stubbed http clients,
 * and checks what they show, send and navigate to. A request whose address matches an entry in
 * `ready` is answered at once; any other is kept in `calls` until the test answers or fails it,
 * which lets replies arrive in a chosen order. `open` goes to the route and mounts the screen, so
 * entries in `ready` have to be set before it for the requests made on mounting. Each test gets
 * fresh state from beforeEach, and afterEach clears the page again.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createWebHashHistory, createRouter, type Router } from 'vue-router'
import type { Component } from 'vue'
import { closeToast } from 'vant'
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

/**
 * A request held open by the stub. Both answer and fail settle its promise and then flush, so the
 * screen has reacted by the time the test goes on.
 */
interface Call {
  url: string
  body: string
  answer(data: unknown): Promise<void>
  fail(error: unknown): Promise<void>
}

let calls: Call[]
/** Replies given at once by path ending; any other call waits for the test to answer it. */
let ready: Record<string, unknown>

/**
 * Replaces the http methods with one stub. The stub reads `ready` when a request is made, so a
 * test may assign a whole new object after this has run.
 */
function serve(): void {
  calls = []
  ready = {}
  const reply = (url: string, body: unknown) =>
    new Promise((resolve, reject) => {
      // Matches anywhere in the address, and the first matching key wins. A request answered here
      // is not recorded in `calls`, so `waiting` cannot find it.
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

/**
 * Requests in the order they were sent. An answered one stays in the list, so the second lookup of
 * a test is at index 1 even after the first has been settled.
 */
const waiting = (suffix: string) => calls.filter((call) => call.url.includes(suffix))

let router: Router
let bridge: FakeBridge
/**
 * The routes exist so that navigation resolves; the screen under test is mounted by `open`, not
 * through a router view.
 */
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
  // Hash history lives in the window the tests share, so each test first returns to the root
  // address.
  await router.push('/')
})
/** Unmounted after each test, so that no screen of one test redraws into the next. */
let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  closeToast(true)
  vi.restoreAllMocks()
  // Closes one overlay per pass until closeTopOverlay reports that none was left.
  while (closeTopOverlay());
  resetBody()
})

/**
 * Navigates before mounting, so the screen finds its route parameters from the start. The final
 * flush lets the first requests go out and the immediate replies be shown.
 */
async function open(screen: Component, path: string) {
  await router.push(path)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [router], components: { 'tq-layout': TqLayout } },
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * The type defaults to the text "1" while the dictionary entries in these tests hold the number 1,
 * so rows and dictionary have to match loosely.
 */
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
    // Skips the unfiltered request made on opening, which is still first in the list although it
    // was answered.
    const [, slow, fast] = waiting('listMeterInfo')
    expect([slow.body, fast.body]).toEqual([
      `commId=&meterName=${encodeURIComponent('慢')}`,
      `commId=&meterName=${encodeURIComponent('快')}`,
    ])
    // The newer search is answered first and the older one after it. A screen that simply showed
    // the latest reply to arrive would end on the rows of the older search.
    await fast.answer({ success: true, data: [meter('M3', '快表', '')] })
    await slow.answer({ success: true, data: [meter('M2', '慢表')] })
    expect(wrapper.findAll('.meter-list__name').map((n) => n.text())).toEqual(['快表'])
  })

  it('labels each row’s type, a meter without one as "仪表类型"', async () => {
    ready = { listByKey: [{ name: '水表', value: 1 }], getListDataByCommId: { data: [] } }
    const wrapper = await open(MeterList, '/reading')
    // 1 and "1" both have to find the dictionary entry. An empty text, null, undefined and both
    // forms of zero count as no type.
    const types: unknown[] = [1, '1', '', 0, '0', null, undefined, '9']
    await waiting('listMeterInfo')[0].answer({
      success: true,
      data: types.map((F_METER_TYPE_, i) => ({
        ID_: `M${i}`,
        F_METER_NAME_: `表${i}`,
        F_METER_TYPE_,
      })),
    })
    const labels = wrapper
      .findAll('[data-testid=meter-row]')
      .map((row) => row.find('.meter-list__line:last-child span:last-child').text())
    expect(labels).toEqual([
      '设备类型:水表',
      '设备类型:水表',
      '设备类型:仪表类型',
      '设备类型:仪表类型',
      '设备类型:仪表类型',
      '设备类型:仪表类型',
      '设备类型:仪表类型',
      '设备类型:9', // a code the dictionary lacks shows as it is
    ])
  })

  // Rows in a reply that reports failure are ignored, and neither a missing list nor a null body
  // may break the screen.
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
    // The list is answered at once here, which leaves the scan lookups as the requests the test
    // settles by hand.
    ready = { listByKey: [], getListDataByCommId: { data: [] }, listMeterInfo: { data: [] } }
    const wrapper = await open(MeterList, '/reading')
    await wrapper.find('[data-testid=meter-scan]').trigger('click')
    bridge.barcode.show('X-404')
    // The lookup succeeds but carries no meter, so success alone must not open the meter's page.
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
    // The drafts arrive first and the submitted list, asked for earlier, comes last. The row
    // clicked must still be R10 and open under status 10; mixing the two lists would give R20 or
    // the wrong status in the path.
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

  // Passing null as the user leaves the getUser request waiting, so that a test can fail it;
  // leaving the argument out uses the default record. The replies are set before the screen opens
  // because it loads the reading on mounting.
  async function detail(
    status: string,
    state = 10,
    user: unknown = { osUser: { userId: 'u1' } },
    changes: Record<string, unknown> = {},
  ) {
    ready = { getMeterDataById: { data: { ...reading(state), ...changes } } }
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
    // A draft shows no badge even though its adjustment state is 10. A submitted reading keeps the
    // adjustment inputs in all three states, but the request button appears in state 10 alone.
    const wrapper = await detail(status, state)
    const badgeText = wrapper.find('[data-testid=adjust-state]')
    expect(badgeText.exists() ? badgeText.text() : null).toBe(badge)
    expect(wrapper.find('[data-testid=after-degree]').exists()).toBe(adjust)
    expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(bars)
  })

  async function submitDraft(wrapper: Awaited<ReturnType<typeof detail>>) {
    await wrapper.find('[data-testid=draft-submit]').trigger('click')
    await flushPromises()
    // The dialog is looked up in the document because it is not rendered inside the wrapper. If
    // none opened, the click is skipped and the caller's check on the request fails instead.
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await flushPromises()
  }

  it('submits a draft with its zeros, its dates as shown and its id; refuses an emptied reading', async () => {
    const wrapper = await detail('10', 10, undefined, { F_LAST_READ_TIME_: '2026-11-27 09:21:30' })
    // Shown in the load pattern, the previous reading's day with its trailing blank.
    expect(wrapper.find('[data-row=lastTime]').text()).toContain('2026-11-27')
    await wrapper.find('[data-testid=draft-reading]').setValue('')
    await wrapper.find('[data-testid=draft-submit]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请输入本期读数')
    expect(waiting('postMeterData')).toHaveLength(0)

    await wrapper.find('[data-testid=draft-reading]').setValue('0')
    await submitDraft(wrapper)
    // 2026-12-05 09:07:30 is sent as "2026-12-5 ", the blank encoded as %20. The zero readings are
    // present as "0", and commId is missing because this reading has no community.
    expect(waiting('postMeterData')[0].body).toBe(
      'meterId=M1&currentMeterReading=0&currentReadTime=2026-12-5%20' +
        '&lastMeterReading=0&lastReadTime=2026-11-27%20&meterDegree=0&meterPeriod=2026-12&id=R1',
    )
    // The refused submit leaves the draft open, so the same screen can be submitted again with
    // another date.
    await waiting('postMeterData')[0].answer({ success: false })

    // A day picked is sent in the picked pattern; the picker opens on today.
    await wrapper.find('[data-row=currentTime]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    await submitDraft(wrapper)
    const today = new Date()
    // A picked day has no leading zeros and no trailing blank, unlike a loaded one. The "&" right
    // after it in the check below would expose a blank.
    const picked = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
    expect(waiting('postMeterData')[1].body).toContain(`&currentReadTime=${picked}&`)
  })

  it.each([
    ['a user record without an account', { osUser: { userId: 'u1', fullname: '演示用户' } }],
    ['a user record with another account', { osUser: { userId: 'u1', account: 'other' } }],
    ['a failed user lookup', 'fail'],
  ])('asks for an adjustment as the saved login’s account, with %s', async (_case, user) => {
    // The expected account is the part of the saved token before "#", here "demo". It has to win
    // over a user record that names another account or none.
    await bridge.protectedStore.set('token', 'demo#secret')
    const wrapper = await detail('20', 10, user === 'fail' ? null : user)
    // Silences the warning and counts it: a failed user lookup has to leave one, while a
    // successful lookup must not.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (user === 'fail') await waiting('getUser')[0].fail(new Error('Network Error'))
    expect(warn.mock.calls.length > 0).toBe(user === 'fail')
    await wrapper.find('[data-testid=after-degree]').setValue('0')
    await wrapper.find('[data-testid=after-reading]').setValue('5')
    // Both taps come before the request is answered, so the second has to be stopped by the
    // screen's own state.
    await wrapper.find('[data-testid=adjust-request]').trigger('click')
    await wrapper.find('[data-testid=adjust-request]').trigger('click')
    await flushPromises()
    // One request per tap burst.
    expect(waiting('startProcess')).toHaveLength(1)
    const command = JSON.parse(waiting('startProcess')[0].body)
    expect(command.userAccount).toBe('demo')
    const data = JSON.parse(command.jsonData).bos[0].data
    expect(data).toMatchObject({ after_meter_degree: '0', after_meter_reading: '5' })
    if (user === 'fail') {
      // Without the record the request goes without its requester's id and name.
      expect(data).not.toHaveProperty('adjust_user_id')
      expect(data).not.toHaveProperty('adjust_user_id_name')
    } else {
      expect(data.adjust_user_id).toBe('u1')
    }
    await waiting('startProcess')[0].answer({ success: false })
    expect(document.body.textContent).toContain('申请失败')
    // The typed values stay for another try.
    const afterReading = wrapper.find('[data-testid=after-reading]').element as HTMLInputElement
    expect(afterReading.value).toBe('5')
  })

  // No reply is prepared, so the load waits and can be failed with the expired session. The card's
  // heading then stays empty.
  it('stays as it was when the session has expired', async () => {
    ready = {}
    const wrapper = await open(ReadingDetail, '/myreading_list/20/R1')
    await waiting('getMeterDataById')[0].fail(new SessionExpiredError('/x'))
    expect(wrapper.find('.info-card__head').text()).toBe('')
  })
})

describe('number fields', () => {
  const draft = { ID_: 'R1', F_METER_ID_: 'M1', F_CURRENT_READ_TIME_: '2026-12-05 09:07:30' }
  it.each([
    ['a draft’s reading', 'draft-reading', 'draft-submit', '本期读数必须输入数字'],
    ['an adjusted degree', 'after-degree', 'adjust-request', '调整后度数必须输入数字'],
    ['an adjusted reading', 'after-reading', 'adjust-request', '调整后读数必须输入数字'],
    ['a new reading', 'current-reading', 'reading-draft', '本期读数必须输入数字'],
  ])(
    'refuse %s the browser cannot read as a number, before anything is sent',
    async (_case, field, button, message) => {
      // State 10 is needed for the adjustment button to appear. The add-reading screen gets a
      // reply without data, which it treats as a meter with no earlier reading.
      ready = {
        getMeterDataById: { data: { ...draft, F_ADJUST_STATE_: 10 } },
        getUser: { osUser: { userId: 'u1' } },
        getLastMeterDataByMeterId: { message: '获取失败' },
      }
      let wrapper
      if (field === 'current-reading') {
        // The add-reading screen takes its meter from the payload handed over by jumpTo, so going
        // to its address alone would not be enough.
        await jumpTo(router, 'addata', { list: { ID_: 'M1', F_METER_NAME_: '一号表' } })
        wrapper = await open(AddReading, '/addata')
      } else {
        wrapper = await open(
          ReadingDetail,
          `/myreading_list/${field === 'draft-reading' ? 10 : 20}/R1`,
        )
      }
      // Fills the other adjustment field with a valid number, so that a refusal can come only from
      // the field under test.
      for (const other of ['after-degree', 'after-reading'])
        if (other !== field && wrapper.find(`[data-testid=${other}]`).exists())
          await wrapper.find(`[data-testid=${other}]`).setValue('5')
      const input = wrapper.find(`[data-testid=${field}]`)
      // What a browser reports for "1-2" typed into a number field: no value, and a bad input.
      ;(input.element as HTMLInputElement).value = ''
      // Must be in place before the input event, when the screen reads the field. With an empty
      // value and no bad input, the message would ask for a reading instead of a number.
      Object.defineProperty(input.element, 'validity', { value: { badInput: true } })
      await input.trigger('input')
      await wrapper.find(`[data-testid=${button}]`).trigger('click')
      await flushPromises()
      expect(document.body.textContent).toContain(message)
      // The pattern covers both the draft and the submit address, which end in MeterData.do, but
      // not the lookups that load a reading.
      expect(calls.filter((call) => /MeterData\.do|startProcess/.test(call.url))).toEqual([])
    },
  )
})

describe('add reading', () => {
  it('goes back without a request when opened without its meter (after a reload)', async () => {
    // Gives the screen a page to return to, since it leaves as soon as it finds no meter.
    await router.push('/reading')
    await open(AddReading, '/addata')
    await flushPromises()
    // Going back through the window's history finishes in a later task, which flushing promises
    // does not wait for.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.body.textContent).toContain('页面数据已失效')
    expect(router.currentRoute.value.path).toBe('/reading')
    expect(calls).toHaveLength(0)
  })

  it('sends the previous reading’s date as shown', async () => {
    await jumpTo(router, 'addata', { list: { ID_: 'M1', F_METER_NAME_: '一号表' } })
    const wrapper = await open(AddReading, '/addata')
    await waiting('getLastMeterDataByMeterId')[0].answer({
      data: { f_current_meter_reading_: 1402, f_current_read_time_: '2026-11-07 09:20:15' },
    })
    expect(wrapper.find('[data-row=lastTime]').text()).toContain('2026-11-7')
    await wrapper.find('[data-testid=current-reading]').setValue('1410')
    await wrapper.find('[data-testid=reading-draft]').trigger('click')
    // The degree is 1410 - 1402 = 8. The previous date goes out without the trailing blank that
    // the reading detail adds, and the period is matched by shape because it depends on today.
    expect(waiting('saveMeterData')[0].body).toMatch(
      /^meterId=M1&currentMeterReading=1410&lastMeterReading=1402&lastReadTime=2026-11-7&meterDegree=8&meterPeriod=\d{4}-\d{1,2}$/,
    )
  })

  it('starts a meter without readings from 0, and goes back two screens after a save', async () => {
    await router.push('/reading')
    await router.push('/mymeter/M1')
    await jumpTo(router, 'addata', { list: { ID_: 'M1', F_METER_NAME_: '一号表' } })
    const wrapper = await open(AddReading, '/addata')
    // A reply without data means no earlier reading: the previous value becomes 0, no previous
    // date is sent, and the degree is 7 - 0 = 7.
    await waiting('getLastMeterDataByMeterId')[0].answer({ message: '获取失败' })
    expect(wrapper.find('[data-row=last]').text()).toContain('0')
    await wrapper.find('[data-testid=current-reading]').setValue('7')
    // A second tap while the save is on its way sends nothing, on either item.
    await wrapper.find('[data-testid=reading-submit]').trigger('click')
    await wrapper.find('[data-testid=reading-submit]').trigger('click')
    await wrapper.find('[data-testid=reading-draft]').trigger('click')
    // Counts saves and submits together, so a draft save slipping through during the submit would
    // be noticed as well.
    expect(calls.filter((call) => /MeterData\.do/.test(call.url))).toHaveLength(1)
    const post = waiting('postMeterData')[0]
    expect(post.body).toMatch(
      /^meterId=M1&currentMeterReading=7&lastMeterReading=0&meterDegree=7&meterPeriod=\d{4}-\d{1,2}$/,
    )
    await post.answer({ success: 1 })
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The history is /reading, /mymeter/M1, /addata, because the push in `open` repeats the
    // current address and adds no entry. Two steps back therefore end on /reading; one step would
    // stop at the meter.
    expect(router.currentRoute.value.path).toBe('/reading')
  })
})
