import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/app/dialogs'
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
    expect(save.client).toBe('$ajaxJson')
    expect(save.url).not.toContain('?')
    expect(save.params).toBeUndefined()
    expect(save.body).toEqual({
      ...REPLY.osUser,
      fullname: '演示',
      mobile: '13900000009',
      sex: 'Female',
      ...Object.fromEntries(Object.entries(REPLY).filter(([k]) => k !== 'osUser')),
    })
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
})
