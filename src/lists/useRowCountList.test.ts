import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRowCountList } from './useRowCountList'
import { scriptedPosts, taskRows, type PendingPost } from '../../tests/support/listServer'

let posts: PendingPost[]
beforeEach(() => {
  posts = scriptedPosts()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** What the kit's load-at-end list does when the user reaches its end. */
function reachEnd(list: ReturnType<typeof useRowCountList>): Promise<void> {
  list.state.loading = true
  return list.loadMore()
}

async function listWith(rows: number, total: number) {
  const list = useRowCountList({ url: '/zhsq/list.do', fields: () => ({ status: '1' }) })
  void reachEnd(list)
  await posts[0].reply({ data: taskRows(0, rows), total })
  return list
}

describe('row-count paging', () => {
  it('asks for the first page itself with the page fields and the filters', async () => {
    const list = await listWith(20, 50)
    expect(posts[0].body).toBe('pageIndex=0&pageSize=20&status=1')
    expect(list.state).toMatchObject({ loading: false, finished: false, error: false, total: 50 })
  })

  it.each([
    // rows loaded, total, next page asked for (null: none), finished after the first reply
    [40, 50, 'pageIndex=2&pageSize=20&status=1', false],
    [40, 40, null, true],
    [15, 30, null, true], // a short page ends the list: never page 0.75
    // A first page longer than asked for: the next page is the one holding the first row
    // still missing (page 1, not 1.25 nor 2, which would skip rows 26 to 40).
    [25, 60, 'pageIndex=1&pageSize=20&status=1', false],
    [0, 0, null, true],
  ])('%i rows of %i', async (rows, total, next, finished) => {
    const list = useRowCountList({ url: '/zhsq/list.do', fields: () => ({ status: '1' }) })
    void reachEnd(list)
    if (rows === 40) {
      await posts[0].reply({ data: taskRows(0, 20), total })
      void reachEnd(list)
      await posts[1].reply({ data: taskRows(20, 20), total })
    } else {
      await posts[0].reply({ data: taskRows(0, rows), total })
    }
    expect(list.state.finished).toBe(finished)
    const before = posts.length
    void reachEnd(list)
    await nextTick()
    await Promise.resolve()
    expect(posts[before]?.body ?? null).toBe(next)
    if (next === null) expect(list.state.loading).toBe(false) // no spinner left on a stop
  })

  it.each([
    ['a failure', (p: PendingPost) => p.fail()],
    ['a reply without rows', (p: PendingPost) => p.reply({ success: false, message: '失败' })],
    ['a body that is not JSON', (p: PendingPost) => p.reply('<html>500</html>')],
  ])('%s stops the spinner and shows the retry text, the rows as they were', async (_case, end) => {
    const list = await listWith(20, 50)
    void reachEnd(list)
    await end(posts[1])
    expect(list.state).toMatchObject({ loading: false, error: true, finished: false })
    expect(list.state.list).toHaveLength(20)
  })

  it('clears a stop only after the kit has seen its own `loading`, so the change reaches it', async () => {
    const list = await listWith(20, 20)
    list.state.finished = false
    const stopped = reachEnd(list)
    expect(list.state.loading).toBe(true)
    await nextTick()
    await stopped
    expect(list.state).toMatchObject({ loading: false, finished: true })
  })

  it('drops a page that a refresh overtook and defers a page asked for during the refresh', async () => {
    const list = await listWith(20, 50)
    void reachEnd(list)
    list.state.refreshing = true
    void list.refreshList()
    void reachEnd(list) // the list reaches its end again while the refresh runs
    expect(posts).toHaveLength(3)
    await posts[2].reply({ data: taskRows(100, 20), total: 50 })
    await posts[1].reply({ data: taskRows(20, 20), total: 50 })
    expect(list.state.list.map((row) => row.id)).toEqual(taskRows(100, 20).map((r) => r.id))
    expect(list.state).toMatchObject({ loading: false, refreshing: false, pageIndex: 0 })
  })
})
