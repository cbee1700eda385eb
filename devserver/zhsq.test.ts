// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

const post = async (url: string, fields: Record<string, string> = {}) =>
  (await postForm(app, `/tolva${url}`, fields, demo)).json()

describe('property lookups', () => {
  it('answers a dictionary as a bare list whose keys differ from the values', async () => {
    const entries = await post('/sys/core/sysDic/listByKey.do?key=YBLB')
    expect(Array.isArray(entries)).toBe(true)
    expect(entries.length).toBeGreaterThan(1)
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
    const missing = await post('/zhsq/onlineTable/meterInfo/getMeterById.do', { id: 'M1001&x' })
    expect(missing.data).toBeNull()
  })
})
