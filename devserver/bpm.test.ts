// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

/**
 * All fields are text, flags included: `genCmTask` is compared with `YES`, and an empty `rcTaskId`
 * stands for none.
 */
interface TaskRow {
  id: string
  description: string
  name: string
  stayTime: string
  assigneeNames: string
  status: string
  rcTaskId: string
  genCmTask: string
}

interface TaskPage {
  rowList: TaskRow[]
  total: number
}

let app: FastifyInstance
let demo: string

// There is no reset between tests here. They read the task rows without changing them, so one
// login is enough and the total of 47 holds in whatever order they run.
beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

/**
 * Fields left out are really absent from the request, which lets the paging tests reach the
 * server's defaults.
 */
async function myTasks(fields: Record<string, string | number>, cookie = demo): Promise<TaskPage> {
  const response = await postForm(app, '/tolva/mobile/bpm/myTasks.do', fields, cookie)
  return response.json() as TaskPage
}

describe('myTasks paging', () => {
  it('pages through all 47 to-do rows of demo once each, in order', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((pageIndex) => myTasks({ pageIndex, pageSize: 20 })),
    )
    // 20 + 20 + 7 makes 47, and the set of ids below has the same size, so no row appears on two
    // pages.
    expect(pages.map((page) => page.rowList.length)).toEqual([20, 20, 7])
    expect(pages.every((page) => page.total === 47)).toBe(true)
    const ids = pages.flatMap((page) => page.rowList.map((row) => row.id))
    expect(new Set(ids).size).toBe(47)
  })

  // The last two columns are the first row expected and the number of rows. `1.75` is cut to page
  // 1, which starts at row 20. Negative or unreadable indexes fall back to page 0, and a page size
  // of 0 or none to 20. Page 3 would start at row 60, past the 47 rows, so it is empty.
  it.each([
    ['pageIndex absent', { pageSize: 20 }, 0, 20],
    ['pageIndex empty', { pageIndex: '', pageSize: 20 }, 0, 20],
    ['pageIndex fractional', { pageIndex: '1.75', pageSize: 20 }, 20, 20],
    ['pageIndex negative', { pageIndex: -2, pageSize: 20 }, 0, 20],
    ['pageIndex not a number', { pageIndex: 'x', pageSize: 20 }, 0, 20],
    ['pageSize absent', { pageIndex: 0 }, 0, 20],
    ['pageSize 1 (the badge count)', { pageIndex: 0, pageSize: 1 }, 0, 1],
    ['pageSize 0', { pageIndex: 0, pageSize: 0 }, 0, 20],
    ['past the end', { pageIndex: 3, pageSize: 20 }, 47, 0],
  ])('%s', async (_case, fields: Record<string, string | number>, firstRow, rows) => {
    // A page of 100 holds all 47 rows and serves as the reference. Comparing with a slice of it
    // checks both the content and the order of the rows.
    const all = await myTasks({ pageIndex: 0, pageSize: 100 })
    const page = await myTasks(fields)
    // The total stays 47 whatever the page, also past the end, since it counts the matches and not
    // the rows returned.
    expect(page.total).toBe(47)
    expect(page.rowList).toEqual(all.rowList.slice(firstRow, firstRow + rows))
  })

  it('takes the paging fields from the query string of a POST as well', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/tolva/mobile/bpm/myTasks.do?pageIndex=2&pageSize=20',
      headers: { cookie: demo },
    })
    // Page 2 has 47 - 40 = 7 rows. Had the query string been ignored, the first page with 20 rows
    // would come back.
    expect((response.json() as TaskPage).rowList).toHaveLength(7)
  })
})

