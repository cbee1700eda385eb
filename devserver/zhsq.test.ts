// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

/**
 * The tests share one server and one login, made once in beforeAll, and nothing here resets the
 * data between tests. What one test saves is still there for the next, so order counts: M1011 has
 * to be without readings when the "获取失败" test runs, and the draft test after it submits one for
 * that meter.
 */
let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

/**
 * Sends the fields as a form with the session cookie from beforeAll and returns the parsed body.
 * The HTTP status is not looked at, so a refusal shows only as `success`, `message` or `data` in
 * the reply.
 */
const post = async (url: string, fields: Record<string, string> = {}) =>
  (await postForm(app, `/tolva${url}`, fields, demo)).json()

describe('property lookups', () => {
  it('answers a dictionary as a bare list whose keys differ from the values', async () => {
    const entries = await post('/sys/core/sysDic/listByKey.do?key=YBLB')
    expect(Array.isArray(entries)).toBe(true)
    expect(entries.length).toBeGreaterThan(1)
    // The meter filter below finds a category by its key "SP" and nothing by the value "30". With
    // equal keys and values, a mix-up of the two would go unnoticed.
    for (const entry of entries) expect(entry.key).not.toEqual(entry.value)
    expect(await post('/sys/core/sysDic/listByKey.do?key=NOPE')).toEqual([])
  })

  it('gives the areas of the named community, or of the user’s own for "commId="', async () => {
    const named = await post('/zhsq/area/area/getListDataByCommId.do', { commId: '2002' })
    const own = await post('/zhsq/area/area/getListDataByCommId.do', { commId: '' })
    expect(named.data.map((a: { areaName: string }) => a.areaName)).toEqual(['北区', '南区'])
    expect(own.data.length).toBeGreaterThan(0)
    for (const area of own.data)
      expect(area).toMatchObject({ id: expect.any(String), value: expect.any(String) })
  })

  it('finds a meter by id and answers data null for an unknown one', async () => {
    const found = await post('/zhsq/onlineTable/meterInfo/getMeterById.do', { id: 'M1001' })
    expect(found.data).toMatchObject({ ID_: 'M1001', F_METER_NAME_: '1号楼总水表' })
    // The "&" has to arrive as part of the id. Split at that character, the body would carry
    // id=M1001 and the lookup would find the meter.
    const missing = await post('/zhsq/onlineTable/meterInfo/getMeterById.do', { id: 'M1001&x' })
    expect(missing.data).toBeNull()
  })
})

describe('meters and readings', () => {
  const METER = '/zhsq/onlineTable/meterInfo'
  // Despite its name this gives the `ID_` of each row, in the order of the reply.
  const names = (reply: { data: Array<{ ID_: string }> }) => reply.data.map((row) => row.ID_)

  it('filters the meter list by type value, category key, area value and keyword', async () => {
    const all = await post(`${METER}/listMeterInfoByCommId.do`, { commId: '' })
    const water = await post(`${METER}/listMeterInfoByCommId.do`, {
      commId: '2001',
      meterType: '1',
    })
    const byKey = await post(`${METER}/listMeterInfoByCommId.do`, { meterCatalog: 'SP' })
    const byValue = await post(`${METER}/listMeterInfoByCommId.do`, { meterCatalog: '30' })
    // Two filters in one request narrow together: the row has to lie in area "C" and match the
    // keyword as well.
    const garage = await post(`${METER}/listMeterInfoByCommId.do`, {
      meterArea: 'C',
      meterName: '消防',
    })
    expect(all.data.length).toBeGreaterThan(10)
    expect(water.data.every((m: { F_METER_TYPE_: string }) => m.F_METER_TYPE_ === '1')).toBe(true)
    expect(names(byKey)).toEqual(['M1007', 'M1008'])
    expect(byValue.data).toEqual([])
    expect(names(garage)).toEqual(['M1010'])
  })

  it('answers "获取失败" for a meter without readings, else its newest submitted one', async () => {
    const none = await post(`${METER}/getLastMeterDataByMeterId.do`, { meterId: 'M1011' })
    const last = await post(`${METER}/getLastMeterDataByMeterId.do`, { meterId: 'M1001' })
    expect(none.message).toBe('获取失败')
    // toEqual allows no further fields, so the reply holds just these two, in lower case and with
    // the reading as a number.
    expect(last.data).toEqual({
      f_current_meter_reading_: 1402,
      f_current_read_time_: '2026-11-27 09:20:15',
    })
  })

  it('keeps one reading per draft: a submit by id moves it out of the drafts', async () => {
    const form = {
      meterId: 'M1011',
      currentMeterReading: '0',
      lastMeterReading: '0',
      meterDegree: '0',
      meterPeriod: '2026-12',
    }
    const saved = await post(`${METER}/saveMeterData.do`, form)
    expect(saved.success).toBe(true)
    // No id is sent here, yet the reply has to name the draft saved before. Meter and period are
    // the same in both posts; only the reading changes, from 0 to 12.
    const again = await post(`${METER}/saveMeterData.do`, { ...form, currentMeterReading: '12' })
    expect(again.data.ID_).toBe(saved.data.ID_)
    // With the id, the post changes the draft itself: its reading becomes 15 and its status goes
    // from "10" to "20".
    await post(`${METER}/postMeterData.do`, {
      ...form,
      currentMeterReading: '15',
      id: saved.data.ID_,
    })
    const drafts = await post(`${METER}/getMeterData.do`, { status: '10' })
    const submitted = await post(`${METER}/getMeterData.do`, { status: '20', meterName: '会所' })
    expect(names(drafts)).not.toContain(saved.data.ID_)
    // Matching against a list also checks its length, so the two saves and the submit left exactly
    // one submitted reading. The text "15" from the form comes back as a number.
    expect(submitted.data).toMatchObject([{ ID_: saved.data.ID_, F_CURRENT_METER_READING_: 15 }])
  })

  it('refuses to change or delete a reading that is not one of the user’s drafts', async () => {
    const form = { meterId: 'M1001', currentMeterReading: '1', meterPeriod: '2026-11', id: 'R5002' }
    expect((await post(`${METER}/postMeterData.do`, form)).success).toBe(false)
    expect((await post(`${METER}/deleteMeterDataById.do`, { id: 'R5002' })).success).toBe(false)
    // The blank id asks for a new draft, so the refusal is about the empty reading. The test above
    // saves "0", which means that zero must not count as empty.
    expect(
      (await post(`${METER}/saveMeterData.do`, { ...form, id: '', currentMeterReading: '' }))
        .message,
    ).toBe('请输入本期读数')
  })
})

