/*
 * These tests mount the real login screen on a real router and check what it leaves behind: the
 * protected store's token, localStorage, the posted body, the stores and the current route. Only
 * the edges are replaced, with a FakeBridge for the device and a spy on `http.$ajax.post` for the
 * server. Each test gets new stores and a new bridge, while `settings` is one shared object whose
 * changed values have to be put back. What a test seeds goes in before `mountLogin`, because the
 * screen reads the saved login as it opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Login from './Login.vue'
import { settings } from '@/app/config'
import { http } from '@/app/http/clients'
import {
  useBpmModule,
  useMailModule,
  usePageModule,
  useSearchModule,
  useZhsqModule,
} from '@/app/stores'
import { initialBpmState } from '@/app/stores/bpmModule'
import { initialPageState } from '@/app/stores/pageModule'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'

/**
 * Replaced before each test. Tests seed and read the saved login through it, so a value kept from
 * an earlier bridge would be stale.
 */
let bridge: FakeBridge

/**
 * Passes `source` in the history state, where the screen learns why it was opened. The push is
 * awaited before mounting so that the route and its state are already current when the screen sets
 * up, and the final flush lets the saved login reach the inputs before a test reads them.
 */
async function mountLogin(source?: string) {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { name: 'login', path: '/login', component: Login },
      { name: 'index', path: '/index', component: { render: () => null } },
    ],
  })
  await router.push(source ? { name: 'login', state: { routePayload: { source } } } : '/login')
  const wrapper = mount(Login, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  // Must come first: the tests call the stores outside any component, and `mountLogin` installs no
  // pinia, so both sides meet in this active one.
  setActivePinia(createPinia())
  bridge = new FakeBridge()
  setBridge(bridge)
  localStorage.clear()
  settings.isCasLogin = false
  settings.passwordTransform = 'plain'
})
// The spies sit on the shared `http.$ajax` and `console` objects and would otherwise answer in the
// next test too.
afterEach(() => vi.restoreAllMocks())

const token = () => bridge.protectedStore.get('token')

