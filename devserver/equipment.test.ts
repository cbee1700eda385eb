// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let demo: string

beforeAll(() => {
  app = testServer()
})
// The reset ends every session as well.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  demo = await login(app)
})
afterAll(() => app.close())

/**
 * Adds the common path prefix and reads `demo` at each call, which matters because beforeEach
 * replaces the cookie before every test.
 */
const post = async (url: string, fields: Record<string, string | number> = {}, cookie = demo) =>
  (await postForm(app, `/tolva${url}`, fields, cookie)).json()

describe('equipment list', () => {
  it.each([
    [{}, 12],
    [{ Q_equip_type_S_EQ: '3' }, 2],
    [{ Q_equip_name_S_LK: '消防' }, 2],
    [{ Q_equip_area_S_EQ: '301' }, 4],
    // The platform's "contains" match on an id meets every id around it.
    [{ Q_equip_area_S_LK: '30' }, 12],
    [{ Q_equip_area_S_EQ: '303', Q_equip_type_S_EQ: '2' }, 2],
    [{ Q_equip_type_S_EQ: '3', 'Q_equip_name_S_LK; drop table': 'x' }, 2],
  ])('filters %j to %i pieces', async (fields, count) => {
    // The page size exceeds the largest expected count, so the rows on the page must equal the
    // total. In the last case the malformed filter name is ignored, leaving the two pieces that
    // the type alone selects.
    const reply = await post('/zhsq/equipment/rquipment/listData.do', { pageSize: 20, ...fields })
    expect(reply.total).toBe(count)
    expect(reply.data).toHaveLength(count)
  })

  it('answers the lookup by id with the bare record, and an unknown id with a refusal', async () => {
    const piece = await post('/zhsq/equipment/rquipment/getJson.do', { ids: 'E1002' })
    expect(piece).toMatchObject({ pkId: 'E1002', equipName: '1号楼客梯A', commId: '2001' })
    // A found record comes without the `success` member, which is how a caller tells it from a
    // refusal.
    expect(piece).not.toHaveProperty('success')
    // The "&" belongs to the value. If it split the field, the first id would match E1002 and the
    // lookup would wrongly succeed.
    expect(await post('/zhsq/equipment/rquipment/getJson.do', { ids: 'E1002&ids=E1003' })).toEqual({
      success: false,
      message: '设备不存在',
    })
  })
})

describe('equipment records', () => {
  it('pages the signed-in account’s inspections newest first, joined with the equipment', async () => {
    const url = '/zhsq/equipmentCheck/rquipmentCheck/listData.do'
    const first = await post(url, { pageIndex: 0, pageSize: 20 })
    const second = await post(url, { pageIndex: 1, pageSize: 20 })
    expect(first.total).toBe(24)
    expect(first.data).toHaveLength(20)
    expect(second.data).toHaveLength(4)
    const dates = [...first.data, ...second.data].map((row: { checkDate: string }) => row.checkDate)
    // Sorting the texts gives date order because stored dates are padded to one width. The copy
    // matters, since sort works in place and would otherwise reorder the list under test.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(first.data[0]).toMatchObject({
      equipName: expect.any(String),
      equipCode: expect.any(String),
    })
    // The author is used to select the rows, then removed from the reply.
    expect(first.data[0]).not.toHaveProperty('createBy')
    // The same request under another account must count that account's own records, one instead of
    // 24.
    const other = await post(
      url,
      { pageIndex: 0, pageSize: 20 },
      await login(app, 'zhangsan', 'Zs@12345'),
    )
    expect(other.total).toBe(1)
  })

  it('stores a save under the session’s account and moves the equipment’s last date on', async () => {
    // The date has to be later than the sample's maintenance dates: the new record is then first
    // in the list, and the equipment's last date moves, which it does not for an older visit.
    const saved = await post('/zhsq/equipmentMaintain/rquipmentMaintain/appSave.do', {
      commId: '2001',
      equipId: 'E1012',
      equipCode: 'PD-302',
      maintainDate: '2026-12-30',
      maintainDesc: '更换应急灯电池 & 测试',
    })
    expect(saved).toMatchObject({ success: true, message: '添加成功' })
    const list = await post('/zhsq/equipmentMaintain/rquipmentMaintain/listData.do', {
      pageIndex: 0,
      pageSize: 20,
    })
    // The name is joined in from the equipment, and the posted day gets a midnight time when it is
    // stored.
    expect(list.data[0]).toMatchObject({
      equipName: '3号楼应急照明',
      maintainDate: '2026-12-30 00:00:00',
      maintainDesc: '更换应急灯电池 & 测试',
    })
    const detail = await post('/zhsq/equipmentMaintain/rquipmentMaintain/getJson.do', {
      ids: list.data[0].pkId,
    })
    expect(detail.pkId).toBe(list.data[0].pkId)
    const piece = await post('/zhsq/equipment/rquipment/getJson.do', { ids: 'E1012' })
    expect(piece.lastMaintainDate).toBe('2026-12-30 00:00:00')
  })

  it.each([
    [{ checkDate: '2026-12-30' }, '缺少字段: equipId'],
    [{ equipId: 'E1001' }, '缺少字段: checkDate'],
    [{ equipId: 'E9999', checkDate: '2026-12-30' }, '设备不存在'],
    [{ equipId: 'E1001', checkDate: '30.12.2026' }, '日期格式不正确'],
  ])('refuses the save %j', async (fields, message) => {
    // Each case passes the checks before the one it is about; for example, the malformed date
    // comes with known equipment, because the equipment is checked first.
    const reply = await post('/zhsq/equipmentCheck/rquipmentCheck/appSave.do', fields)
    expect(reply).toEqual({ success: false, message })
  })

  it('answers an unknown record id with a refusal', async () => {
    // Saved inspections get ids beginning with "C", repairs with "R". The lookup searches the
    // repairs alone, so an id of the inspection form must not be found here.
    expect(
      await post('/zhsq/equipmentRepairn/rquipmentRepair/getJson.do', { ids: 'C2001' }),
    ).toMatchObject({
      success: false,
    })
  })
})
