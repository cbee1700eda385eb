// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { momentOf } from './dates.ts'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let demo: string
let lisi: string

beforeAll(() => {
  app = testServer()
})
// The tests save inspections and readings, so each one starts from the sample data with new logins
// for two users of different communities.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  demo = await login(app)
  lisi = await login(app, 'lisi', 'Ls@12345')
})
afterAll(() => app.close())

/**
 * Adds the context path and returns the parsed body. The default cookie is read at the call, so it
 * is the one from the latest login.
 */
const post = async (url: string, fields: Record<string, string>, cookie = demo) =>
  (await postForm(app, `/tolva${url}`, fields, cookie)).json()

const CHECK = '/zhsq/equipmentCheck/rquipmentCheck'
const EQUIPMENT = '/zhsq/equipment/rquipment'
const METER = '/zhsq/onlineTable/meterInfo'

describe('date texts', () => {
  // Months in `Date.UTC` count from 0, so 2 is March. Dates that do not exist must give undefined
  // instead of rolling over: 2026-2-29 is refused while 2028-2-29, in a leap year, is accepted. A
  // trailing blank is tolerated.
  it.each([
    ['2026-3-5', Date.UTC(2026, 2, 5)],
    ['2026-12-05 ', Date.UTC(2026, 11, 5)],
    ['2026-12-28 09:05:07', Date.UTC(2026, 11, 28, 9, 5, 7)],
    ['2028-2-29', Date.UTC(2028, 1, 29)],
    ['2026-13-45', undefined],
    ['2026-2-29', undefined],
    ['2026-12-5 24:00', undefined],
    ['yesterday', undefined],
  ])('%s names %s', (text, moment) => {
    expect(momentOf(text)).toBe(moment)
  })
})

describe('equipment records', () => {
  // These have the shape of a date but name no real day, so a check of the pattern alone would let
  // them through.
  it.each(['2026-13-45', '2026-2-30', '2026-0-10'])('refuse the date %s', async (checkDate) => {
    expect(await post(`${CHECK}/appSave.do`, { equipId: 'E1001', checkDate })).toEqual({
      success: false,
      message: '日期格式不正确',
    })
  })

  it('move the last inspection date forward only', async () => {
    const lastCheck = async () =>
      (await post(`${EQUIPMENT}/getJson.do`, { ids: 'E1001' })).lastCheckDate
    expect(await lastCheck()).toBe('2026-12-13 10:20:00')
    // An inspection dated before the last one is still saved, but the equipment keeps its later
    // date of 2026-12-13. The one dated 2026-12-20 below does move it, with midnight filled in as
    // the time.
    const late = await post(`${CHECK}/appSave.do`, { equipId: 'E1001', checkDate: '2026-11-30' })
    expect(late.success).toBe(true)
    expect(await lastCheck()).toBe('2026-12-13 10:20:00')
    await post(`${CHECK}/appSave.do`, { equipId: 'E1001', checkDate: '2026-12-20' })
    expect(await lastCheck()).toBe('2026-12-20 00:00:00')
  })
})

describe('equipment by community', () => {
  // A page of 50 is larger than either list, so the checks with `every` see all the pieces and not
  // just a first page.
  const list = async (cookie: string) =>
    (await post(`${EQUIPMENT}/listData.do`, { pageSize: '50' }, cookie)) as {
      total: number
      data: { pkId: string; commId: string }[]
    }

  it("lists the signed-in user's community only, each with pieces of its own", async () => {
    const ofDemo = await list(demo)
    const ofLisi = await list(lisi)
    expect(ofDemo.total).toBe(12)
    expect(ofDemo.data.every((piece) => piece.commId === '2001')).toBe(true)
    expect(ofLisi.data.map((piece) => piece.pkId)).toEqual(['E2001', 'E2002', 'E2003', 'E2004'])
    expect(ofLisi.data.every((piece) => piece.commId === '2002')).toBe(true)
  })

  it("neither shows nor takes records on another community's equipment", async () => {
    // The reply is the one for equipment that does not exist, so it does not tell lisi that E1001
    // belongs to another community.
    expect(await post(`${EQUIPMENT}/getJson.do`, { ids: 'E1001' }, lisi)).toEqual({
      success: false,
      message: '设备不存在',
    })
    // Saving has to be refused separately from reading, since the id can be sent without the
    // equipment ever having been shown.
    const refused = await post(
      `${CHECK}/appSave.do`,
      { equipId: 'E1001', checkDate: '2026-12-30' },
      lisi,
    )
    expect(refused).toEqual({ success: false, message: '设备不存在' })
    expect(await post(`${EQUIPMENT}/getJson.do`, { ids: 'E2001' }, lisi)).toMatchObject({
      equipName: '北区生活水泵',
    })
    const saved = await post(
      `${CHECK}/appSave.do`,
      { equipId: 'E2001', checkDate: '2026-12-30' },
      lisi,
    )
    expect(saved.success).toBe(true)
    const mine = await post(`${CHECK}/listData.do`, { pageIndex: '0', pageSize: '20' }, lisi)
    // `toMatchObject` also compares the length of an array, so exactly one record may be listed:
    // the refused save left none, and those of the other community stay hidden.
    expect(mine.data).toMatchObject([{ equipName: '北区生活水泵' }])
  })
})

describe('the previous reading', () => {
  it('is the newest by date, whatever the leading zeros', async () => {
    const submit = (meterPeriod: string, currentReadTime: string, currentMeterReading: string) =>
      post(`${METER}/postMeterData.do`, {
        meterId: 'M1011',
        meterPeriod,
        currentReadTime,
        currentMeterReading,
      })
    expect((await submit('2026-12', '2026-12-28', '40')).success).toBe(true)
    // This reading is sent last but dated earlier. As text `2026-12-5` sorts after `2026-12-28`,
    // because 5 is greater than 2, so both the order of sending and a plain text comparison would
    // pick 30 instead of 40.
    expect((await submit('2026-11', '2026-12-5', '30')).success).toBe(true)
    const last = await post(`${METER}/getLastMeterDataByMeterId.do`, { meterId: 'M1011' })
    // The reading was sent as the text `40` and comes back as a number.
    expect(last.data).toEqual({
      f_current_meter_reading_: 40,
      f_current_read_time_: '2026-12-28',
    })
  })
})

describe('the sample adjustment requests', () => {
  it('each open a process instance of their own, in the state of their result', async () => {
    const rows = (
      await post('/zhsq/meta/meterData/getMeterAdjustData.do', { pageIndex: '0', pageSize: '20' })
    ).data as { INST_ID_: string; F_SCRAP_RESULT: string }[]
    expect(rows).toHaveLength(3)
    // Three different ids for three rows, so no two requests share an instance.
    expect(new Set(rows.map((row) => row.INST_ID_)).size).toBe(3)
    // Results `20` and `30` both end in the same state, so the instance status alone does not tell
    // them apart.
    const statusOf: Record<string, string> = {
      '10': 'RUNNING',
      '20': 'SUCCESS_END',
      '30': 'SUCCESS_END',
    }
    for (const row of rows) {
      const info = (
        await app.inject({
          method: 'GET',
          url: `/tolva/mobile/bpm/getInstInfo.do?instId=${row.INST_ID_}`,
          headers: { cookie: demo },
        })
      ).json()
      // `isStartByMe` is asked with demo's cookie and must be true for the row with result `10`
      // and false for the others.
      expect(info).toMatchObject({
        success: true,
        bpmInst: { instId: row.INST_ID_, status: statusOf[row.F_SCRAP_RESULT] },
        isStartByMe: row.F_SCRAP_RESULT === '10',
      })
    }
  })
})
