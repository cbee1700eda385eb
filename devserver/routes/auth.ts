import type { RouteModule } from '../context.ts'
import { readFields } from '../params.ts'
import { keepRecent } from '../state.ts'
import { transformPassword } from '../passwords.ts'
import { fail, onPost, refuseAllButPost, succeed } from '../replies.ts'
import { SESSION_COOKIE, SESSION_COOKIE_OPTIONS } from '../session.ts'

export const authRoutes: RouteModule = (app, { state, sessions, passwordTransform }) => {
  // POST only: a GET would put the password into the URL and the access logs.
  app.post('/login.do', async (request, reply) => {
    const fields = readFields(request)
    const account = fields.get('acc') ?? ''
    const sent = fields.get('pd') ?? ''
    // CAS logins send the password as typed; the others send it transformed.
    const isCas = ['1', 'true'].includes((fields.get('isCas') ?? '0').trim())
    const incomingId = request.cookies[SESSION_COOKIE]
    const user = state.findUser(account)
    const expected =
      user === undefined
        ? undefined
        : isCas
          ? user.password
          : transformPassword(passwordTransform, user.password)
    const success = expected !== undefined && sent !== '' && sent === expected
    keepRecent(state.stats.loginAttempts, { account, sessionId: incomingId ?? '', success })
    if (!success || user === undefined) return fail('账号或密码错误')

    // A fresh id on every login, so that an id known before the login is worth nothing after it.
    sessions.destroy(incomingId)
    const session = sessions.create(user.account)
    reply.setCookie(SESSION_COOKIE, session.id, SESSION_COOKIE_OPTIONS)
    return succeed('登录成功')
  })
  refuseAllButPost(app, '/login.do')

  onPost(app, '/logoutApp.do', (request, reply) => {
    sessions.destroy(request.cookies[SESSION_COOKIE])
    reply.clearCookie(SESSION_COOKIE, SESSION_COOKIE_OPTIONS)
    return succeed('退出成功')
  })
}
