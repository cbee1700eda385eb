/*
 * Drives the mounted user picker through its search field, overlay and list, and checks the
 * request bodies it sends, the rows it draws and the stored history. A test opens the picker,
 * types a search and then answers the newest request by hand, so the state while a request is
 * still waiting can be checked as well. Most searches go through one helper that returns before
 * any answer is given. The last test replaces IntersectionObserver to walk a long level through
 * its batches without real layout.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getSearchHis } from '@/util/searchHistory'
import {
  last,
  open,
  picker,
  posts,
  usePickerServer,
  user,
  type Picker,
} from '../../../tests/support/userPicker'

usePickerServer()

describe('tq-sysuser search', () => {
  // Focus comes first because it brings the overlay back to the history, so a repeated search
  // starts from the same state as the first. The request is left unanswered: the caller decides
  // whether it replies, fails or stays on its way.
  async function searching(w: Picker, text: string): Promise<void> {
    await w.find('input').trigger('focus')
    await w.find('input').setValue(text)
    await w.find('input').trigger('keypress', { keyCode: 13 })
  }

  it('focus shows the history; a search sends the text as typed and stores it, twice if twice', async () => {
    const w = picker()
    await open(w, [], '{"initdim":"1"}')
    await w.find('input').trigger('focus')
    expect(w.find('.tq-sysuser__history').exists()).toBe(true)
    expect(w.find('.van-search__action').text()).toBe('取消')

    await searching(w, ' an&n ')
    expect(last().url).toBe('/mobile/oa/getUsersSearch.do')
    // Trimming only decides whether a text is blank; the text sent keeps its outer spaces, here
    // encoded as %20, with "&" as %26 so that it cannot split the form body.
    expect(last().body).toBe(
      'pageIndex=0&pageSize=20&searchVal=%20an%26n%20&initdim=1&initranklevel=',
    )
    await last().reply({ rowList: [user('u1', 'Ann')], total: 1 })
    expect(w.find('.tq-sysuser__history').exists()).toBe(false)
    expect(w.find('.tq-sysuser__results').text()).toContain('Ann')
    await searching(w, ' an&n ')
    expect(getSearchHis('user')).toEqual([{ val: ' an&n ' }, { val: ' an&n ' }])
  })

  it('a text of spaces only sends nothing and stores nothing', async () => {
    const w = picker()
    await open(w, [])
    // Counted after the picker has opened, so only a request made by the search itself could
    // change the length.
    const before = posts.length
    await searching(w, '   ')
    expect(posts).toHaveLength(before)
    expect(getSearchHis('user')).toEqual([])
  })

  it('pages with "点击加载更多...", asks for a failed page again, and ends with "没有更多了"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = picker()
    await open(w, [])
    await searching(w, 'u')
    // Ids run on from `from`: page(0, 20) gives 0 to 19 and page(20, 5) gives 20 to 24, together
    // the 25 rows of the total.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => user(String(from + i)))
    await last().reply({ rowList: page(0, 20), total: 25 })
    const more = () => w.find('.tq-sysuser__more')
    expect(more().text()).toBe('点击加载更多...')
    await more().find('a').trigger('click')
    await more().find('a').trigger('click') // a second tap while the page is on its way
    expect(last().body).toBe('pageIndex=1&pageSize=20&searchVal=u&initdim=&initranklevel=')
    // Taken after both taps, so the equal count after the failure shows that a failed page is not
    // asked for again until the user taps.
    const asked = posts.length
    await last().fail()
    expect(asked).toBe(posts.length)
    await more().find('a').trigger('click')
    expect(last().body).toContain('pageIndex=1&')
    await last().reply({ rowList: page(20, 5), total: 25 })
    expect(w.findAll('.tq-sysuser__results .tq-sysuser__row')).toHaveLength(25)
    expect(more().text()).toBe('没有更多了')
  })

  it('"load more" tapped while a new search is on its way asks for nothing; the new rows page from 1', async () => {
    const w = picker()
    await open(w, [])
    await searching(w, 'a')
    await last().reply({ rowList: Array.from({ length: 20 }, (_, i) => user('a' + i)), total: 60 })
    await searching(w, 'b')
    // The 20 rows of "a" out of 60 still offer a next page here, while the first page of "b" is
    // waiting; a tap must not send a page request in between.
    const asked = posts.length
    await w.find('.tq-sysuser__more a').trigger('click')
    expect(posts).toHaveLength(asked)
    await last().reply({ rowList: Array.from({ length: 20 }, (_, i) => user('b' + i)), total: 60 })
    await w.find('.tq-sysuser__more a').trigger('click')
    expect(last().body).toBe('pageIndex=1&pageSize=20&searchVal=b&initdim=&initranklevel=')
  })

  it('a search shows the kit loading, and when it finds nothing no rows and the empty state', async () => {
    const w = picker()
    await open(w, [])
    await searching(w, 'zz')
    expect(w.find('.tq-sysuser__more').attributes('data-state')).toBe('loading')
    await last().reply({ rowList: [], total: 0 })
    expect(w.findAll('.tq-sysuser__results .tq-sysuser__row')).toHaveLength(0)
    expect(w.find('.tq-sysuser__more').classes()).toContain('van-empty')
    expect(w.find('.tq-sysuser__more').text()).toBe('没有更多了')
  })

  it('history entries search again, the clear icon shows the history, "取消" closes, the trash empties it', async () => {
    const w = picker()
    await open(w, [])
    await searching(w, 'ann')
    await last().reply({ rowList: [], total: 0 })
    await w.find('.van-search .van-field__clear').trigger('touchstart')
    expect(w.vm.searchName).toBe('')
    expect(w.find('.tq-sysuser__history').exists()).toBe(true)
    expect(w.find('.tq-sysuser__overlay').exists()).toBe(true)

    await w.find('.tq-sysuser__history-entry').trigger('click')
    expect(w.vm.searchName).toBe('ann')
    expect(last().body).toContain('searchVal=ann')
    // A history entry runs the search without storing it again, so one entry remains although
    // "ann" was searched twice.
    expect(getSearchHis('user')).toHaveLength(1)

    await w.find('.van-search .van-field__clear').trigger('touchstart')
    await w.find('.tq-sysuser__trash').trigger('click')
    expect(w.find('.tq-sysuser__history-entry').exists()).toBe(false)
    expect(getSearchHis('user')).toEqual([])
    await w.find('.van-search__action').trigger('click')
    expect(w.find('.tq-sysuser__overlay').exists()).toBe(false)
    expect(w.vm.searchName).toBe('')
  })

  it('reads the stored history when it is created', () => {
    // Stored before the picker is created, because the overlay reads the history once, during
    // setup.
    localStorage.setItem('user_searchHis', JSON.stringify([{ val: 'old' }]))
    expect(picker().vm.usersHis).toEqual([{ val: 'old' }])
  })
})

describe('tq-sysuser on a phone', () => {
  it('draws a long level a batch at a time as the user scrolls', async () => {
    const observed: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          // Keeps the callback so that the test can report an intersection itself.
          observed.push(callback)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      const w = picker()
      await open(
        w,
        Array.from({ length: 150 }, (_, i) => user(String(i))),
      )
      expect(w.findAll('.tq-sysuser__row')).toHaveLength(60)
      // Each reported intersection adds up to 60 rows: 60, then 120, then the remaining 30 for
      // 150, after which the marker is gone.
      observed[0]([{ isIntersecting: true }])
      await flushPromises()
      expect(w.findAll('.tq-sysuser__row')).toHaveLength(120)
      observed[0]([{ isIntersecting: true }])
      await flushPromises()
      expect(w.findAll('.tq-sysuser__row')).toHaveLength(150)
      expect(w.find('.tq-sysuser__marker').exists()).toBe(false)
    } finally {
      // In `finally`, so a failed expectation cannot leave the stub in place for later tests.
      vi.unstubAllGlobals()
    }
  })
})
