import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { readSavedLogin, writeSavedLogin } from '@/app/savedLogin'
import { useBpmModule, useSearchModule, useZhsqModule } from '@/app/stores'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import MyInfo from './MyInfo.vue'
import { MENU } from './personalMenu'
import { resetBody } from '../../../tests/domReset'
import { callsTo, fakeEndpoints, type Answer } from '../../../tests/support/fakeEndpoints'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

const USER = { osUser: { fullname: '演示用户' }, mainDepName: '物业服务中心' }

async function openMyInfo(logout: Answer = { success: true }, user: Answer = USER) {
  const calls = fakeEndpoints({
    '/mobile/oa/personalInfo/getUser.do': user,
    '/logoutApp.do': logout,
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'index', path: '/index', component: MyInfo },
      { name: 'login', path: '/login', component: { render: () => null } },
    ],
  })
  await router.push('/index')
  const wrapper = mount(
    { template: '<router-view />' },
    {
      global: { plugins: [router] },
      attachTo: document.body,
    },
  )
  await flushPromises()
  return { wrapper, router, calls }
}

async function confirmLogout(wrapper: Awaited<ReturnType<typeof openMyInfo>>['wrapper']) {
  await wrapper.get('[data-testid="logout"]').trigger('click')
  await flushPromises()
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await flushPromises()
}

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
  resetBody()
  localStorage.clear()
  sessionStorage.clear()
})

describe('personal centre', () => {
  it('shows who is signed in and the menu leading to the personal screens', async () => {
    const { wrapper } = await openMyInfo()
    expect(wrapper.get('[data-testid="my-name"]').text()).toBe('演示用户')
    expect(wrapper.get('[data-testid="my-dep"]').text()).toBe('部门 物业服务中心')
    expect(wrapper.findAll('[data-testid="menu-row"]').map((r) => r.text())).toEqual(
      MENU.map((entry) => entry.text),
    )
  })

  it('shows "部门 " with nothing after it for a user without a department', async () => {
    const { wrapper } = await openMyInfo(undefined, { osUser: { fullname: '李四' } })
    expect(wrapper.get('[data-testid="my-dep"]').element.textContent).toBe('部门 ')
  })
})

describe('logout', () => {
  it.each([[true], [1]])(
    'with success %j ends the session, leaves nothing of the user, and opens the login a second later',
    async (success) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      useZhsqModule().inform('2001')
      useBpmModule().taskData.jsonData = { secret: 1 }
      useSearchModule().setToDoSearchVal('报销')
      sessionStorage.setItem('loginUser', '{"osUser":{}}')
      localStorage.setItem('taskname_searchHis', '[{"val":"报销"}]')
      localStorage.setItem('netWork', 'https://example.com/tolva')
      const { wrapper, router, calls } = await openMyInfo({ success })
      await confirmLogout(wrapper)

      expect(callsTo(calls, '/logoutApp.do')).toMatchObject([{ method: 'post' }])
      expect(toast).toHaveBeenCalledWith({ message: '退出登录' })
      // Silent re-login is off: the saved login keeps the account only.
      expect(await readSavedLogin()).toEqual({ account: 'demo', password: '' })
      expect(useZhsqModule().indexInform).toBe('')
      expect(useBpmModule().taskData.jsonData).toEqual({})
      expect(useSearchModule().toDoSearchVal).toBe('')
      expect(sessionStorage.getItem('loginUser')).toBeNull()
      expect(localStorage.getItem('taskname_searchHis')).toBeNull()
      expect(localStorage.getItem('netWork')).toBe('https://example.com/tolva')

      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('index')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('login')
    },
  )

  it('says "退出失败！" and changes nothing when the server does not log out', async () => {
    const { wrapper, router } = await openMyInfo({ success: false })
    await confirmLogout(wrapper)
    expect(toast).toHaveBeenCalledWith({ message: '退出失败！' })
    expect(await readSavedLogin()).toEqual({ account: 'demo', password: 'Demo#2026' })
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { wrapper, calls } = await openMyInfo()
    await wrapper.get('[data-testid="logout"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定退出登录？')
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(callsTo(calls, '/logoutApp.do')).toHaveLength(0)
  })

  it('logs out once for a double tap on "确定"', async () => {
    const { wrapper, calls } = await openMyInfo()
    await wrapper.get('[data-testid="logout"]').trigger('click')
    await flushPromises()
    const ok = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    ok.click()
    ok.click()
    await flushPromises()
    expect(callsTo(calls, '/logoutApp.do')).toHaveLength(1)
  })
})