describe('login screen', () => {
  it('after a password change fills in the account and keeps the account with an empty password', async () => {
    // The password holds a "#" itself, so the account has to end at the first one:
    // "demo#Demo#2026" gives "demo", where a split at the last would give "demo#Demo".
    await bridge.protectedStore.set('token', 'demo#Demo#2026')
    const { wrapper } = await mountLogin('editPwd')
    const [account, password] = wrapper.findAll('input')
    expect((account.element as HTMLInputElement).value).toBe('demo')
    expect((password.element as HTMLInputElement).value).toBe('')
    expect(await token()).toBe('demo#')
  })

  it('after a logout fills in the account and removes the saved login', async () => {
    await bridge.protectedStore.set('token', 'demo#pw')
    useMailModule().setFolderData({ a: 1 })
    const { wrapper } = await mountLogin('loginOut')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('demo')
    expect(await token()).toBeNull()
    expect(useMailModule().folderData).toEqual({})
  })

  // Same source as above but no token in the store: the folder data is dropped only together with
  // a saved login.
  it('after a logout without a saved login leaves the form empty and keeps the folder data', async () => {
    useMailModule().setFolderData({ a: 1 })
    const { wrapper } = await mountLogin('loginOut')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(useMailModule().folderData).toEqual({ a: 1 })
  })

  it('with empty fields still writes "summitCidTag" and sends nothing', async () => {
    const post = vi.spyOn(http.$ajax, 'post')
    const { wrapper } = await mountLogin()
    await wrapper.find('form').trigger('submit')
    expect(localStorage.getItem('summitCidTag')).toBe('0')
    expect(post).not.toHaveBeenCalled()
  })

  // The body and the saved token carry the same form of the password. Without CAS, "Demo#2026"
  // becomes "RGVtbyMyMDI2" in both. With CAS the base64 setting has no effect: the token keeps the
  // typed text, and the body only percent-encodes its "#" to "%23".
  it.each([
    [
      'transformed',
      false,
      'base64',
      btoa('Demo#2026'),
      'acc=demo&pd=RGVtbyMyMDI2&remberMe=0&from=mobile&isCas=0&isPc=false',
    ],
    [
      'as typed with CAS',
      true,
      'base64',
      'Demo#2026',
      'acc=demo&pd=Demo%232026&remberMe=0&from=mobile&isCas=1&isPc=false',
    ],
  ] as const)('sends and saves the password %s', async (_case, cas, transform, saved, body) => {
    settings.isCasLogin = cas
    settings.passwordTransform = transform
    const post = vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { success: true } })
    // Fills four stores as an earlier session would, so that the checks after the sign-in have
    // something to find cleared.
    useSearchModule().setToDoSearchVal('left by the previous user')
    useBpmModule().setData({ ...initialBpmState().taskData, bpmTask: { id: 'previous user' } })
    useZhsqModule().inform('c9')
    usePageModule().indexNum({ address: '/index', index: 2, type: 'indexNum' })
    const { wrapper } = await mountLogin()
    const [account, password] = wrapper.findAll('input')
    await account.setValue('demo')
    await password.setValue('Demo#2026')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledWith(settings.baseUrl + '/login.do', body)
    expect(await token()).toBe('demo#' + saved)
    // Nothing of the previous user's is left to the next one.
    expect(useSearchModule().toDoSearchVal).toBe('')
    expect(useBpmModule().$state).toEqual(initialBpmState())
    expect(useZhsqModule().indexInform).toBe('')
    expect(usePageModule().moveIndex).toEqual(initialPageState().moveIndex)
  })

  it('keeps the typed values when the server refuses', async () => {
    vi.spyOn(http.$ajax, 'post').mockResolvedValue({
      data: { success: false, message: '账号或密码错误' },
    })
    const { wrapper } = await mountLogin()
    const [account, password] = wrapper.findAll('input')
    await account.setValue('demo')
    await password.setValue('wrong')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect((password.element as HTMLInputElement).value).toBe('wrong')
    expect(await token()).toBeNull()
    expect(document.body.textContent).toContain('账号或密码错误')
  })

  // Signs in with fixed values by triggering the form's submit event. One flush settles the mocked
  // reply, but anything that waits on a timer is still pending on return.
  async function tapLogin(wrapper: Awaited<ReturnType<typeof mountLogin>>['wrapper']) {
    const [account, password] = wrapper.findAll('input')
    await account.setValue('demo')
    await password.setValue('Demo#2026')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it('opens the server-address dialog instead of sending when no address is set', async () => {
    // `beforeEach` does not reset this setting, so the `finally` below does; a failed expectation
    // would otherwise leave it on for the tests that follow.
    settings.customUrl = true
    try {
      const post = vi.spyOn(http.$ajax, 'post')
      const { wrapper } = await mountLogin()
      // The dialog already shows on opening. Closing it first means that `show` can be true at the
      // end only because the login tap opened it again.
      await wrapper.find('.van-dialog__cancel').trigger('click')
      await flushPromises()
      await tapLogin(wrapper)
      expect(post).not.toHaveBeenCalled()
      expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    } finally {
      settings.customUrl = false
    }
  })

  it('tells the user when the server cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(http.$ajax, 'post').mockRejectedValue(
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
    )
    const { wrapper } = await mountLogin()
    await tapLogin(wrapper)
    expect(document.body.textContent).toContain('网络异常，请稍后重试')
  })

  it('opens the home page at once, with the success toast showing over it', async () => {
    vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { success: true } })
    const { wrapper, router } = await mountLogin()
    await tapLogin(wrapper)
    expect(router.currentRoute.value.name).toBe('index')
    // The toasts are searched in the whole document and picked by their text, since earlier tests
    // can leave others in the same body.
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) =>
      el.textContent?.includes('登录成功!'),
    )
    expect(toast?.style.display).not.toBe('none')
  })

  it('signs in even when the saved login cannot be kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { success: true } })
    vi.spyOn(bridge.protectedStore, 'set').mockRejectedValue(new Error('store broken'))
    const { wrapper, router } = await mountLogin()
    await tapLogin(wrapper)
    // Polls for up to 2 seconds, so the case does not depend on the navigation being finished
    // within the single flush of `tapLogin`.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('index'), { timeout: 2000 })
  })
})
