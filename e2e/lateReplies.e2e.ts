// Replies that arrive after their screen is gone, and back arrows with nothing of the app
// behind them, through the real UI.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useBrowser } from './support/app'
import { appUrl, expireSessions } from './support/backend'
import { atRoute, signInAsDemo, toast } from './support/ui'

const { openApp } = useBrowser()

/** Opens a screen inside the running app, so the store and history stay. */
async function go(page: Page, hash: string): Promise<void> {
  // The target is passed as an argument because the callback runs in the page and cannot see the
  // test's variables.
  await page.evaluate((target) => (location.hash = target), hash)
  await atRoute(page, hash)
}

/** Holds every request to `pattern` until the returned function lets them through. */
async function holdRequests(page: Page, pattern: string): Promise<() => Promise<void>> {
  // Requests caught here stay unanswered, since a route that is neither continued nor fulfilled
  // keeps its request waiting. Set the hold up before the action that sends the request, then call
  // the returned function once the user has moved on.
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return async () => {
    // Makes sure that something is really being held. Releasing before the request had been sent
    // would let nothing through, and the test would pass without any late reply.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // The requests go on to the real back end, so the save is carried out and its genuine answer
    // is what arrives late. Removing the route afterwards lets later requests pass untouched.
    await Promise.all(held.map((route) => route.continue()))
    await page.unroute(pattern)
  }
}

/**
 * Title bars that are in the document but hidden are skipped, so the tap lands on an arrow the
 * user could press.
 */
const backArrow = (page: Page) => page.locator('.van-nav-bar__left:visible').first()

/** Whether a toast with the text shows within a short while. */
async function toastShows(page: Page, text: string): Promise<boolean> {
  // Turns a timed-out wait into `false` instead of an error. When no toast is expected this takes
  // the full second, which is also the time given to the late reply to do harm.
  return page
    .locator('.van-toast', { hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 1000 })
    .then(
      () => true,
      () => false,
    )
}

describe('a reply after its screen is gone', () => {
  it('leaves the user where they went when an equipment record’s save answers late', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await signInAsDemo(page)
    await go(page, '#/inspectiondetails/E1004')
    await page.locator('.van-tabbar-item', { hasText: '维修记录' }).tap()
    await page.locator('.van-nav-bar__title', { hasText: '添加维修记录' }).waitFor()
    await page.getByTestId('entry-time').tap()
    await page.locator('.van-picker__confirm').tap()
    await page.getByPlaceholder('请在此输入维修描述').fill('更换水泵密封圈')
    await page.getByPlaceholder('请在此输入维修费用').fill('48.5')
    const release = await holdRequests(page, '**/appSave.do')
    await page.getByTestId('entry-submit').tap()
    // The save is still held at this point, so the entry screen is left with its request open.
    await backArrow(page).tap()
    await atRoute(page, '#/inspectiondetails/E1004')
    await release()
    expect(await toastShows(page, '添加成功')).toBe(false)
    // The route was already this one before the release. Checking it again shows that the reply
    // did not navigate, for example by going back one step too far.
    await atRoute(page, '#/inspectiondetails/E1004')
    await page.locator('.van-nav-bar__title', { hasText: '设备详情' }).waitFor()
  })

  it('keeps a signed-in user off the login screen when personal information’s save answers late', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await page.getByTestId('my-info').getByText('个人信息').tap()
    await atRoute(page, '#/personalInfo')
    await page.locator('input[name="fullname"]').fill('演示用户二')
    const release = await holdRequests(page, '**/editUser.do')
    await page.getByRole('button', { name: '提交' }).tap()
    await backArrow(page).tap()
    await atRoute(page, '#/index')
    await release()
    expect(await toastShows(page, '保存成功')).toBe(false)
    // Read once, after the toast check has used up its second, so a delayed jump to the login
    // screen would have happened by now.
    expect(await page.evaluate(() => location.hash)).toBe('#/index')
  })
})

