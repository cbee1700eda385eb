/**
 * The checks of the password screens before anything is sent. The server
 * has the last word on the new password's rules; the client only stops what
 * can never be right.
 */
import { validByVtype } from '@/util/vtypes'

export interface PasswordChange {
  oldPwd: string
  password: string
  comfirmPwd: string
}

/**
 * The message for a change that must not be sent, or null. An empty old or
 * new password is refused here: a lenient server could otherwise set an
 * empty password. The confirmation is compared without blanks at its ends.
 */
export function passwordChangeProblem(change: PasswordChange): string | null {
  if (change.oldPwd === '') return '请输入原密码'
  if (change.password === '') return '请输入密码'
  if (change.password.trim() !== change.comfirmPwd.trim()) return '前后密码不一致'
  return null
}

export interface ResetForm {
  mobile: string
  smsCode: string
  newPassword: string
  okPassword: string
}

/** Why no code can be asked for this number, or null. */
export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return '手机号码不能为空!'
  const check = validByVtype(mobile, 'isMobile')
  return check.valid ? null : check.msg
}

/** The first empty field's message, in the order of the form, or null. */
export function resetProblem(form: ResetForm): string | null {
  if (form.mobile === '') return '手机号码不能为空!'
  if (form.smsCode === '') return '验证码不能为空!'
  if (form.newPassword === '') return '新密码不能为空!'
  if (form.okPassword === '') return '确认密码不能为空!'
  return null
}
