import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast, type ToastOptions } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { readSavedLogin, writeSavedLogin } from '@/app/savedLogin'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import EditPassword from './EditPassword.vue'
import PasswordReset from './PasswordReset.vue'
import { passwordChangeProblem, resetProblem } from './passwordRules'
import { callsTo, fakeEndpoints, type Answer } from '../../../tests/support/fakeEndpoints'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

async function open(screen: object, table: Record<string, Answer>) {
  const calls = fakeEndpoints(table)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/screen', component: screen },
      { name: 'login', path: '/login', component: { render: () => null } },
    ],
  })
  await router.push('/screen')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  const fill = async (fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields))
      await wrapper.get(`input[name="${name}"]`).setValue(value)
  }
  const tap = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, router, calls, fill, tap }
}

const lastToast = () => vi.mocked(toast).mock.lastCall?.[0] as ToastOptions | undefined

beforeEach(async () => {
  setActivePinia(createPinia())
  setBridge(new FakeBridge())
  await writeSavedLogin({ account: 'demo', password: 'Demo#2026' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
  vi.useRealTimers()
})

describe('password change checks', () => {
  it.each([
    [{ oldPwd: '', password: 'a', comfirmPwd: 'a' }, '请输入原密码'],
    [{ oldPwd: 'o', password: '', comfirmPwd: '' }, '请输入密码'],
    [{ oldPwd: 'o', password: 'New#1', comfirmPwd: 'New#2' }, '前后密码不一致'],
    // Blanks at the ends are ignored for the comparison only.
    [{ oldPwd: 'o', password: 'New#1', comfirmPwd: 'New#1 ' }, null],
  ])('%j gives %j', (change, message) => {
    expect(passwordChangeProblem(change)).toBe(message)
  })
})

describe('password change', () => {
  it('sends both passwords in the body, drops the saved password and opens the login', async () => {
    const { router, calls, fill, tap } = await open(EditPassword, {
      '/editPassword.do': { success: true, message: '密码修改成功，请重新登录' },
    })
    await fill({ oldPwd: 'Demo#2026', password: 'New#2026 ', comfirmPwd: 'New#2026' })
    await tap('确定')
    const [call] = callsTo(calls, '/mobile/oa/personalInfo/editPassword.do')
    expect(call.url).not.toContain('Pwd')
    expect(call.url).not.toContain('password')
    expect(call.body).toBe('oldPwd=Demo%232026&password=New%232026%20')
    expect(await readSavedLogin()).toEqual({ account: 'demo', password: '' })
    expect(lastToast()).toMatchObject({ icon: 'success', message: '密码修改成功，请重新登录' })
    expect(router.currentRoute.value.name).toBe('login')
  })

  it("shows the server's refusal and keeps the saved login", async () => {
    const { router, fill, tap } = await open(EditPassword, {
      '/editPassword.do': { success: false, message: '原密码错误' },
    })
    await fill({ oldPwd: 'x', password: 'New#2026', comfirmPwd: 'New#2026' })
    await tap('确定')
    expect(lastToast()).toMatchObject({ icon: 'error', message: '原密码错误' })
    expect(await readSavedLogin()).toEqual({ account: 'demo', password: 'Demo#2026' })
    expect(router.currentRoute.value.path).toBe('/screen')
  })
})

describe('password reset', () => {
  it.each([
    ['', '手机号码不能为空!'],
    ['1380000000', '必须输入合法的手机号码'],
  ])('asks for no code for the number %j: %s', async (mobile, message) => {
    const { calls, fill, tap } = await open(PasswordReset, {})
    await fill({ mobile })
    await tap('点击获取')
    expect(lastToast()).toMatchObject({ icon: 'error', message })
    expect(calls).toHaveLength(0)
  })

  it('counts 60 seconds down after a code request, also when the server refused, and is enabled again after 61', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, calls, fill } = await open(PasswordReset, {
      '/restApi/sms/sendSmsCode.do': { success: false, message: '验证码发送过于频繁，请稍后再试' },
    })
    const button = () => wrapper.get('[data-testid="send-code"]')
    await fill({ mobile: '13800000001' })
    await button().trigger('click')
    await flushPromises()
    expect(callsTo(calls, '/sendSmsCode.do')[0].body).toBe('mobile=13800000001')
    expect(lastToast()).toMatchObject({ icon: 'error', message: '验证码发送过于频繁，请稍后再试' })
    expect(button().text()).toBe('60s')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button().text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('点击获取')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('stops its countdown when the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, router, fill } = await open(PasswordReset, {
      '/restApi/sms/sendSmsCode.do': { success: true, message: '验证码已发送' },
    })
    await fill({ mobile: '13800000001' })
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await router.push('/login')
    await flushPromises()
    expect(wrapper.find('[data-testid="send-code"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [{ mobile: '' }, '手机号码不能为空!'],
    [{ smsCode: '' }, '验证码不能为空!'],
    [{ newPassword: '' }, '新密码不能为空!'],
    [{ okPassword: '' }, '确认密码不能为空!'],
  ])('stops at the first empty field %j', (empty, message) => {
    const form = { mobile: '13800000001', smsCode: '1', newPassword: 'a', okPassword: 'b' }
    expect(resetProblem({ ...form, ...empty })).toBe(message)
  })

  it('sends the form, comparing nothing itself, and opens the login after the toast', async () => {
    const { router, calls, fill, tap } = await open(PasswordReset, {
      '/restApi/sms/resetPassword.do': { success: true, message: '密码重置成功' },
    })
    await fill({
      mobile: '13800000001',
      smsCode: '123456',
      newPassword: 'A#1234',
      okPassword: 'B#1234',
    })
    await tap('确认')
    expect(callsTo(calls, '/resetPassword.do')[0].body).toBe(
      'mobile=13800000001&smsCode=123456&newPassword=A%231234&okPassword=B%231234',
    )
    expect(router.currentRoute.value.path).toBe('/screen')
    lastToast()!.onClose!()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('sends one reset for a double tap on "确认", so a second refusal cannot replace the success', async () => {
    const { wrapper, router, fill } = await open(PasswordReset, {})
    await fill({
      mobile: '13800000001',
      smsCode: '123456',
      newPassword: 'A#1234',
      okPassword: 'A#1234',
    })
    let release: (data: unknown) => void = () => {}
    const post = vi
      .spyOn(http.$ajax, 'post')
      .mockImplementation(
        (() => new Promise((resolve) => (release = (data) => resolve({ data })))) as never,
      )
    const button = wrapper.findAll('button').find((b) => b.text() === '确认')!
    await button.trigger('click')
    await button.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    release({ success: true, message: '密码重置成功' })
    await flushPromises()
    await button.trigger('click') // while the success shows
    expect(post).toHaveBeenCalledTimes(1)
    expect(lastToast()).toMatchObject({ icon: 'success', message: '密码重置成功' })
    lastToast()!.onClose!()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
  })
})
