/*
 * Drives the to-do list in a real browser: paging, pull to refresh, status chips, search with its
 * history, and opening a task. Tests start from myToDo(), which signs in, waits for the first 20
 * rows and records the bodies of the list requests. That lets a test compare the rows on screen
 * with the pages and search words the app asked for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, login } from './support/ui'

const { openApp } = useBrowser()

/** Signs in as the demo user (47 tasks) and opens the full to-do list. */
async function myToDo(): Promise<{ page: Page; bodies: string[] }> {
  const { page } = await openApp('#/login', {
    runtime: true,
  })
  const bodies: string[] = []
  // Attached before login, so that the list's first request can't slip past.
  page.on('request', (request) => {
    const body = request.postData() ?? ''
    // The workspace asks for one row only, for its to-do badge: not the list's paging.
    if (body === 'pageIndex=0&pageSize=1') return
    if (request.url().endsWith('/mobile/bpm/myTasks.do')) bodies.push(body)
  })
  await login(page, 'demo', 'Demo#2026')
  await atRoute(page, '#/index')
  await page.getByTestId('move-bar').waitFor()
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByText('待办任务').waitFor()
  // The heading can appear before the rows, so a full first page is what marks the list as ready.
  await expect.poll(() => rows(page).count()).toBe(20)
  return { page, bodies }
}

const rows = (page: Page) => page.getByTestId('todo-row')
const footer = (page: Page) => page.locator('.list-more')
const searchBox = (page: Page) => page.getByPlaceholder('输入标题或节点名称,用空格分隔')

