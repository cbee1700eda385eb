// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

/**
 * Method and path of each control endpoint, spread into the test and its title below.
 */
const CONTROL_ENDPOINTS = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/expire-sessions'],
  ['GET', '/__test/last-sms'],
  ['GET', '/__test/stats'],
  ['POST', '/__test/settings'],
] as const

/**
 * Each test builds its own server, since settings, sessions and counters live in it, and
 * `afterEach` closes it. A test has to assign `app` before anything else.
 */
let app: FastifyInstance
afterEach(() => app.close())

describe('test control endpoints', () => {
  it.each(CONTROL_ENDPOINTS)('%s %s does not exist outside test mode', async (method, url) => {
    app = testServer({ testMode: false })
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(404)
  })

  it('expire-sessions ends every session', async () => {
    app = testServer()
    // Two accounts are logged in, so that ending just the caller's or one user's session would not
    // pass.
    const cookies = [await login(app), await login(app, 'zhangsan', 'Zs@12345')]
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' })
    for (const cookie of cookies) {
      const response = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, cookie)
      // An ended session is told by this header, not by the status code.
      expect(response.headers.exceptionaction).toBe('sessionTimeout')
    }
  })

  it('stats count the login attempts by account and by the session they came with', async () => {
    app = testServer()
    await postForm(app, '/tolva/login.do', { acc: 'demo', pd: 'wrong' })
    const cookie = await login(app)
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' })
    // This login succeeds although it carries the cookie of the expired session; it is there to be
    // counted under that session's id.
    await postForm(app, '/tolva/login.do', { acc: 'demo', pd: 'Demo#2026' }, cookie)
    const stats = (await app.inject({ method: 'GET', url: '/__test/stats' })).json()
    // Three attempts: the wrong password, `login` and the repeated login, of which the last two
    // succeed. The first two came without a cookie and count under the empty key, the third under
    // the value after `=` in the old cookie. The expiry ended the second login's session but kept
    // the counters, so one session is live.
    expect(stats).toMatchObject({
      loginAttempts: 3,
      loginSuccesses: 2,
      loginAttemptsByAccount: { demo: 3 },
      loginAttemptsBySession: { '': 2, [cookie.split('=')[1]]: 1 },
      liveSessions: 1,
    })
  })

  it('reset brings back the sample settings, clears sessions and counters', async () => {
    app = testServer()
    const cookie = await login(app)
    // The setting is changed first and read back as `0`, so that the `1` after the reset is shown
    // to come from the reset.
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { isBus: 0 } })
    expect((await postForm(app, '/tolva/isBus.do', {}, cookie)).body).toBe('0')
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The cookie from before the reset no longer works, which is why the next call logs in anew.
    expect((await postForm(app, '/tolva/isBus.do', {}, cookie)).headers.exceptionaction).toBe(
      'sessionTimeout',
    )
    expect((await postForm(app, '/tolva/isBus.do', {}, await login(app))).body).toBe('1')
    // Only the login made after the reset is counted; the one at the start of the test is gone.
    expect((await app.inject({ method: 'GET', url: '/__test/stats' })).json()).toMatchObject({
      loginAttempts: 1,
    })
  })

  it('settings from a form body arrive as texts', async () => {
    app = testServer()
    // The blanks around the 1 come back unchanged, which shows that the text is neither trimmed
    // nor turned into a number.
    await postForm(app, '/__test/settings', { isBus: ' 1 ' })
    expect((await postForm(app, '/tolva/isBus.do', {}, await login(app))).body).toBe(' 1 ')
  })

  it('last-sms is 404 until a text message was sent, then gives it', async () => {
    app = testServer()
    expect((await app.inject({ method: 'GET', url: '/__test/last-sms' })).statusCode).toBe(404)
    // The message is put straight into the server's state, so the test needs no endpoint that
    // sends one.
    app.devserver.state.lastSms = { mobile: '13800000001', code: '123456' }
    expect((await app.inject({ method: 'GET', url: '/__test/last-sms' })).json()).toEqual({
      mobile: '13800000001',
      code: '123456',
    })
  })
})
