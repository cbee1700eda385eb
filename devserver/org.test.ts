// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

/**
 * Both are set once in `beforeAll` and shared by every test; `demo` goes out as the cookie header,
 * so the requests run in the session that `login` opened.
 */
let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

type Row = Record<string, unknown>

// The picker sends these in the query string of a POST with an empty body.
async function rows(path: string, query: Record<string, string>): Promise<Row[]> {
  // An empty value stays in the URL as `dimId=`, while a name left out of the record is missing
  // altogether, so tests can send either form.
  const url = `/tolva${path}?${new URLSearchParams(query).toString()}`
  return (await app.inject({ method: 'POST', url, headers: { cookie: demo } })).json()
}

/**
 * People are labelled by `fullname`, groups and dimensions by `name`, so one expected array can
 * check a mixed list together with its order.
 */
const labels = (list: Row[]): unknown[] => list.map((row) => row.fullname ?? row.name)

describe('organisation tree', () => {
  it('walks dimensions, groups and people over three levels', async () => {
    expect(labels(await rows('/mobile/oa/jsonAll.do', { dimId: '' }))).toEqual([
      '行政维度',
      '项目维度',
    ])
    expect(labels(await rows('/mobile/oa/jsonAll.do', { dimId: '1' }))).toEqual([
      '翠湖物业有限公司',
    ])
    const company = await rows('/mobile/oa/listGroupsAndUsers.do', {
      groupId: '3000',
      initRankLevel: '',
      loadUsers: 'true',
    })
    // People were asked for here too, but the expected list holds groups alone: nobody is placed
    // directly in group 3000.
    expect(labels(company)).toEqual([
      '物业服务中心',
      '工程部',
      '客服部',
      '财务部',
      '人事行政部',
      '总经理办公室',
    ])
    const engineering = await rows('/mobile/oa/listGroupsAndUsers.do', {
      groupId: '3002',
      loadUsers: 'true',
    })
    // Subgroups come before people, as `childRows` joins them.
    expect(labels(engineering)).toEqual(['水电维修班', '土建维修班', '张三', '王五'])
  })

  it('opens a dimension row, whose group id is sent empty or not at all', async () => {
    const queries: Record<string, string>[] = [{ dimId: '2', groupId: '' }, { dimId: '2' }]
    // `readFields` yields "" for the first query and no entry for the second; both must fall back
    // to the top groups of dimension 2.
    for (const query of queries) {
      expect(
        labels(await rows('/mobile/oa/listGroupsAndUsers.do', { ...query, loadUsers: 'true' })),
      ).toEqual(['物业管理组'])
    }
  })

  it('leaves people out unless they are asked for', async () => {
    expect(labels(await rows('/mobile/oa/listGroupsAndUsers.do', { groupId: '3002' }))).toEqual([
      '水电维修班',
      '土建维修班',
    ])
  })

  it('starts under a start group, which must lie in the dimension named', async () => {
    const path = '/sys/org/sysOrg/listByDimId.do'
    expect(labels(await rows(path, { dimId: '1', initParentId: '3021' }))).toEqual(['张三', '吴九'])
    // Group 3021 has people, as the line above shows, yet naming another dimension gives an empty
    // list rather than an error. An unknown start group does the same, even with no dimension
    // named.
    expect(await rows(path, { dimId: '2', initParentId: '3021' })).toEqual([])
    expect(await rows(path, { dimId: '', initParentId: '404' })).toEqual([])
  })

  it('gives people rows that the picker cannot take for a level to open', async () => {
    const people = await rows('/mobile/oa/listGroupsAndUsers.do', {
      groupId: '3001',
      loadUsers: 'true',
    })
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    expect(people.length).toBeGreaterThan(0)
    for (const person of people) {
      expect(person).toEqual(
        expect.objectContaining({ userId: expect.any(String), fullname: expect.any(String) }),
      )
      // A row with `groupId` or `dimId` would be taken for a level to open. `password` must be
      // absent because people with an account get members copied from their sign-in record.
      expect(person).not.toHaveProperty('groupId')
      expect(person).not.toHaveProperty('dimId')
      expect(person).not.toHaveProperty('password')
    }
  })

  it('holds the sign-in accounts as the same people', async () => {
    // A page of 100 holds everybody at once; the check below would miss people if they were spread
    // over several pages.
    const everyone = await search({ pageIndex: 0, pageSize: 100 })
    for (const user of app.devserver.state.users) {
      // Only these three members are compared, and the organisation may also hold people who have
      // no account.
      expect(everyone.rowList).toContainEqual(
        expect.objectContaining({
          userId: user.userId,
          fullname: user.fullname,
          account: user.account,
        }),
      )
    }
  })
})

/**
 * `total` counts all matches, while `rowList` holds just the requested page.
 */
async function search(
  fields: Record<string, string | number>,
): Promise<{ rowList: Row[]; total: number }> {
  return (await postForm(app, '/tolva/mobile/oa/getUsersSearch.do', fields, demo)).json()
}

describe('user search', () => {
  it('pages through all twelve people', async () => {
    const first = await search({ pageIndex: 0, pageSize: 5, initdim: '', initranklevel: '' })
    const last = await search({ pageIndex: 2, pageSize: 5, initdim: '', initranklevel: '' })
    // Page indexes start at 0: with 5 to a page, twelve people fill pages 0 and 1, and page 2
    // starts at row 10 with the remaining 2.
    expect([first.total, first.rowList.length, last.rowList.length]).toEqual([12, 5, 2])
  })

  // Each row gives the title text, the search text and the names expected in order. "demo" does
  // not occur in the name 演示用户, so that row can match by account only.
  it.each([
    ['a name', '张', ['张三']],
    ['a name with blanks around it', ' 李四 ', ['李四']],
    ['an account', 'demo', ['演示用户']],
    ['a name nobody has', '不存在', []],
  ])('finds people by %s', async (_case, searchVal, names) => {
    const found = await search({
      pageIndex: 0,
      pageSize: 20,
      searchVal,
      initdim: '',
      initranklevel: '',
    })
    expect(labels(found.rowList)).toEqual(names)
    expect(found.total).toBe(names.length)
  })

  it('keeps to the dimension it is given', async () => {
    const found = await search({ pageIndex: 0, pageSize: 20, initdim: '2', initranklevel: '' })
    // People have no dimension of their own; they belong to one through their groups, so somebody
    // with groups in two dimensions is found under both.
    expect(labels(found.rowList)).toEqual(['演示用户', '李四', '周八'])
  })
})
