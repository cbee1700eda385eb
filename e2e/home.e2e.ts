import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type OpenOptions } from './support/app'
import { apiStats, appUrl } from './support/backend'
import { atRoute, login } from './support/ui'

const { openApp } = useBrowser()

interface StubBridge {
  pressBack(): void
  emitPush(event: string, payload: unknown): void
  quitCalled: boolean
  openedUrls: string[]
}

/**
 * Sends just the settings to change. A refused request fails here, so a test cannot go on with the
 * default answers and fail later for a misleading reason.
 */
async function setBackend(changes: Record<string, unknown>): Promise<void> {
  const reply = await fetch(appUrl('__test/settings'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(changes),
  })
  expect(reply.ok).toBe(true)
}

/** Opens the app in the hybrid runtime's stand-in and signs in as the demo user. */
async function signedIn(options: OpenOptions = {}, before?: () => Promise<void>): Promise<Page> {
  const { page } = await openApp('#/login', {
    ...options,
    runtime: true,
  })
  // The hook must stay between opening and login: any later and the home page could already have
  // asked the server with the old settings.
  await before?.()
  await login(page, 'demo', 'Demo#2026')
  await atRoute(page, '#/index')
  await page.getByTestId('move-bar').waitFor()
  return page
}

type StubWindow = Window & { __bridge: StubBridge }

/**
 * The callback runs inside the page, where the bridge lives on `window`, so the cast is needed
 * there and nothing from the test's scope can be used.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as StubWindow).__bridge.pressBack())
const quitCalled = (page: Page) =>
  page.evaluate(() => (window as unknown as StubWindow).__bridge.quitCalled)
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title })
/**
 * Reading the text throws if two tabs are marked selected, so this also holds the bar to a single
 * selected tab.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText()

describe('home page', () => {
  it('shows the three tabs, the workspace first when the server says so, each tab created when first selected', async () => {
    const page = await signedIn()
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['首页', '工作', '我'])
    await page.getByTestId('work-space').waitFor()
    // A count is read at once, without waiting. It means something here because the work space is
    // already showing, so the page has been built and this tab was left out.
    expect(await page.getByTestId('my-info').count()).toBe(0)
    await tab(page, '我').tap()
    await page.getByTestId('my-info').waitFor()
    expect(await selectedTab(page)).toBe('我')
    await expect.poll(() => page.getByTestId('my-info').isVisible()).toBe(true)
    // Every tab before it is created as well.
    expect(await page.getByTestId('ins-news').count()).toBe(1)
  })

  it('shows the to-do and handled tab first when /isBus.do answers 0', async () => {
    const page = await signedIn({}, () => setBackend({ isBus: 0 }))
    await page.getByTestId('zhuye').waitFor()
  })

  it('comes back from a deeper screen on the tab it left, and starts on the first after a new login', async () => {
    const page = await signedIn()
    await tab(page, '我').tap()
    // Changing the hash navigates within the running document. A full page load would drop the
    // in-memory state and test something else.
    await page.evaluate(() => (location.hash = '#/mynews'))
    await atRoute(page, '#/mynews')
    // Once the inbox is shown: before, the back key would still count for the home page.
    await page.getByTestId('message-row').first().waitFor()
    await pressBack(page) // the back key on a deeper screen goes back
    await atRoute(page, '#/index')
    await page.getByTestId('my-info').waitFor()
    expect(await selectedTab(page)).toBe('我')

    await page.evaluate(() => (location.hash = '#/login'))
    await login(page, 'demo', 'Demo#2026')
    await atRoute(page, '#/index')
    await page.getByTestId('work-space').waitFor()
    expect(await selectedTab(page)).toBe('首页')
  })

  it('on the back key toasts, then asks to quit, and "确定" quits', async () => {
    const page = await signedIn()
    await pressBack(page)
    await page.getByTestId('native-toast').filter({ hasText: '再按一次退出应用' }).waitFor()
    // The toast was awaited first, so this press arrives after the first one was handled. The
    // order is toast, then question, then quit on confirmation.
    await pressBack(page)
    const box = page.getByTestId('native-confirm')
    await box.filter({ hasText: '退出程序？' }).waitFor()
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => quitCalled(page)).toBe(true)
    await atRoute(page, '#/index')
  })

  it('opens the full to-do list on a push click with "approve", and registers for push once per login', async () => {
    const registrations: string[] = []
    const page = await signedIn({ settings: { openMsgPush: true } })
    // Listening starts after `signedIn` has returned, so the list holds requests sent from here
    // on, not those made during login. It must still be empty after the home page has been opened
    // a second time.
    page.on('request', (request) => {
      if (request.url().includes('/mobile/bpm/registCid.do')) registrations.push(request.url())
    })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('push_switch'))).toBe('on')
    const stats = (await apiStats()) as unknown as { lastCid?: { cid: string; mobileType: string } }
    expect(stats.lastCid).toMatchObject({ cid: 'e2e-client-id', mobileType: 'Android' })
    // The payload is a JSON string, not an object, so the click handler has to parse it to find
    // the action.
    await page.evaluate(() =>
      (window as unknown as StubWindow).__bridge.emitPush('click', '{"action":"approve"}'),
    )
    await atRoute(page, '#/myToDo/1')
    await page.getByTestId('todo-row').first().waitFor()
    await page.getByText('待办任务').waitFor()
    await page.evaluate(() => (location.hash = '#/index'))
    await page.getByTestId('work-space').waitFor()
    expect(registrations).toEqual([])
  })

  it('offers a newer version with its text as text; "前往更新" opens the address and "稍后提醒" quits', async () => {
    // Parsed as HTML, the tag would vanish from the dialog's `innerText` and its failing image
    // would set `window.hacked`. Shown as text, the whole string appears and the flag stays unset,
    // and both are checked below.
    const newest = '1.0.1<img src=x onerror="window.hacked=1">'
    const page = await signedIn({}, () =>
      setBackend({
        appVersion: {
          Android: { version: newest, URL: 'https://example.com/tolva.apk' },
          IOS: { version: '1.0.0', URL: 'https://example.com/tolva.ipa' },
        },
      }),
    )
    const dialog = page.getByTestId('version-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain(`目前最新版本为${newest}`)
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false)
    await page.getByRole('button', { name: '前往更新' }).click()
    // Comparing the whole list shows that one address was opened, once, and that it was the
    // Android entry rather than the IOS one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as StubWindow).__bridge.openedUrls))
      .toEqual(['https://example.com/tolva.apk'])

    // The dialog comes back each time the home page is created while the version is older.
    await page.evaluate(() => (location.hash = '#/mynews'))
    await atRoute(page, '#/mynews')
    await page.getByTestId('message-row').first().waitFor()
    await pressBack(page)
    await atRoute(page, '#/index')
    await dialog.waitFor()
    await page.getByRole('button', { name: '稍后提醒' }).click()
    await expect.poll(() => quitCalled(page)).toBe(true)
  })
})
