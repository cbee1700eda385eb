/*
 * Drives the login screen in a real browser against the test backend and checks both what the user
 * sees and what reaches the server. The cases run from input stopped on the page, through a login
 * the server refuses and a script that fails to load once, to a good login. Server-side claims
 * rest on the backend's login counters, which are compared with absolute numbers and so must start
 * from zero in each test. Listeners and routes are set before the action they observe, since they
 * report only what happens afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { apiStats, appUrl } from './support/backend'
import { atRoute, fillLogin, login, tapLogin, toast } from './support/ui'

const { openApp } = useBrowser()

const password = 'Demo#2026'

/**
 * Call it before the login is sent and await the result afterwards: it sees only responses that
 * arrive after the call, and settles on the first. The path alone is compared, so a query string
 * does not matter.
 */
function loginReplies(page: Page): Promise<{ success: boolean; message: string }> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname.endsWith('/login.do'))
    .then((response) => response.json())
}

describe('login screen', () => {
  it('opens at the empty address', async () => {
    const { page } = await openApp()
    await atRoute(page, '#/login')
    await expect(page.getByRole('button', { name: '登录' }).isVisible()).resolves.toBe(true)
    await expect(page.getByText('找回密码').isVisible()).resolves.toBe(true)
  })

  // The first entry of each row only completes the test's name; the other two are the account and
  // the password typed in.
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'demo', ''],
    ['no account', '', password],
  ])(
    'with %s asks for both, still marks the push registration and sends nothing',
    async (_case, acc, pd) => {
      const { page } = await openApp('#/login')
      await fillLogin(page, acc, pd)
      await tapLogin(page)
      await toast(page, '请输入账号或密码')
      expect(await page.evaluate(() => localStorage.getItem('summitCidTag'))).toBe('0')
      expect((await apiStats()).loginAttempts).toBe(0)
      expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe(acc)
      expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe(pd)
    },
  )

  it("shows the server's message for a refused login and keeps what was typed", async () => {
    const { page } = await openApp('#/login')
    const reply = loginReplies(page)
    await login(page, 'demo', 'wrong-password')
    const { success, message } = await reply
    expect(success).toBe(false)
    // An empty message would leave the toast check below with nothing to look for.
    expect(message).not.toBe('')
    await toast(page, message)
    await atRoute(page, '#/login')
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('demo')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password')
  })

  it('logs in after the HTTP library failed to arrive once, with no page error', async () => {
    let fetches = 0
    const { page, pageErrors } = await openApp('#/login', {
      // The library follows the first screen; its first fetch is lost on the way.
      prepare: (context) =>
        context.route(/\/assets\/axios-[^/]*\.js$/, (route) =>
          ++fetches === 1 ? route.abort('internetdisconnected') : route.continue(),
        ),
    })
    // The login must not start before the first fetch was lost; only then does it depend on a
    // second one, which the exact count of 2 confirms afterwards.
    await expect.poll(() => fetches).toBe(1)
    await login(page, 'demo', password)
    await atRoute(page, '#/index')
    expect(fetches).toBe(2)
    expect(pageErrors).toEqual([])
  })

  it('opens the home page after a good login, the password never leaving the request body', async () => {
    const seen: string[] = []
    const { page } = await openApp('#/login')
    page.on('console', (message) => seen.push(`console: ${message.text()}`))
    page.on('request', (request) => seen.push(`request: ${request.url()}`))
    await login(page, 'demo', password)
    await toast(page, '登录成功!')
    await atRoute(page, '#/index')
    await page.getByTestId('move-bar').waitFor()
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('loginUser')))
      .toContain('演示用户')

    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    const traces = [...seen, `storage: ${stored}`]
    // Both spellings are searched, since a URL would carry the password escaped: Demo#2026 becomes
    // Demo%232026. Comparing the matching lines with an empty list makes a failure print where the
    // password turned up.
    for (const form of [password, encodeURIComponent(password)]) {
      expect(traces.filter((line) => line.includes(form))).toEqual([])
    }
    // Proves that the listener did record the login request, so the empty result above is not due
    // to nothing having been captured.
    expect(seen).toContain(`request: ${appUrl('tolva/login.do')}`)
    expect(await apiStats()).toMatchObject({
      loginAttempts: 1,
      loginSuccesses: 1,
      loginAttemptsByAccount: { demo: 1 },
    })
  })
})
