import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { SMS_MAX_FAILURES, SMS_RESEND_MS, SMS_VALID_MS, newSmsCode } from '../homeData.ts'
import { readFields } from '../params.ts'
import { fail, onPost, succeed } from '../replies.ts'

// What the user may change on the personal information screen; the rest of the record
// travels back with the save and is ignored.
const EDITABLE = ['fullname', 'mobile', 'sex'] as const
const SEXES = ['Male', 'Female']
const MOBILE = /^1[3-9]\d{9}$/
export const MIN_PASSWORD_LENGTH = 6

function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `新密码不能少于${MIN_PASSWORD_LENGTH}位`
  return null
}

export const accountRoutes: RouteModule = (app, { state }) => {
  onPost(app, '/mobile/oa/personalInfo/editUser.do', (request) => {
    const user = state.findUser(sessionOf(request).account)
    if (user === undefined) return fail('用户不存在')
    const fields = readFields(request)
    const fullname = (fields.get('fullname') ?? user.fullname ?? '').toString().trim()
    const mobile = (fields.get('mobile') ?? '').trim()
    const sex = fields.get('sex') ?? user.sex
    if (fullname === '') return fail('姓名不能为空')
    if (mobile !== '' && !MOBILE.test(mobile)) return fail('必须输入合法的手机号码')
    // The password reset finds the account by its number, so a number belongs to one account.
    if (mobile !== '' && state.users.some((other) => other !== user && other.mobile === mobile))
      return fail('该手机号已被其他账号使用')
    if (typeof sex !== 'string' || !SEXES.includes(sex)) return fail('性别不正确')
    const changes = { fullname, mobile, sex }
    for (const name of EDITABLE) user[name] = changes[name]
    return succeed('保存成功')
  })

  // The old password as typed is checked against the stored one; the new one replaces it.
  onPost(app, '/mobile/oa/personalInfo/editPassword.do', (request) => {
    const user = state.findUser(sessionOf(request).account)
    if (user === undefined) return fail('用户不存在')
    const fields = readFields(request)
    if ((fields.get('oldPwd') ?? '') !== user.password) return fail('原密码错误')
    const password = fields.get('password') ?? ''
    const problem = passwordProblem(password)
    if (problem !== null) return fail(problem)
    user.password = password
    return succeed('密码修改成功，请重新登录')
  })

  // The code goes to the test endpoint only (never to a log line). The reply is the same
  // whether the number belongs to a user or not, so it tells nobody which numbers do.
  onPost(app, '/restApi/sms/sendSmsCode.do', (request) => {
    const mobile = (readFields(request).get('mobile') ?? '').trim()
    if (!MOBILE.test(mobile)) return fail('必须输入合法的手机号码')
    const now = Date.now()
    const pending = state.smsCodes.get(mobile)
    if (pending !== undefined && now - pending.sentAt < SMS_RESEND_MS)
      return fail('验证码发送过于频繁，请稍后再试')
    if (state.users.some((user) => user.mobile === mobile)) {
      const code = newSmsCode(now)
      state.smsCodes.set(mobile, code)
      state.lastSms = { mobile, code: code.code }
    }
    return succeed('验证码已发送')
  })

  onPost(app, '/restApi/sms/resetPassword.do', (request) => {
    const fields = readFields(request)
    const mobile = (fields.get('mobile') ?? '').trim()
    const pending = state.smsCodes.get(mobile)
    if (pending === undefined) return fail('请先获取验证码')
    if (Date.now() - pending.sentAt > SMS_VALID_MS) {
      state.smsCodes.delete(mobile)
      return fail('验证码已过期，请重新获取')
    }
    if ((fields.get('smsCode') ?? '').trim() !== pending.code) {
      pending.failures += 1
      if (pending.failures >= SMS_MAX_FAILURES) {
        state.smsCodes.delete(mobile)
        return fail('验证码错误次数过多，请重新获取')
      }
      return fail('验证码错误')
    }
    const newPassword = fields.get('newPassword') ?? ''
    if (newPassword !== (fields.get('okPassword') ?? '')) return fail('两次输入的密码不一致')
    const problem = passwordProblem(newPassword)
    if (problem !== null) return fail(problem)
    const holders = state.users.filter((u) => u.mobile === mobile)
    state.smsCodes.delete(mobile)
    // Never a guess between accounts: the reset changes exactly the one holding the number.
    if (holders.length !== 1) return fail('该手机号未绑定账号')
    holders[0].password = newPassword
    return succeed('密码重置成功，请使用新密码登录')
  })
}
