import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import PersonalInfo from './PersonalInfo.vue'
import { callsTo, fakeEndpoints, type Answer } from '../../../tests/support/fakeEndpoints'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

const REPLY = {
  osUser: {
    userId: '1001',
    fullname: '演示用户',
    userNo: 'demo',
    mobile: '13800000001',
    sex: 'Male',
    commId: '2001',
  },
  mainDepId: '3001',
  mainDepName: '物业服务中心',
  canGroupIds: '4001',
  canGroupNames: '物业管理组',
  canDepIds: '3001',
  canDepNames: '物业服务中心',
}

async function openInfo(save: Answer) {
  const calls = fakeEndpoints({ '/getUser.do': REPLY, '/editUser.do': save })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/me', component: { render: () => null } },
      { path: '/personalInfo', component: PersonalInfo },
    ],
  })
  await router.push('/me')
  await router.push('/personalInfo')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router, calls }
}

/** Holds the save's reply until the test releases it. */
function heldSave() {
  const held = { sent: 0, release: (_data: unknown) => {} }
  vi.spyOn(http.$ajax, 'post').mockImplementation((() => {
    held.sent += 1
    return new Promise((resolve) => (held.release = (data) => resolve({ data })))
  }) as never)
  return held
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
})

describe('personal information', () => {
  it('sends the whole record with the changes in the body, never the address, and goes back after the message', async () => {
    const { wrapper, router, calls } = await openInfo({ success: true, message: '保存成功' })
    expect(wrapper.get('input[name="userNo"]').attributes('readonly')).toBeDefined()
    await wrapper.get('input[name="fullname"]').setValue('演示')
    await wrapper.get('input[name="mobile"]').setValue('13900000009')
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    const [save] = callsTo(calls, '/mobile/oa/personalInfo/editUser.do')
    // Form parameters, as a server reading request parameters finds them, but in the body.
    expect(save.client).toBe('$ajax')
    expect(save.url).not.toContain('?')
    expect(save.params).toBeUndefined()
    expect([...new URLSearchParams(String(save.body))]).toEqual(
      Object.entries({
        ...REPLY.osUser,
        fullname: '演示',
        mobile: '13900000009',
        sex: 'Female',
        ...Object.fromEntries(Object.entries(REPLY).filter(([k]) => k !== 'osUser')),
      }),
    )
    expect(toast).toHaveBeenCalledWith({ icon: 'success', message: '保存成功', duration: 1500 })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/me')
  })

  it("stays with the server's reason when the save is refused", async () => {
    const { wrapper, router } = await openInfo({ success: false, message: '姓名不能为空' })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ icon: 'error', message: '姓名不能为空' })
    expect(router.currentRoute.value.path).toBe('/personalInfo')
  })

  it('saves once for a double tap', async () => {
    const { wrapper } = await openInfo({ success: true })
    const save = heldSave()
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(save.sent).toBe(1)
  })

  it('shows nothing and goes nowhere when the success arrives after the user went back', async () => {
    const { wrapper, router } = await openInfo({ success: true })
    const save = heldSave()
    const answer = (data: unknown) => save.release(data)
    await wrapper.get('button').trigger('click')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/me'))
    answer({ success: true, message: '保存成功' })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/me')
  })

  it('keeps the changes over the reload of a silent re-login, on top of the loaded record', async () => {
    const first = await openInfo({ success: true })
    await first.wrapper.get('input[name="fullname"]').setValue('演示二')
    await first.wrapper.get('input[name="mobile"]').setValue('13900000009')
    window.dispatchEvent(new Event('pagehide'))
    first.wrapper.unmount()
    const reloaded = await openInfo({ success: true })
    const value = (name: string) =>
      (reloaded.wrapper.get(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('fullname'), value('mobile'), value('userNo')]).toEqual([
      '演示二',
      '13900000009',
      'demo',
    ])
  })
})