describe('myTasks search', () => {
  it.each([
    ['a title word', '报修', (row: TaskRow) => row.description.includes('报修')],
    ['a node name', '财务审核', (row: TaskRow) => row.name === '财务审核'],
    [
      'two words, both required',
      '报修 维修确认',
      (row: TaskRow) => row.description.includes('报修') && row.name === '维修确认',
    ],
    [
      'blanks around and a full-width blank',
      '  请假\u3000人事 ',
      (row: TaskRow) => row.description.includes('请假') && row.name.includes('人事'),
    ],
  ])('by %s', async (_case, searchVal, expected) => {
    const all = (await myTasks({ pageIndex: 0, pageSize: 100 })).rowList
    const wanted = all.filter(expected)
    // Without this check, sample data with no matching row would let an empty result pass.
    expect(wanted.length).toBeGreaterThan(0)
    const found = await myTasks({ pageIndex: 0, pageSize: 100, searchVal })
    expect(found.total).toBe(wanted.length)
    expect(found.rowList).toEqual(wanted)
  })

  it('blank search text lists everything; an unknown word nothing', async () => {
    // No page size is given, so at most 20 rows come back, while the total still counts all 47.
    expect((await myTasks({ searchVal: '   ' })).total).toBe(47)
    expect(await myTasks({ searchVal: '不存在的流程' })).toEqual({ rowList: [], total: 0 })
  })
})

describe('myTasks rows', () => {
  it('carry the fields of the to-do list and every kind of status chip', async () => {
    const rows = (await myTasks({ pageIndex: 0, pageSize: 100 })).rowList
    for (const row of rows) {
      for (const field of [
        'id',
        'description',
        'stayTime',
        'name',
        'assigneeNames',
        'status',
        'rcTaskId',
        'genCmTask',
      ]) {
        // A missing field would give `undefined` and a null one `object`, so both fail here.
        expect(typeof row[field as keyof TaskRow]).toBe('string')
      }
    }
    // The order of the tests matters: `rcTaskId` wins over `genCmTask`, and that over the status.
    // A row with a `rcTaskId` and `YES` counts as `CMU`.
    const kinds = new Set(
      rows.map((row) =>
        row.rcTaskId !== ''
          ? 'CMU'
          : row.genCmTask === 'YES'
            ? 'CMUSEND'
            : row.status === 'RUNNING'
              ? 'APP'
              : '',
      ),
    )
    expect(kinds).toEqual(new Set(['CMU', 'CMUSEND', 'APP', '']))
    // The sample must hold a row that meets both of the first two conditions, or their order would
    // never be put to use.
    expect(rows.some((row) => row.rcTaskId !== '' && row.genCmTask === 'YES')).toBe(true)
  })

  it('are the signed-in user’s own', async () => {
    const zhangsan = await myTasks({ pageIndex: 0 }, await login(app, 'zhangsan', 'Zs@12345'))
    // Nine rows fit on the default page of 20, so the check on the assignee below covers all of
    // them.
    expect(zhangsan.total).toBe(9)
    expect(zhangsan.rowList.every((row) => row.assigneeNames.includes('张三'))).toBe(true)
    // A user without tasks gets an empty list and a total of 0, not a failure.
    expect(await myTasks({ pageIndex: 0 }, await login(app, 'lisi', 'Ls@12345'))).toEqual({
      rowList: [],
      total: 0,
    })
  })
})

describe('getCounts and registCid', () => {
  it('counts the to-do rows of the signed-in user beside the fixed counters', async () => {
    const response = await postForm(app, '/tolva/mobile/bpm/getCounts.do', { pageSize: 1 }, demo)
    // The request asks for a page size of 1, yet `task` is 47: it is the full count, not the
    // number of rows on a page.
    expect(response.json()).toEqual({ mail: 2, task: 47 })
  })

  it('records the client id sent in the query string, and refuses a missing one', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/tolva/mobile/bpm/registCid.do?cid=cid-123&mobileType=Android',
      headers: { cookie: demo },
    })
    expect(registered.json().success).toBe(true)
    // The request did not name an account, so `demo` must have come from the session.
    expect((await app.inject({ method: 'GET', url: '/__test/stats' })).json().lastCid).toEqual({
      account: 'demo',
      cid: 'cid-123',
      mobileType: 'Android',
    })
    // `mobileType` is present, so the missing `cid` is what causes the refusal.
    const refused = await postForm(
      app,
      '/tolva/mobile/bpm/registCid.do',
      { mobileType: 'iOS' },
      demo,
    )
    expect(refused.json().success).toBe(false)
  })
})
