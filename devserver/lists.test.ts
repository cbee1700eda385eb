// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let cookie: string

// The tests share this one server and its state, so a test that changes records has to restore
// them itself, as the last one does.
beforeAll(async () => {
  app = testServer()
  cookie = await login(app)
})
afterAll(() => app.close())

/**
 * `path` carries the `share/` prefix where a source has one. The returned shape is only a cast, so
 * the tests still have to assert `success` before relying on it.
 */
async function rows(path: string, fields: Record<string, string | number>) {
  const response = await postForm(
    app,
    `/tolva/dev/cus/customData/${path}/getData.do`,
    fields,
    cookie,
  )
  return response.json() as {
    success: boolean
    message?: string
    data: Array<Record<string, unknown>>
    total: number
  }
}

describe('server-defined lists', () => {
  it('serves a definition with its template, and refuses an alias it does not know', async () => {
    const known = await app.inject({
      url: '/tolva/sys/core/sysBoList/houseRepairs/mobile.do',
      headers: { cookie },
    })
    const definition = known.json() as Record<string, string>
    expect(definition).toMatchObject({
      key: 'houseRepairs',
      formAlias: 'repairRecordForm',
      isShare: 'NO',
    })
    expect(definition.mobileHtml).toContain('params_json')
    // The button list is JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(definition.topBtnsJson).scriptBtns[0]).toMatchObject({
      btnLabel: '标记已回访',
    })
    // The encoded slash keeps `../users` within one path segment, so it arrives as an alias and is
    // looked up like one.
    const unknown = await app.inject({
      url: '/tolva/sys/core/sysBoList/..%2Fusers/mobile.do',
      headers: { cookie },
    })
    expect(unknown.json()).toMatchObject({ success: false })
  })

  it('pages, filters on listed columns and sorts; a source is served on its own path only', async () => {
    const first = await rows('share/houseList', { pageIndex: 0, pageSize: 20 })
    // 32 houses in pages of 20 give 20 rows on page 0 and the remaining 12 on page 1; `total`
    // counts all matches, not the page.
    expect([first.data.length, first.total]).toEqual([20, 32])
    const second = await rows('share/houseList', { pageIndex: 1, pageSize: 20 })
    expect(second.data).toHaveLength(12)
    expect(second.data.map((r) => r.ID_)).not.toContain(first.data[0].ID_)

    // A filter is named `Q_<column>_S_<operator>`: EQ wants the whole value, LK a part of it. Both
    // have to hold for a row to stay.
    const building = await rows('share/houseList', {
      pageIndex: 0,
      pageSize: 20,
      Q_building_S_EQ: '2栋',
      Q_room_no_S_LK: '-5',
    })
    expect(building.total).toBe(2)
    expect(
      building.data.every((r) => r.building === '2栋' && String(r.room_no).includes('-5')),
    ).toBe(true)

    const byPrice = await rows('materialList', {
      pageIndex: 0,
      pageSize: 50,
      sortField: 'price',
      sortOrder: 'DESC',
    })
    const prices = byPrice.data.map((r) => Number(r.price))
    // Sorting a copy matters: `sort` works in place, so sorting `prices` itself would compare the
    // array with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))

    // The same two names with their paths swapped: houseList answers only under `share/`,
    // materialList only without it.
    expect((await rows('houseList', { pageIndex: 0 })).success).toBe(false)
    expect((await rows('share/materialList', { pageIndex: 0 })).success).toBe(false)
  })

  it('takes filter values as data and refuses filters and sorts on columns it does not list', async () => {
    // The quotes are searched for literally and no name contains them, so the query succeeds with
    // no rows, unlike the refusals below.
    const quote = await rows('materialList', { pageIndex: 0, Q_name_S_LK: "' OR '1'='1" })
    expect(quote).toMatchObject({ success: true, total: 0 })
    expect(await rows('materialList', { Q_price_S_EQ: '8.5' })).toMatchObject({ success: false })
    // Every plain object inherits a `constructor`, so a column check by simple property access
    // would wrongly find this one.
    expect(await rows('materialList', { sortField: 'constructor' })).toMatchObject({
      success: false,
    })
  })

  it('deletes records and runs a list button on the posted rows, until a reset', async () => {
    const before = await rows('houseRepairs', { Q_house_id_S_EQ: 'H001' })
    expect(before.total).toBe(3)
    // The first row is marked through the button and the second is deleted, so each effect can be
    // checked apart from the other.
    const [a, b] = before.data
    const button = await postForm(
      app,
      '/tolva/zhsq/repairVisit/markVisited.do',
      { data: JSON.stringify([a]) },
      cookie,
    )
    expect(button.json()).toMatchObject({ success: true, message: '已将 1 条记录标记为已回访' })
    const removed = await postForm(
      app,
      '/tolva/sys/customform/sysCustomFormSetting/repairRecordForm/removeById.do',
      { id: `${String(b.ID_)}` },
      cookie,
    )
    expect(removed.json()).toMatchObject({ success: true })
    const after = await rows('houseRepairs', { Q_house_id_S_EQ: 'H001' })
    expect(after.total).toBe(2)
    expect(after.data.find((r) => r.ID_ === a.ID_)?.visit_status).toBe('已回访')
    // A second delete of the same id has to fail rather than report success for a record that is
    // gone.
    const again = await postForm(
      app,
      '/tolva/sys/customform/sysCustomFormSetting/repairRecordForm/removeById.do',
      { id: String(b.ID_) },
      cookie,
    )
    expect(again.json()).toMatchObject({ success: false })

    // The reset brings back the deleted record, 2 rows becoming 3 again. The cookie is renewed
    // after it for the query that follows.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    cookie = await login(app)
    expect((await rows('houseRepairs', { Q_house_id_S_EQ: 'H001' })).total).toBe(3)
  })
})