describe('adjustment requests', () => {
  // This endpoint takes a JSON body, not a form. The default for `cookie` is evaluated at each
  // call, by which time beforeAll has set `demo`.
  const start = async (body: unknown, cookie = demo) =>
    (
      await app.inject({
        method: 'POST',
        url: '/tolva/bpm/process/startProcess.do',
        headers: { 'content-type': 'application/json', cookie },
        payload: JSON.stringify(body),
      })
    ).json()
  // `jsonData` is JSON text inside the JSON body, so it is encoded twice. The it.each table below
  // calls this while the tests are being collected, before beforeAll runs, so it must not use
  // `app` or `demo`.
  const request = (account: string, readingId: string) => ({
    userAccount: account,
    solKey: 'meterAdjustSol',
    jsonData: JSON.stringify({
      bos: [
        {
          boDefId: 'bo-meter-adjust',
          formKey: 'meterAdjustSol',
          data: {
            meter_data_id: readingId,
            after_meter_degree: '0',
            after_meter_reading: '1390',
            scrap_result: '20',
          },
        },
      ],
    }),
  })

  it('starts a process in the reviewer’s to-do list and lists the request under review', async () => {
    const reply = await start(request('demo', 'R5007'))
    expect(reply.success).toBe(true)
    const rows = await post('/zhsq/meta/meterData/getMeterAdjustData.do', {
      pageIndex: '0',
      pageSize: '20',
    })
    // The request was posted with scrap_result "20", so the "10" here shows that the server sets
    // this state itself. The new request is expected as the first row.
    expect(rows.data[0]).toMatchObject({ INST_ID_: reply.data.instId, F_SCRAP_RESULT: '10' })
    const reviewer = await login(app, 'zhangsan', 'Zs@12345')
    const todo = (
      await postForm(app, '/tolva/mobile/bpm/myTasks.do', { pageIndex: 0, pageSize: 20 }, reviewer)
    ).json()
    expect(todo.rowList[0]).toMatchObject({ name: '物业经理审批', solName: '抄表调整申请' })
    const reading = await post('/zhsq/onlineTable/meterInfo/getMeterDataById.do', { id: 'R5007' })
    expect(reading.data.F_ADJUST_STATE_).toBe(30)
    // The reading now has a request of its own, so the same post that succeeded above is refused.
    expect((await start(request('demo', 'R5007'))).success).toBe(false)
  })

  // Each row is sent with the same session cookie, so in the first one the account in the body
  // differs from the one logged in.
  it.each([
    ['another account', request('lisi', 'R5002')],
    ['jsonData that is no JSON text', { ...request('demo', 'R5002'), jsonData: { bos: [] } }],
    ['a reading already adjusted', request('demo', 'R5001')],
  ])('refuses %s', async (_case, body) => {
    expect((await start(body)).success).toBe(false)
  })
})
