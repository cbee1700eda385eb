/*
 * Drives page-counter paging and the two loaders below it through scripted requests, checking the
 * bodies sent, the rows kept and the flags left behind. Calls are started without awaiting them,
 * because their promises settle only after the test answers the matching entry in `posts`.
 * Answering those entries in a chosen order is how the tests stage overtaken replies, double taps
 * and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'
import { loadCustomList, loadRefreshList } from './loaders'
import { scriptedPosts, taskRows, type PendingPost } from '../../tests/support/listServer'
import { SessionExpiredError } from '@/app/http/errors'
import { closeLoading } from '@/app/dialogs'

// The `data` loader calls `closeLoading` on each finished load. The mock lets its test count those
// calls; the other tests load through `rowList`, which leaves the box alone and so does not
// disturb the count.
vi.mock('@/app/dialogs', () => ({ closeLoading: vi.fn() }))

let posts: PendingPost[]
beforeEach(() => {
  posts = scriptedPosts()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const ids = (list: Array<{ id: string }>) => list.map((row) => Number(row.id))
/**
 * The end is exclusive: `range(40, 45)` gives 40 to 44, matching `taskRows(40, 5)`, whose second
 * argument is a count.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

function taskList(search = '') {
  return usePagedList<{ id: string }>({
    url: '/mobile/bpm/myTasks.do',
    fields: () => ({ searchVal: search }),
  })
}

describe('page-counter paging', () => {
  it('asks for page 0 with the page fields written out and then each next page until total', async () => {
    const paged = taskList()
    // The request is posted before the first `await` inside the loaders, so `posts[0]` can be read
    // right after this call.
    void paged.refreshList()
    expect(posts[0].url).toMatch(/\/tolva\/mobile\/bpm\/myTasks\.do$/)
    expect(posts[0].body).toBe('pageIndex=0&pageSize=20')
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    expect(paged.state).toMatchObject({ total: 45, pageIndex: 0, loaded: true })
    expect(paged.state.list[0]).toEqual({ id: '0', expand: false })

    void paged.loadMore()
    expect(posts[1].body).toBe('pageIndex=1&pageSize=20')
    await posts[1].reply({ rowList: taskRows(20, 20), total: 45 })
    void paged.loadMore()
    expect(posts[2].body).toBe('pageIndex=2&pageSize=20')
    await posts[2].reply({ rowList: taskRows(40, 5), total: 45 })
    expect(ids(paged.state.list)).toEqual(range(0, 45))

    // 45 rows of 45 are loaded, so the call resolves without a request and can be awaited
    // directly.
    await paged.loadMore() // total reached
    expect(posts).toHaveLength(3)
  })

  it('sends the search text percent-encoded after the page fields, and leaves it out when empty', async () => {
    void taskList('a b&c').refreshList()
    expect(posts[0].body).toBe('pageIndex=0&pageSize=20&searchVal=a%20b%26c')
  })

  // Each way a request can end leaves no spinner; the page counter moves only with rows, so
  // after a failure the same page is asked for again, and after the last page none is.
  const more = 'pageIndex=1&pageSize=20'
  // Each case gives the way the second request ends, the rows then in the list, and the body of
  // the request that a further "load more" sends, null when it sends none.
  it.each([
    [
      'rows',
      (p: PendingPost) => p.reply({ rowList: taskRows(20, 20), total: 45 }),
      40,
      'pageIndex=2&pageSize=20',
    ],
    [
      'the last, short page',
      (p: PendingPost) => p.reply({ rowList: taskRows(20, 3), total: 23 }),
      23,
      null,
    ],
    ['a failure', (p: PendingPost) => p.fail(), 20, more],
    [
      'an HTTP 500',
      (p: PendingPost) => p.fail({ response: { status: 500 }, message: 'x' }),
      20,
      more,
    ],
    [
      'a time-out',
      (p: PendingPost) => p.fail({ code: 'ECONNABORTED', message: 'timeout' }),
      20,
      more,
    ],
    ['an expired session', (p: PendingPost) => p.fail(new SessionExpiredError()), 20, more],
    [
      'a reply without rows',
      (p: PendingPost) => p.reply({ success: false, message: 'x' }),
      20,
      more,
    ],
    ['a body that is not JSON', (p: PendingPost) => p.reply('<html>error</html>'), 20, more],
  ])('"load more" ending in %s', async (_case, end, rows, next) => {
    const paged = taskList()
    void paged.refreshList()
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    // Set by hand, as the pull element's v-model would do. Both success and failure must reset it,
    // though the request that ends here is a "load more".
    paged.state.refreshing = true // a pull started meanwhile
    void paged.loadMore()
    await end(posts[1])
    expect(paged.state.list).toHaveLength(rows)
    expect(paged.state.refreshing).toBe(false)
    void paged.loadMore()
    // A failure leaves `pageIndex` at 0, so 0 + 1 asks for page 1 again. The short page brings the
    // total down from 45 to 23, which equals the rows loaded, so no third request exists and the
    // missing entry reads as null.
    expect(posts[2]?.body ?? null).toBe(next)
  })

  it('a refresh that fails keeps the rows and stops the pull spinner', async () => {
    const paged = taskList()
    void paged.refreshList()
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    paged.state.refreshing = true
    void paged.refreshList()
    // The old rows survive because a refresh replaces the list only when new rows arrive; it does
    // not empty it at the start.
    await posts[1].fail()
    expect(paged.state).toMatchObject({ refreshing: false, pageIndex: 0 })
    expect(paged.state.list).toHaveLength(20)
  })

  it('a refresh replaces the rows even with a shorter page', async () => {
    const paged = taskList()
    void paged.refreshList()
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    void paged.refreshList()
    await posts[1].reply({ rowList: taskRows(100, 2), total: 2 })
    expect(ids(paged.state.list)).toEqual([100, 101])
  })

  it('drops a "load more" reply that a refresh overtook, in either order of arrival', async () => {
    for (const order of ['refresh first', 'more first']) {
      // Emptied in place, so that the scripted requests keep landing in this same array and the
      // indexes start from 0 again for the second order.
      posts.length = 0
      const paged = taskList()
      void paged.refreshList()
      await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
      void paged.loadMore()
      // The "load more" took generation 1 and this refresh starts generation 2. The older reply
      // therefore fails the check whether it comes before or after the refresh's own.
      void paged.refreshList()
      const [more, refresh] = [posts[1], posts[2]]
      if (order === 'refresh first') {
        await refresh.reply({ rowList: taskRows(200, 20), total: 45 })
        await more.reply({ rowList: taskRows(20, 20), total: 45 })
      } else {
        await more.reply({ rowList: taskRows(20, 20), total: 45 })
        await refresh.reply({ rowList: taskRows(200, 20), total: 45 })
      }
      expect(ids(paged.state.list), order).toEqual(range(200, 220))
      expect(paged.state.pageIndex).toBe(0)
    }
  })

  it('asks for no page while a refresh is on its way, then for page 1 of the new rows', async () => {
    const paged = taskList()
    void paged.refreshList()
    await posts[0].reply({ rowList: taskRows(0, 20), total: 80 })
    void paged.loadMore()
    await posts[1].reply({ rowList: taskRows(20, 20), total: 80 })
    void paged.loadMore()
    await posts[2].reply({ rowList: taskRows(40, 20), total: 80 })
    void paged.refreshList()
    // The counter stands at 2 here, so a request sent now would ask for page 3 of the old rows.
    // The call returns the pending refresh instead, and the count of 4 proves that nothing was
    // posted.
    void paged.loadMore()
    expect(posts).toHaveLength(4)
    await posts[3].reply({ rowList: taskRows(100, 20), total: 80 })
    void paged.loadMore()
    // The landed refresh put the counter back to 0, so the next page is 1.
    expect(posts[4].body).toBe('pageIndex=1&pageSize=20')
    await posts[4].reply({ rowList: taskRows(120, 20), total: 80 })
    expect(ids(paged.state.list)).toEqual(range(100, 140))
  })

  it("builds the body with the endpoint's own builder when it has one", async () => {
    // With a `body` builder the standard page fields are not written and `fields` is not read; the
    // builder gets the page index and the default page size of 20.
    const paged = usePagedList({ url: '/x.do', body: (page, size) => `p=${page}&n=${size}&q=1` })
    void paged.refreshList()
    expect(posts[0].body).toBe('p=0&n=20&q=1')
  })

  it("drops an older search's reply that arrives after the newer one", async () => {
    let search = 'old'
    const paged = usePagedList({
      url: '/mobile/bpm/myTasks.do',
      // Called anew for each request, so changing `search` between the two refreshes gives them
      // different search texts.
      fields: () => ({ searchVal: search }),
    })
    void paged.refreshList()
    search = 'new'
    void paged.refreshList()
    await posts[1].reply({ rowList: taskRows(500, 3), total: 3 })
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    expect(ids(paged.state.list as never)).toEqual([500, 501, 502])
    // The total is stored in the reply callback, which a dropped reply never reaches, so 45 cannot
    // overwrite 3.
    expect(paged.state.total).toBe(3)
  })

  it('asks for one page only when "load more" is tapped twice quickly', async () => {
    const paged = taskList()
    void paged.refreshList()
    await posts[0].reply({ rowList: taskRows(0, 20), total: 45 })
    void paged.loadMore()
    // While the first call is pending, the second gets the same promise back and posts nothing.
    void paged.loadMore()
    expect(posts).toHaveLength(2)
    await posts[1].reply({ rowList: taskRows(20, 20), total: 45 })
    expect(paged.state.list).toHaveLength(40)
  })

  it('asks for no further page when the first reply has no rows, or before any page arrived', async () => {
    const paged = taskList()
    // Rows and total both start at 0, so the list counts as complete until a first page sets a
    // larger total. An empty first reply leaves it the same way.
    await paged.loadMore()
    expect(posts).toHaveLength(0)
    void paged.refreshList()
    await posts[0].reply({ rowList: [], total: 0 })
    await paged.loadMore()
    expect(posts).toHaveLength(1)
  })
})

describe('the loaders', () => {
  it('call back with the reply first, whatever it holds, and tell a screen without a pull element nothing', async () => {
    // No `refreshing` key: the loader resets that flag only where it is defined, so the final
    // comparison would fail if it added one.
    const screen: { list: unknown[] } = { list: [1] }
    const callback = vi.fn()
    const done = loadRefreshList('/x.do', 'a=1', screen, callback, false)
    await posts[0].reply({ success: false })
    expect(await done).toBe(false)
    expect(callback).toHaveBeenCalledWith({ success: false })
    expect(screen).toEqual({ list: [1] })
  })

  it('loadCustomList takes the rows of `data` and closes the loading box however it ends', async () => {
    const screen = { list: [] as unknown[], refreshing: true }
    const ok = loadCustomList('/list.do', '', screen, undefined, false)
    await posts[0].reply({ data: [{ a: 1 }], total: 1 })
    expect(await ok).toBe(true)
    expect(screen.list).toEqual([{ a: 1, expand: false }])
    expect(screen.refreshing).toBe(false)
    // Appending keeps the current generation, so this failure still counts as the newest load and
    // closes the box a second time.
    const failed = loadCustomList('/list.do', '', screen, undefined, true)
    await posts[1].fail()
    expect(await failed).toBe(false)
    expect(closeLoading).toHaveBeenCalledTimes(2)
  })

  it('send a full address as it is and a path below the base address', async () => {
    // Neither request is answered; the address is already known when the post is made.
    void loadRefreshList('https://other.example/x.do', '', { list: [] })
    void loadRefreshList('/y.do', '', { list: [] })
    expect(posts[0].url).toBe('https://other.example/x.do')
    expect(posts[1].url).toMatch(/^https?:\/\/.+\/tolva\/y\.do$/)
  })
})
