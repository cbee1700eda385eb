// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

/**
 * One server and one session of `demo` serve the whole file; the cases only run queries, so none
 * depends on what another left behind.
 */
let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

/**
 * The alias and `.do` are appended to this prefix, so the alias is the last part of the path.
 */
const QUERY = '/tolva/sys/db/sysSqlCustomQuery/queryForJson_'

/**
 * Gives the parsed reply whatever its outcome, so that refusals can be checked with the same
 * helper. The union of optional fields covers both: `data` on success, `message` on refusal.
 */
async function query(
  alias: string,
  params?: unknown,
): Promise<{ success: boolean; data?: Record<string, unknown>[]; message?: string }> {
  // Left out, `params` sends no field at all; a string goes out untouched, so that an empty or
  // broken text can be tried; anything else is written as JSON. Thus `{ comm_id: 2002 }` is sent
  // as `{"comm_id":2002}`, still a number.
  const fields: Record<string, string> =
    params === undefined
      ? {}
      : { params: typeof params === 'string' ? params : JSON.stringify(params) }
  return (await postForm(app, `${QUERY}${alias}.do`, fields, demo)).json()
}

describe('named queries', () => {
  // Each row holds the label, the alias, the params and the `comm_id` values expected, in the
  // order of the reply.
  it.each([
    ['a bound value', 'communityById', { comm_id: '2001' }, ['2001']],
    ['a number against a text column', 'communityById', { comm_id: 2002 }, ['2002']],
    [
      'an injection attempt, which is only a value',
      'communityById',
      { comm_id: "1' OR '1'='1" },
      [],
    ],
    ['a value that names no row', 'communityById', { comm_id: '9999' }, []],
    ['a record where a value belongs', 'communityById', { comm_id: { $ne: '' } }, []],
    // A declared parameter left out matches nothing, never every row.
    ['no parameter sent', 'communityById', {}, []],
    ['a member the query does not declare instead', 'communityById', { city: '宁波' }, []],
    [
      'a member the query does not declare besides',
      'communityById',
      { comm_id: '2001', city: '宁波' },
      ['2001'],
    ],
    ['no params field at all', 'communityList', undefined, ['2001', '2002', '2003']],
    ['an empty params text', 'communityList', '', ['2001', '2002', '2003']],
  ])('filters by %s', async (_case, alias, params, ids) => {
    const reply = await query(alias, params)
    expect(reply.success).toBe(true)
    // A reply without `data` gives undefined here and fails even where no rows are expected, so an
    // empty result has to be an empty list.
    expect(reply.data?.map((row) => row.comm_id)).toEqual(ids)
  })

  // The parameter is called `group` while the column is `type_group`, so matching by equal names
  // would not be enough.
  it('binds a parameter to the column its query names', async () => {
    const reply = await query('meterTypesByGroup', { group: 'SB' })
    expect(reply.data).toEqual([{ type_id: '4', type_name: '电梯', type_group: 'SB' }])
  })

  it('reads params from the query string and from a JSON body too', async () => {
    // Braces and quotes have to be percent-encoded to travel in a URL.
    const inUrl = await app.inject({
      method: 'POST',
      url: `${QUERY}communityById.do?params=${encodeURIComponent('{"comm_id":"2003"}')}`,
      headers: { cookie: demo },
    })
    // An object payload is sent by `inject` as JSON, so `params` arrives here as a record and not
    // as a text to parse.
    const asJson = await app.inject({
      method: 'POST',
      url: `${QUERY}communityById.do`,
      headers: { cookie: demo },
      payload: { params: { comm_id: '2003' } },
    })
    // Had `params` not been read, the declared parameter would be missing and the list empty, so
    // one row proves that the value arrived.
    for (const response of [inUrl, asJson]) expect(response.json().data).toHaveLength(1)
  })

  // The aliases `__proto__` and `constructor` are found on any plain object, so a bare member
  // lookup would take them for queries. The last two params are strings, which `query` sends as
  // they are.
  it.each([
    ['an unknown alias', 'noSuchQuery', {}],
    ['an alias that is an object member name', '__proto__', {}],
    ['another such name', 'constructor', {}],
    ['params that are not JSON', 'communityById', '{comm_id:'],
    ['params that are a list', 'communityById', '["2001"]'],
  ])('refuses %s', async (_case, alias, params) => {
    const reply = await query(alias, params)
    expect(reply.success).toBe(false)
    expect(reply.message).toEqual(expect.any(String))
  })
})
