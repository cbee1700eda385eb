/*
 * Checks what the app does when the server forgets its session: one silent login with the saved
 * password, or the login screen when that login is gone or refused. A last test checks that a
 * stored server address receives the login. Sessions are expired on the backend, a screen change
 * makes the app send a request, and login counts are compared before and after. Short fixed waits
 * follow where an extra attempt would otherwise go unseen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { apiStats, appUrl, expireSessions } from './support/backend'
import { atRoute, login, signInAsDemo, storeState, toast } from './support/ui'

const { openApp } = useBrowser()

const signedIn = signInAsDemo

/** The user record the home page fetched with the session in force. */
function loginUser(page: Page): Promise<string | null> {
  // Session storage belongs to this tab and gives null until the record has been written.
  return page.evaluate(() => sessionStorage.getItem('loginUser'))
}

/** Leaves the home page for a screen that sends nothing and comes back, so it fetches again. */
async function reenterIndex(page: Page): Promise<void> {
  // The static placeholder detail: the inbox, which served here once, fetches its messages now.
  await page.evaluate(() => (location.hash = '#/placeholderDetail'))
  // The app must really have left before the hash is set back. Setting a hash to its present value
  // changes nothing, so nothing would be fetched.
  await atRoute(page, '#/placeholderDetail')
  await page.evaluate(() => (location.hash = '#/index'))
}

/**
 * Leaves a flag on the window, which lasts as long as the document. documentMarked then tells a
 * reload from a mere route change.
 */
function markDocument(page: Page): Promise<void> {
  return page.evaluate(() => {
    ;(window as unknown as { e2eMark?: boolean }).e2eMark = true
  })
}

function documentMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { e2eMark?: boolean }).e2eMark === true)
}

describe('session recovery', () => {
  it('logs in again silently once and comes back at the same route with the store', async () => {
    const { page } = await openApp('#/login')
    await signedIn(page)
    // With a third argument storeState writes to the module, and without one it only reads. The
    // value stands for something the user had typed before the session ended.
    await storeState(page, 'searchModule', { toDoSearchVal: '报销' })
    await markDocument(page)
    await expireSessions()
    // Signing in has already raised the counters, so the later figures are compared with this
    // reading and not with zero.
    const before = await apiStats()

    // Listening starts before the trigger, since the load event could otherwise be over before
    // anyone waits for it.
    const reloaded = page.waitForEvent('load')
    await reenterIndex(page)
    await reloaded
    await atRoute(page, '#/index')
    await page.getByTestId('move-bar').waitFor()
    await expect.poll(() => loginUser(page)).toContain('演示用户')

    // The mark is gone, so the document was replaced. The store value checked next must therefore
    // have been carried across the reload.
    expect(await documentMarked(page)).toBe(false)
    expect((await storeState(page, 'searchModule')).toDoSearchVal).toBe('报销')
    // A second re-login or a reload loop would show up here after a short while.
    await page.waitForTimeout(1000)
    const after = await apiStats()
    // Exactly 1: 0 would mean no recovery took place, and 2 a repeated login.
    expect(after.loginAttempts - before.loginAttempts).toBe(1)
    expect(after.loginSuccesses - before.loginSuccesses).toBe(1)
    await atRoute(page, '#/index')
  })

  it('goes to the login screen without a login attempt when the saved login is gone', async () => {
    const { page } = await openApp('#/login')
    await signedIn(page)
    // Leave the app for a blank page of the same origin so no connection holds the database.
    const blank = appUrl('e2e-blank')
    // The blank page is answered by the test itself, so no app code runs there, yet it shares the
    // app's origin and can reach its databases.
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    )
    await page.goto(blank)
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Deletion is held up while another connection is open. Every outcome resolves the
          // promise, so a blocked deletion fails the check below by name instead of hanging.
          const request = indexedDB.deleteDatabase('tolva-secure')
          request.onsuccess = () => resolve('deleted')
          request.onerror = () => resolve('failed')
          request.onblocked = () => resolve('blocked')
        }),
    )
    expect(outcome).toBe('deleted')
    await expireSessions()
    // Taken after the expiry and before the app starts again, so any attempt made during start-up
    // is counted.
    const before = (await apiStats()).loginAttempts

    await page.goto(appUrl('#/index'))
    await atRoute(page, '#/login')
    // A late attempt would come after the login screen shows, so it is given half a second to
    // appear.
    await page.waitForTimeout(500)
    expect((await apiStats()).loginAttempts).toBe(before)
    await atRoute(page, '#/login')
  })
})

describe('after a refused silent re-login', () => {
  it('posts the saved password no more, and sends every later expiry to the login screen', async () => {
    const { page } = await openApp('#/login')
    await signedIn(page)
    await expireSessions()
    // The saved password is stale: the server refuses it.
    let relogins = 0
    // Registered after signing in, so the first login reaches the real backend and only the silent
    // one meets this refusal.
    await page.route(appUrl('tolva/login.do'), (route) => {
      relogins += 1
      return route.fulfill({ json: { success: false, message: '账号或密码错误' } })
    })
    await reenterIndex(page)
    await atRoute(page, '#/login')
    expect(relogins).toBe(1)

    // Back in the app without signing in: the list's expired reply leads to the login again.
    await page.evaluate(() => (location.hash = '#/myInst'))
    // The screen is reached first and left again once its request is answered as expired, so both
    // routes are awaited in this order.
    await atRoute(page, '#/myInst')
    await atRoute(page, '#/login')
    await page.waitForTimeout(300)
    // Still 1: the second expiry went to the login screen without trying the refused password
    // again.
    expect(relogins).toBe(1)
  })
})

describe('custom server address', () => {
  it('sends the login to the stored address', async () => {
    // Names under .test are reserved and do not resolve publicly. The route below answers in the
    // server's place.
    const customOrigin = 'http://custom.example.test'
    const seen: { method: string; path: string }[] = []
    const { page } = await openApp('#/login', {
      settings: { customUrl: true },
      localStorage: { netWork: `${customOrigin}/tolva` },
      prepare: (context) =>
        context.route(`${customOrigin}/**`, (route) => {
          const request = route.request()
          seen.push({ method: request.method(), path: new URL(request.url()).pathname })
          // The page and this address differ in origin, so the browser enforces CORS. When
          // credentials are allowed, the origin must be named exactly, as a wildcard is rejected.
          const cors = {
            'Access-Control-Allow-Origin': new URL(appUrl()).origin,
            'Access-Control-Allow-Credentials': 'true',
            'Access-Control-Allow-Headers': 'Content-Type, X-Requested-With',
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          }
          // The preflight needs only the headers. The browser sends the actual POST after it has
          // accepted them.
          if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
          // The reply refuses the login with a message of its own, so seeing that text in the
          // toast proves the answer came from here.
          return route.fulfill({
            contentType: 'application/json',
            headers: cors,
            body: JSON.stringify({ success: false, message: '自定义地址已收到' }),
          })
        }),
    })
    await atRoute(page, '#/login')
    await login(page, 'demo', 'Demo#2026')
    await toast(page, '自定义地址已收到')
    // The list may also hold the OPTIONS request, so it is searched for the POST and not compared
    // as a whole.
    expect(seen).toContainEqual({ method: 'POST', path: '/tolva/login.do' })
    // The app's usual backend must have seen no login at all.
    expect((await apiStats()).loginAttempts).toBe(0)
  })
})
