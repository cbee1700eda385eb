// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { isSessionFree } from './session.ts'
import { DEMO, login, postForm, sessionCookieOf, testServer } from './test-support.ts'

/**
 * Checks how sessions start, live and end by sending requests to a dev server through Fastify's
 * `inject`, so no port is opened. A refused call still answers 200, so the tests tell a missing
 * session by the `exceptionaction` header and a refused login by the `success` member. Where a
 * session is needed, a login comes first and its cookie is passed along by hand on the calls that
 * follow. Two blocks get a fresh server before each test; the others build their own, since each
 * case needs different options.
 */
const EXPIRED = { success: false, message: '会话已过期' }

describe('session guard', () => {
  let app: FastifyInstance
  beforeEach(() => {
    // A new server per test, and per row of a table, starts with an empty session store, so no
    // case can lean on another's login.
    app = testServer()
  })
  afterEach(() => app.close())

  // The rows cover what the guard must see through: a query string after `.do`, an encoded dot,
  // and an endpoint that does not exist, which is refused before routing could answer 404.
  it.each([
    ['POST', '/tolva/mobile/bpm/myTasks.do'],
    ['GET', '/tolva/mobile/oa/personalInfo/getUser.do'],
    ['POST', '/tolva/isBus.do'],
    ['POST', '/tolva/restApi/qrcode/doScann.do'],
    ['POST', '/tolva/sys/db/sysSqlCustomQuery/queryForJson_communityList.do?params=%7B%7D'],
    ['GET', '/tolva/no/such/endpoint.do'],
    ['POST', '/tolva/mobile/bpm/myTasks%2Edo'],
  ] as const)('%s %s without a session answers 200 with exceptionaction', async (method, url) => {
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(200)
    expect(response.headers.exceptionaction).toBe('sessionTimeout')
    expect(response.json()).toEqual(EXPIRED)
  })

  // Only the header is checked: these calls send no fields, so a login may still be refused for
  // other reasons. "/" passes because it lies outside the context path.
  it.each([
    ['POST', '/tolva/login.do'],
    ['POST', '/tolva/logoutApp.do'],
    ['POST', '/tolva/restApi/sms/sendSmsCode.do'],
    ['GET', '/'],
  ] as const)('%s %s needs no session', async (method, url) => {
    const response = await app.inject({ method, url })
    expect(response.headers.exceptionaction).toBeUndefined()
  })

  // Paths are given below the context path, as the guard passes them. "/restApi/smsx.do" fails
  // because the free prefix ends in a slash, and "/mobile/login.do" because "/login.do" must match
  // the whole path. The dotted paths do start with the free prefix, so only the check for dot
  // segments turns them down.
  it.each([
    ['/login.do', true],
    ['/logoutApp.do', true],
    ['/restApi/sms/sendSmsCode.do', true],
    ['/restApi/sms/../../mobile/bpm/myTasks.do', false],
    ['/restApi/sms/./x.do', false],
    ['/restApi/smsx.do', false],
    ['/mobile/login.do', false],
  ])('%s is free of the session check: %s', (path, free) => {
    expect(isSessionFree(path)).toBe(free)
  })

  it('a made-up session id counts as no session', async () => {
    const response = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, 'JSESSIONID=forged')
    expect(response.headers.exceptionaction).toBe('sessionTimeout')
  })
})

