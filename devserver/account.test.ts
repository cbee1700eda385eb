// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, sessionCookieOf, testServer } from './test-support.ts'

/**
 * One server instance serves the whole file. The tests change its accounts and codes, so they rely
 * on the reset below rather than on a new server.
 */
let app: FastifyInstance

// `??=` builds the server before the first test and keeps it afterwards. The reset call puts the
// sample accounts back, so a password changed in one test is `Demo#2026` again in the next. Real
// timers are restored here rather than at the end of the expiry test, so a failure halfway through
// that test cannot leave a frozen date behind.
beforeEach(async () => {
  app ??= testServer()
  await app.inject({ method: 'POST', url: '/__test/reset' })
  vi.useRealTimers()
})
afterAll(() => app.close())

const DEMO_MOBILE = '13800000001'

/**
 * Reads the code back through a test endpoint, because the reply to the send call is not where the
 * tests look for it. It must run after a send, and it gives the code of the latest message.
 */
async function lastCode(): Promise<string> {
  return (await app.inject({ method: 'GET', url: '/__test/last-sms' })).json().code
}

/**
 * The spread comes last, so a test's own fields replace the valid defaults. Passing just `smsCode`
 * gives a request whose passwords already match, and a refusal then points at the code.
 */
const reset = (fields: Record<string, string>) =>
  postForm(app, '/tolva/restApi/sms/resetPassword.do', {
    mobile: DEMO_MOBILE,
    newPassword: 'New#2026',
    okPassword: 'New#2026',
    ...fields,
  }).then((r) => r.json())

/**
 * Success is judged by the session cookie, not by the reply body. A call that returns true has
 * also opened a session on the server.
 */
async function canLogin(password: string): Promise<boolean> {
  const response = await postForm(app, '/tolva/login.do', { acc: 'demo', pd: password })
  return sessionCookieOf(response) !== undefined
}

describe('password reset by text message', () => {
  it('sends a code without a session, takes it once, and the new password logs in', async () => {
    const sent = await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    // The request carries no cookie, so the missing header is the sign that the call was let
    // through without a login.
    expect(sent.headers.exceptionaction).toBeUndefined()
    expect(sent.json()).toMatchObject({ success: true })
    const code = await lastCode()
    // `toMatch` needs a string, so a code returned as a number would fail here too.
    expect(code).toMatch(/^\d{6}$/)
    expect(await reset({ smsCode: code })).toMatchObject({ success: true })
    expect(await canLogin('New#2026')).toBe(true)
    // The old password has to stop working as well; accepting the new one alone would not show
    // that it was replaced.
    expect(await canLogin('Demo#2026')).toBe(false)
    // The code is spent.
    expect(await reset({ smsCode: code })).toMatchObject({ success: false })
  })

  it('refuses a second code within a minute, and an unknown number looks the same as a known one', async () => {
    await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    const again = await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    expect(again.json()).toMatchObject({
      success: false,
      message: '验证码发送过于频繁，请稍后再试',
    })
    // This number belongs to no sample account. Its reply must not give that away, so it is
    // compared with a real account's reply below.
    const unknown = await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', {
      mobile: '13999999999',
    })
    // The known number is 13800000002 because the demo number is still inside its waiting minute
    // and would get the "too frequent" refusal. `toEqual` compares the whole body, so an extra
    // field in one of the replies would fail.
    expect(unknown.json()).toEqual(
      (await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: '13800000002' })).json(),
    )
  })

  // Each row spoils one thing in an otherwise valid request. `000000x` has seven characters, so it
  // can never equal a six-digit code by chance. The short password is sent in both fields, so the
  // mismatch check cannot be what refuses it; its five characters are one below the minimum.
  it.each([
    ['a wrong code', { smsCode: '000000x' }, '验证码错误'],
    ['mismatching passwords', { okPassword: 'Other#2026' }, '两次输入的密码不一致'],
    ['a short password', { newPassword: '12345', okPassword: '12345' }, '新密码不能少于6位'],
  ])('refuses %s and keeps the old password', async (_case, fields, message) => {
    await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    const code = await lastCode()
    // `fields` is spread after the real code, so the first row replaces that code while the other
    // two keep it.
    expect(await reset({ smsCode: code, ...fields })).toEqual({ success: false, message })
    expect(await canLogin('Demo#2026')).toBe(true)
  })

  it('drops the code after five wrong tries, so guessing ends', async () => {
    await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    const code = await lastCode()
    // Four wrong tries use up all but the last one, and the fifth, below, gets a message of its
    // own. The calls are awaited one at a time so that the count rises in a known order.
    for (let i = 0; i < 4; i++) await reset({ smsCode: 'wrong' })
    expect(await reset({ smsCode: 'wrong' })).toMatchObject({
      message: '验证码错误次数过多，请重新获取',
    })
    // The correct code now fails too, which shows that it was dropped and not merely that the
    // wrong tries were refused.
    expect(await reset({ smsCode: code })).toMatchObject({ success: false })
  })

  it('refuses an expired code', async () => {
    // Faking `Date` alone leaves the real timers running, so requests that wait on them still
    // finish. The faked date stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    const code = await lastCode()
    // 5 * 60,000 + 1 is 300,001 ms, one millisecond past five minutes. As the clock is frozen, no
    // time spent on the requests blurs that edge.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect(await reset({ smsCode: code })).toMatchObject({ message: '验证码已过期，请重新获取' })
  })
})

