/*
 * Drives `useRowCountList` through whole paging runs against a fake server and compares the pages
 * asked for, the rows kept and the final flags. `serve` must be called before the list loads, as
 * it replaces `http.$ajax.post`; `scrollToEnd` then keeps loading until the list reports that it
 * is finished or failed.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { useRowCountList } from '@/lists/useRowCountList'

const URL = '/zhsq/meta/meterData/getMeterAdjustData.do'

interface Server {
  /** The total the server reports on each page request (the last one repeats). */
  totals: number[]
  /** Page indexes that come back empty, or fail. */
  empty?: number[]
  fail?: number[]
}

/** Serves pages of `total` rows; records each page index asked for. */
function serve(server: Server): number[] {
  const pages: number[] = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(http.$ajax, 'post').mockImplementation((async (_url: string, body: string) => {
    const fields = new URLSearchParams(body)
    const page = Number(fields.get('pageIndex'))
    const size = Number(fields.get('pageSize'))
    expect(Number.isInteger(page)).toBe(true)
    // Recorded before the failure check, so a page that fails still counts as asked for.
    pages.push(page)
    if (server.fail?.includes(page))
      throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })
    // Picked by the number of requests so far, not by page index: with [45, 30] the first request
    // reports 45 and each later one 30.
    const total = server.totals[Math.min(pages.length - 1, server.totals.length - 1)]
    const from = page * size
    // With a total of 45, page 2 starts at row 40 and gets min(20, 5) = 5 rows; a page past the
    // end gets 0 instead of a negative count.
    const count = server.empty?.includes(page) ? 0 : Math.max(0, Math.min(size, total - from))
    const data = Array.from({ length: count }, (_, i) => ({ INST_ID_: String(from + i) }))
    return { data: { data, total } }
  }) as never)
  return pages
}

/** What the kit's load-at-end list does while its end stays in view. */
async function scrollToEnd(list: ReturnType<typeof useRowCountList>): Promise<void> {
  // The cap of 10 rounds ends the loop for a list that never finishes; the longest case here needs
  // three.
  for (let i = 0; i < 10 && !list.state.finished && !list.state.error; i++) {
    list.state.loading = true
    await list.loadMore()
    await flushPromises()
    await nextTick()
  }
}

afterEach(() => vi.restoreAllMocks())

describe('adjustment request paging', () => {
  // The shrinking total gives 20 rows, then min(20, 30 - 20) = 10, and the list ends at 30. An
  // empty page ends it as well, at 20 rows, though the total still says 45.
  it.each([
    // server, pages asked for, rows shown
    ['no request at all', { totals: [0] }, [0], 0],
    ['exactly one page', { totals: [20] }, [0], 20],
    ['one row more than a page', { totals: [21] }, [0, 1], 21],
    ['three pages', { totals: [45] }, [0, 1, 2], 45],
    ['a total that shrinks between pages', { totals: [45, 30] }, [0, 1], 30],
    ['an empty page before the total is reached', { totals: [45], empty: [1] }, [0, 1], 20],
  ])('%s', async (_case, server, pages, rows) => {
    const asked = serve(server)
    const list = useRowCountList({ url: URL })
    await scrollToEnd(list)
    expect(asked).toEqual(pages)
    expect(list.state.list).toHaveLength(rows)
    expect(list.state).toMatchObject({ finished: true, loading: false })
  })

  it('stops on a failure without skipping the page, and asks for it again on retry', async () => {
    const asked = serve({ totals: [45], fail: [1] })
    const list = useRowCountList({ url: URL })
    await scrollToEnd(list)
    expect(asked).toEqual([0, 1])
    expect(list.state).toMatchObject({ error: true, loading: false, finished: false })
    // Removes the failing server; the new `serve` starts its own page record, so `retried` holds
    // only the requests made after the failure.
    vi.restoreAllMocks()
    const retried = serve({ totals: [45] })
    // `scrollToEnd` does nothing while `error` is set. Page 0 is not fetched again: 20 rows kept,
    // plus 20 and 5, make 45.
    list.state.error = false
    await scrollToEnd(list)
    expect(retried).toEqual([1, 2])
    expect(list.state.list).toHaveLength(45)
  })

  it('replaces the rows with page 0 when pulled down after two pages', async () => {
    const asked = serve({ totals: [45] })
    const list = useRowCountList({ url: URL })
    list.state.loading = true
    await list.loadMore()
    list.state.loading = true
    await list.loadMore()
    await list.refreshList()
    expect(asked).toEqual([0, 1, 0])
    // Ids are row positions, so "0" to "19" show that the 40 loaded rows were replaced, not added
    // to.
    expect(list.state.list.map((row) => row.INST_ID_)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)),
    )
  })
})