describe('login and logout', () => {
  let app: FastifyInstance
  beforeEach(() => {
    app = testServer()
  })
  afterEach(() => app.close())

  it('a good login sets an HttpOnly session cookie on /tolva, and the session then works', async () => {
    const response = await postForm(app, '/tolva/login.do', {
      acc: DEMO.account,
      pd: DEMO.password,
      remberMe: 0,
      from: 'mobile',
      isCas: 0,
      isPc: 'false',
    })
    expect(response.json()).toEqual({ success: true, message: '登录成功' })
    const cookie = response.cookies.find((candidate) => candidate.name === 'JSESSIONID')
    expect(cookie).toMatchObject({ path: '/tolva', httpOnly: true, sameSite: 'Lax' })
    // SessionStore builds an id from 24 random bytes, which is 32 base64url characters, so 24 is a
    // lower bound and not the exact length.
    expect(cookie?.value.length).toBeGreaterThanOrEqual(24)

    const tasks = await postForm(
      app,
      '/tolva/mobile/bpm/myTasks.do',
      { pageIndex: 0, pageSize: 20 },
      sessionCookieOf(response),
    )
    expect(tasks.headers.exceptionaction).toBeUndefined()
    // The total is larger than the page size of 20, so it must count the whole list and not the
    // page sent. It depends on the sample tasks of the demo account.
    expect(tasks.json().total).toBe(47)
  })

  // "Demo" is what would be left of the password if its "#" were taken as the start of a URL
  // fragment.
  it.each([
    ['a wrong password', { acc: 'demo', pd: 'Demo#2025' }],
    ['the password cut at "#"', { acc: 'demo', pd: 'Demo' }],
    ['an unknown account', { acc: 'nobody', pd: 'Demo#2026' }],
    ['an empty password', { acc: 'demo', pd: '' }],
    ['no password at all', { acc: 'demo' }],
    ['the account in another case', { acc: 'DEMO', pd: 'Demo#2026' }],
  ])('refuses %s without a session', async (_case, fields: Record<string, string>) => {
    const response = await postForm(app, '/tolva/login.do', { ...fields, from: 'mobile', isCas: 0 })
    // The same message for each row keeps the reply from telling an unknown account from a wrong
    // password.
    expect(response.json()).toEqual({ success: false, message: '账号或密码错误' })
    expect(sessionCookieOf(response)).toBeUndefined()
  })

  it('accepts the password with "#" however the fields arrive', async () => {
    const asJson = await app.inject({
      method: 'POST',
      url: '/tolva/login.do',
      payload: { acc: 'demo', pd: 'Demo#2026' },
    })
    // The "#" has to travel as %23 here, since a bare one would end the query string.
    const inQuery = await app.inject({
      method: 'POST',
      url: '/tolva/login.do?acc=demo&pd=Demo%232026',
    })
    // The multipart body is written by hand: each part opens with "--xyz", a blank line parts its
    // header from the value, and "--xyz--" closes the body. The format requires the CRLF line
    // ends.
    const boundary = 'xyz'
    const multipart = await app.inject({
      method: 'POST',
      url: '/tolva/login.do',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload:
        ['acc', 'pd']
          .map(
            (name) =>
              `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${name === 'acc' ? 'demo' : 'Demo#2026'}\r\n`,
          )
          .join('') + `--${boundary}--\r\n`,
    })
    for (const response of [asJson, inQuery, multipart])
      expect(response.json()).toEqual({ success: true, message: '登录成功' })
  })

  it('gives a new session id on every login and ends the one the request came with', async () => {
    const first = await login(app)
    // The second login carries the first cookie, which is what lets the server know the session to
    // end.
    const second = await postForm(
      app,
      '/tolva/login.do',
      { acc: DEMO.account, pd: DEMO.password },
      first,
    )
    const secondCookie = sessionCookieOf(second)
    expect(secondCookie).toBeDefined()
    expect(secondCookie).not.toBe(first)
    const withOld = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, first)
    expect(withOld.headers.exceptionaction).toBe('sessionTimeout')
  })

  it('logout ends the session and clears the cookie', async () => {
    const cookie = await login(app)
    const logout = await app.inject({
      method: 'POST',
      url: '/tolva/logoutApp.do',
      headers: { cookie },
    })
    expect(logout.json().success).toBe(true)
    expect(logout.cookies.find((candidate) => candidate.name === 'JSESSIONID')?.value).toBe('')
    // Sending the old cookie again proves that the session is gone on the server, not merely
    // cleared in the client.
    const after = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, cookie)
    expect(after.headers.exceptionaction).toBe('sessionTimeout')
  })
})

describe('password transforms', () => {
  it.each([
    ['plain', 'Demo#2026', 'Demo#2026'],
    ['md5', '73f12ec72880497e1233e45e6c56c57a', 'Demo#2026'],
    ['base64', 'RGVtbyMyMDI2', 'Demo#2026'],
  ] as const)(
    'with %s the login wants the transformed password, CAS the typed one',
    async (transform, sent, typed) => {
      // The transform is fixed when the server is created, so each row needs a server of its own.
      const app = testServer({ passwordTransform: transform })
      const attempt = async (pd: string, isCas: number) =>
        (await postForm(app, '/tolva/login.do', { acc: 'demo', pd, isCas })).json().success
      expect(await attempt(sent, 0)).toBe(true)
      expect(await attempt(typed, 1)).toBe(true)
      // With "plain" the sent and typed passwords are equal, so swapping them would rightly
      // succeed.
      if (transform !== 'plain') {
        expect(await attempt(typed, 0)).toBe(false)
        expect(await attempt(sent, 1)).toBe(false)
      }
      await app.close()
    },
  )
})

describe('idle time-out', () => {
  it('a session lives while it is used and ends after the idle time without calls', async () => {
    // The server reads this variable through the `now` closure, so adding to it moves the server's
    // time without waiting.
    let clock = 1_000_000
    const app = testServer({ sessionIdleMs: 50, now: () => clock })
    const cookie = await login(app)
    const call = async () =>
      (await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, cookie)).headers.exceptionaction
    // Four steps of 40 make 160 ms, far past the limit of 50, yet each gap stays below it. The
    // session survives only if every call restarts the idle clock.
    for (let step = 0; step < 4; step++) {
      clock += 40
      expect(await call()).toBeUndefined()
    }
    // One more than the limit, because a gap of exactly 50 still counts as live.
    clock += 51
    expect(await call()).toBe('sessionTimeout')
    // A refused call must not revive the session: it was deleted on the call before, so even a gap
    // of 1 ms finds nothing.
    clock += 1
    expect(await call()).toBe('sessionTimeout')
    await app.close()
  })

  it('works with the real clock and a tiny idle setting', async () => {
    const app = testServer({ sessionIdleMs: 30 })
    const cookie = await login(app)
    await new Promise((resolve) => setTimeout(resolve, 80))
    const response = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, cookie)
    expect(response.headers.exceptionaction).toBe('sessionTimeout')
    await app.close()
  })
})

describe('the built app at /', () => {
  it('serves index.html from the static folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-static-'))
    // The file must exist before the server is created, because the choice between static files
    // and the build hint is made once, at that point.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const app = testServer({ staticDir: dir })
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<title>app</title>')
    await app.close()
    rmSync(dir, { recursive: true })
  })

  it('says to run the build when the folder is missing', async () => {
    const app = testServer({ staticDir: join(tmpdir(), 'devserver-no-such-folder') })
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
    await app.close()
  })
})