/** A finger pulling the list down from its top, as the pull-to-refresh element expects. */
async function pullDown(page: Page): Promise<void> {
  // The pull has to begin at the top of the list; from further down the same movement would scroll
  // it.
  await page.locator('.boxCenter').evaluate((center) => (center.scrollTop = 0))
  const box = await rows(page).first().boundingBox()
  if (!box) throw new Error('no row to pull')
  const x = box.x + box.width / 2
  const y = box.y + 10
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger starts 10 px inside the first row and moves 12 times 20 px, 240 px in total, in
  // steps so the element can follow the movement.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('my to-do', () => {
  it('pages to the end through the footer and pulls to refresh back to the first page', async () => {
    const { page, bodies } = await myToDo()
    expect(bodies).toEqual(['pageIndex=0&pageSize=20'])
    expect(await rows(page).first().innerText()).toContain('当前节点处理人')
    await footer(page).getByText('点击加载更多...').tap()
    await expect.poll(() => rows(page).count()).toBe(40)
    await footer(page).getByText('点击加载更多...').tap()
    // 47 tasks make pages of 20, 20 and 7, and pageIndex counts from 0, so the last request has
    // index 2.
    await expect.poll(() => rows(page).count()).toBe(47)
    await footer(page).getByText('没有更多了').waitFor()
    expect(bodies.slice(1)).toEqual(['pageIndex=1&pageSize=20', 'pageIndex=2&pageSize=20'])

    await pullDown(page)
    // Three requests came from paging, so the refresh is the fourth. The row count then falls from
    // 47 to 20 because the refresh replaces the list and doesn't append to it.
    await expect.poll(() => bodies.length).toBe(4)
    expect(bodies[3]).toBe('pageIndex=0&pageSize=20')
    await expect.poll(() => rows(page).count()).toBe(20)
    // The spinner stops once the rows are in.
    await expect.poll(() => page.locator('.van-pull-refresh__head').innerText()).toBe('')
    await footer(page).getByText('点击加载更多...').waitFor()
  })

  it('shows the status chips the rows call for', async () => {
    const { page } = await myToDo()
    const chips = await page.locator('.inst-list-status').allInnerTexts()
    expect(chips.slice(0, 5)).toEqual(['待审批', '沟通发出', '待审批', '待审批', '被沟通'])
  })

  it('searches through the box, keeps the history, and "取消" shows all tasks again', async () => {
    const { page, bodies } = await myToDo()
    await searchBox(page).tap()
    await searchBox(page).fill('请假')
    await searchBox(page).press('Enter')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The search starts again at page 0, with the word percent-encoded as UTF-8.
    expect(bodies.at(-1)).toBe('pageIndex=0&pageSize=20&searchVal=%E8%AF%B7%E5%81%87')
    for (const title of await page.locator('.bpm-row__title').allInnerTexts()) {
      expect(title).toContain('请假')
    }
    // Ten matches fit in one page of 20, so the footer offers nothing further.
    await footer(page).getByText('没有更多了').waitFor()

    await searchBox(page).tap()
    const history = page.getByTestId('search-history')
    await history.getByText('搜索历史').waitFor()
    await page.getByText('取消').tap()
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(await searchBox(page).inputValue()).toBe('')

    await searchBox(page).tap()
    // Tapping an entry searches at once and fills the box, without Enter.
    await history.getByRole('button', { name: '请假' }).tap()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await searchBox(page).inputValue()).toBe('请假')
    const stored = await page.evaluate(() => localStorage.getItem('taskname_searchHis'))
    // The same word was searched twice, by typing and from the history, yet it is stored once.
    expect(JSON.parse(stored ?? '[]')).toEqual([{ val: '请假' }])
  })

  it('closes the search history on the back key before leaving the screen', async () => {
    const { page } = await myToDo()
    await searchBox(page).tap()
    await page.getByTestId('search-history').waitFor()
    await page.evaluate(() =>
      (window as never as { __bridge: { pressBack(): void } }).__bridge.pressBack(),
    )
    await page.getByTestId('search-history').waitFor({ state: 'detached' })
    // The key press must be spent on the history, so the route is checked once the history has
    // gone.
    await atRoute(page, '#/myToDo/1')
  })

  it('shows the search history over the list where it is scrolled, and the list stays there', async () => {
    const { page } = await myToDo()
    const center = page.locator('.boxCenter')
    await center.evaluate((el) => (el.scrollTop = 900))
    // The browser limits scrollTop to what the list can scroll, so the real position is read back;
    // above 500 the list is well off its top.
    const scrolled = await center.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(500)
    await searchBox(page).tap()
    const heading = page.getByTestId('search-history').getByText('搜索历史')
    await heading.waitFor()
    const [frame, shown] = await Promise.all([center.boundingBox(), heading.boundingBox()])
    if (!frame || !shown) throw new Error('not laid out')
    // At the top of the visible list, under the search box: not above the screen.
    expect(shown.y).toBeGreaterThanOrEqual(frame.y)
    expect(shown.y + shown.height).toBeLessThan(frame.y + 60)
    // The history covers the visible list from top to bottom.
    const cover = await page.getByTestId('search-history').boundingBox()
    // A missing box leaves cover null, and the comparison then fails instead of passing.
    expect(cover && cover.y).toBeLessThanOrEqual(frame.y)
    expect(cover && cover.y + cover.height).toBeGreaterThanOrEqual(frame.y + frame.height)
    await page.getByText('取消').tap()
    await page.getByTestId('search-history').waitFor({ state: 'detached' })
  })

  it('opens the tapped task with its id', async () => {
    const { page } = await myToDo()
    await rows(page).nth(1).tap()
    // nth() counts from 0, so this is the second row.
    await atRoute(page, '#/task/2026030100002')
  })

  it('searching again for the text the store still holds from an earlier visit filters', async () => {
    const { page } = await myToDo()
    await searchBox(page).tap()
    await searchBox(page).fill('报修')
    await searchBox(page).press('Enter')
    await expect.poll(() => rows(page).count()).toBe(10)
    // Leave and come back: the new screen starts unfiltered with an empty box.
    await page.locator('.van-nav-bar__left').tap() // the back arrow leads home
    await atRoute(page, '#/index')
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    // Twenty rows prove the filter was dropped. Without this wait the last check could pass on ten
    // rows left from the first search.
    await expect.poll(() => rows(page).count()).toBe(20)
    await searchBox(page).tap()
    await searchBox(page).fill('报修')
    await searchBox(page).press('Enter')
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})