describe('password change and personal information', () => {
  it('changes the password only with the right old one', async () => {
    const demo = await login(app)
    const url = '/tolva/mobile/oa/personalInfo/editPassword.do'
    // The wrong old password is tried first, while `Demo#2026` is still the current one.
    expect(
      (await postForm(app, url, { oldPwd: 'nope', password: 'New#2026' }, demo)).json(),
    ).toMatchObject({ success: false, message: '原密码错误' })
    expect(
      (await postForm(app, url, { oldPwd: 'Demo#2026', password: 'New#2026' }, demo)).json(),
    ).toMatchObject({ success: true })
    expect(await canLogin('New#2026')).toBe(true)
  })

  // `userNo` and `mainDepName` are sent along as fields that must be ignored. The account is then
  // read again with a second call, since the reply to the save would not show what was stored.
  it('saves the name, mobile and sex from a JSON body and nothing else', async () => {
    const demo = await login(app)
    const saved = await app.inject({
      method: 'POST',
      url: '/tolva/mobile/oa/personalInfo/editUser.do',
      headers: { cookie: demo, 'content-type': 'application/json' },
      payload: {
        fullname: '演示',
        mobile: '13900000009',
        sex: 'Female',
        userNo: 'other',
        mainDepName: 'x',
      },
    })
    expect(saved.json()).toMatchObject({ success: true })
    const reply = (
      await app.inject({
        method: 'GET',
        url: '/tolva/mobile/oa/personalInfo/getUser.do',
        headers: { cookie: demo },
      })
    ).json()
    expect(reply.osUser).toMatchObject({
      fullname: '演示',
      mobile: '13900000009',
      sex: 'Female',
      userNo: 'demo',
    })
    // The department name stands beside `osUser` in the reply, not inside it, so it is checked
    // separately.
    expect(reply.mainDepName).toBe('物业服务中心')
  })
})

describe('one mobile number per account', () => {
  // Sends the fields in the query string of a POST without a body, while the test above sends
  // JSON, so both ways of passing them are covered.
  const editUser = async (cookie: string, mobile: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/tolva/mobile/oa/personalInfo/editUser.do?fullname=李四&sex=Female&mobile=${mobile}`,
        headers: { cookie },
      })
    ).json()

  it("refuses a number another account holds, and keeps one's own", async () => {
    const lisi = await login(app, 'lisi', 'Ls@12345')
    expect(await editUser(lisi, DEMO_MOBILE)).toEqual({
      success: false,
      message: '该手机号已被其他账号使用',
    })
    // Read from the server state directly, to show that the refused save changed nothing.
    expect(app.devserver.state.findUser('lisi')?.mobile).toBe('13800000003')
    // Saving the number the account already has must succeed, so the search for another holder has
    // to leave out the account itself.
    expect(await editUser(lisi, '13800000003')).toMatchObject({ success: true })
  })

  it('resets no password when the number is not one account’s', async () => {
    // as if a number had come to be shared some other way
    app.devserver.state.findUser('lisi')!.mobile = DEMO_MOBILE
    await postForm(app, '/tolva/restApi/sms/sendSmsCode.do', { mobile: DEMO_MOBILE })
    // The code is valid here. The refusal comes from two accounts sharing the number, which leaves
    // no single account to reset.
    expect(await reset({ smsCode: await lastCode() })).toEqual({
      success: false,
      message: '该手机号未绑定账号',
    })
    expect(await canLogin('Demo#2026')).toBe(true)
  })
})

describe('inbox', () => {
  it("lists only the receiver's messages, and only the receiver marks one read", async () => {
    const demo = await login(app)
    const zhang = await login(app, 'zhangsan', 'Zs@12345')
    const page = (cookie: string) =>
      postForm(
        app,
        '/tolva/oa/info/infInbox/received.do',
        { pageIndex: 0, pageSize: 20 },
        cookie,
      ).then((r) => r.json())
    const mine = await page(demo)
    // Holds while demo has at most 20 messages, the page size asked for; with more, `total` would
    // exceed the rows returned.
    expect(mine.total).toBe(mine.data.length)
    expect(mine.data[0]).not.toHaveProperty('account')
    // The sample data must hold an unread message for demo, or there is no `pkId` to update.
    const unread = mine.data.find((m: { isRead: string }) => m.isRead === 'no')
    const update = (cookie: string) =>
      postForm(app, '/tolva/oa/info/infInbox/updateStatus.do', { pkId: unread.pkId }, cookie).then(
        (r) => r.json(),
      )
    // The other user tries first, while the message is still unread, so the refusal cannot be put
    // down to its having been read already.
    expect(await update(zhang)).toMatchObject({ success: false })
    expect(await update(demo)).toMatchObject({ success: true })
    // The page is fetched again because `unread` is a copy from the earlier reply and does not
    // change with the server.
    expect(
      (await page(demo)).data.find((m: { pkId: string }) => m.pkId === unread.pkId).isRead,
    ).toBe('yes')
  })
})