describe('a screen opened as the first page', () => {
  it('goes to the home page from its back arrow, also after a reload', async () => {
    const { page, context } = await openApp('#/login')
    await signInAsDemo(page)
    // A link or a typed address opens the screen in a tab of its own.
    const tab = await context.newPage()
    // A new tab of the same context shares cookies and `localStorage` but starts with its own
    // `sessionStorage` and history. The back arrow therefore has no earlier app screen to return
    // to.
    await tab.goto(appUrl('#/personalInfo'))
    await tab.locator('input[name="userNo"]').waitFor()
    await tab.reload()
    await expect.poll(() => tab.locator('input[name="userNo"]').inputValue()).toBe('demo')
    await backArrow(tab).tap()
    await atRoute(tab, '#/index')
    await tab.getByTestId('move-bar').waitFor()
  })

  it('goes to the home page when an entry form opened first has no record to work on', async () => {
    const { page, context } = await openApp('#/login')
    await signInAsDemo(page)
    const tab = await context.newPage()
    // This screen normally follows an equipment record. Opened directly it has none, so it has to
    // tell the user and leave instead of showing a form that cannot be saved.
    await tab.goto(appUrl('#/maintain'))
    await toast(tab, '页面数据已失效，请重新进入')
    await atRoute(tab, '#/index')
  })
})

describe('a save that meets an expired session', () => {
  it('finds the entries again after the silent re-login reloads the page, and saves them', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await signInAsDemo(page)
    await go(page, '#/inspectiondetails/E1004')
    await page.locator('.van-tabbar-item', { hasText: '巡检记录' }).tap()
    await page.locator('.van-nav-bar__title', { hasText: '添加巡检记录' }).waitFor()
    await page.getByTestId('entry-time').tap()
    await page.locator('.van-picker__confirm').tap()
    // The picker is confirmed on whatever it offers, so the chosen date is read back here and
    // compared after the reload instead of being written into the test.
    const date = await page.getByTestId('entry-time').innerText()
    await page.getByPlaceholder('请在此输入巡检描述').fill('压力表读数偏低')
    await page.getByTestId('entry-results').locator('.van-cell').tap()
    await page.locator('.record-entry__result', { hasText: '异常' }).tap()

    await expireSessions()
    // The wait has to be set up before the tap, or a quick reload could fire its load event before
    // anyone listens.
    const reloaded = page.waitForEvent('load')
    await page.getByTestId('entry-submit').tap()
    await reloaded
    await atRoute(page, '#/inspectionrepair')
    // Polled because the entries are put back after the reloaded screen has been built. Once the
    // description is there, the date and the result are read directly.
    await expect
      .poll(() => page.getByPlaceholder('请在此输入巡检描述').inputValue())
      .toBe('压力表读数偏低')
    expect(await page.getByTestId('entry-time').innerText()).toBe(date)
    expect(await page.getByTestId('entry-results').locator('.van-cell').innerText()).toContain(
      '异常',
    )
    // The first attempt was interrupted by the expired session, so the restored entries are
    // submitted again, now with the new login.
    await page.getByTestId('entry-submit').tap()
    await toast(page, '添加成功')
    await atRoute(page, '#/inspectiondetails/E1004')
  })

  it('keeps the changes of personal information, not the server’s values', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await page.getByTestId('my-info').getByText('个人信息').tap()
    await expect.poll(() => page.locator('input[name="userNo"]').inputValue()).toBe('demo')
    await page.locator('input[name="fullname"]').fill('演示用户二')
    await page.locator('input[name="mobile"]').fill('13900000009')
    await expireSessions()
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '提交' }).tap()
    await reloaded
    await atRoute(page, '#/personalInfo')
    // The account number was not edited, so its value shows that the user's data has been filled
    // in after the reload. The edited fields are compared only then; checked earlier, they could
    // still be overwritten by the server's values.
    await expect.poll(() => page.locator('input[name="userNo"]').inputValue()).toBe('demo')
    expect(await page.locator('input[name="fullname"]').inputValue()).toBe('演示用户二')
    expect(await page.locator('input[name="mobile"]').inputValue()).toBe('13900000009')

    // Saved as form parameters in the body, which the server reads.
    const sent = page.waitForRequest('**/editUser.do')
    await page.getByRole('button', { name: '提交' }).tap()
    const request = await sent
    // A URL without a query shows that no field travelled in the address, and the content type and
    // decoded body below show where they went instead.
    expect(request.url()).not.toContain('?')
    expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded')
    expect(new URLSearchParams(request.postData() ?? '').get('fullname')).toBe('演示用户二')
    await toast(page, '保存成功')
    await atRoute(page, '#/index')
    await page.getByRole('tab', { name: '我' }).tap()
    // The name on the third tab has to follow the save, so a value kept from the login would fail
    // here.
    await expect.poll(() => page.getByTestId('my-name').innerText()).toBe('演示用户二')
  })
})
