/*
 * Mounts the home page in a small router with memory history and drives it through tab presses,
 * route changes and a fake bridge. Posts are answered from isBus and versions, which beforeEach
 * resets; a test that wants other answers assigns them before openHome, because openHome mounts
 * the page and lets its requests settle. The cases follow what the first tab shows, which tab is
 * selected on the way back, and when the update dialog appears.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import type { NativeBridge } from '@/bridge/types'
import TqLayout from '@/components/layout/TqLayout.vue'
import HomePage from './HomePage.vue'
import { resetBody } from '../../../tests/domReset'

let bridge: FakeBridge
let isBus: unknown
let versions: unknown

/**
 * Compares only the end of the address, so any base in front of it is accepted. isBus and versions
 * are read at the time of the call, which is why a test can assign them after the mock is set up.
 * An address not listed gets a bare success.
 */
function answer(url: string) {
  if (url.endsWith('/isBus.do')) return { data: isBus }
  if (url.endsWith('/restApi/qrcode/doScann.do')) return { data: versions }
  if (url.endsWith('/mobile/bpm/myTasks.do')) return { data: { rowList: [], total: 0 } }
  return { data: { success: true } }
}

async function openHome() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'index', path: '/index', component: HomePage, meta: { layer: 1 } },
      { name: 'mynews', path: '/mynews', component: { render: () => null }, meta: { layer: 2 } },
      { name: 'login', path: '/login', component: { render: () => null }, meta: { layer: 0 } },
      // Where the workspace's tiles lead.
      ...['bulletinboard', 'myInst', 'inspection', 'reading'].map((name) => ({
        name,
        path: '/' + name,
        component: { render: () => null },
        meta: { layer: 2 },
      })),
    ],
  })
  // As the root does: the screen is created anew on every visit.
  const Root = defineComponent({
    render: () =>
      h(RouterView, null, {
        // With the path as key, a page left and opened again is a new instance, so a tab that is
        // still selected afterwards was kept outside the component.
        default: ({ Component, route }: never) =>
          h(Component, { key: (route as { path: string }).path }),
      }),
  })
  // The route must be settled before mounting, or the slot would be rendered with no Component to
  // create.
  await router.push('/index')
  const wrapper = mount(Root, {
    global: { plugins: [router], components: { 'tq-layout': TqLayout } },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

const selected = (wrapper: { find: (s: string) => { text(): string } }) =>
  wrapper.find('[aria-selected="true"]').text()

beforeEach(() => {
  setActivePinia(createPinia())
  bridge = new FakeBridge({ version: '1.0.0' })
  setBridge(bridge)
  // The defaults show the workspace in the first tab and offer no update, since the server's 1.0.0
  // equals the version of the bridge.
  isBus = 1
  versions = { success: true, data: { Android: { version: '1.0.0', URL: 'https://e.x/a.apk' } } }
  vi.spyOn(http.$ajax, 'get').mockResolvedValue({ data: { osUser: { fullname: '演示用户' } } })
  vi.spyOn(http.$ajax, 'post').mockImplementation(
    (url: string) => Promise.resolve(answer(url)) as never,
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  // The pages are attached to document.body and not unmounted by the tests; a dialog left there
  // would be found by the next test's document.querySelector.
  resetBody()
})

describe('home page', () => {
  it.each([
    [1, 'work-space'],
    [0, 'zhuye'],
    ['', 'zhuye'],
  ])('with /isBus.do answering %j shows %s in the first tab', async (reply, testid) => {
    isBus = reply
    const { wrapper } = await openHome()
    expect(wrapper.find(`[data-testid="${testid}"]`).exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="move-bar"] [role="tab"]').map((t) => t.text())).toEqual([
      '首页',
      '工作',
      '我',
    ])
  })

  it('leaves the first tab empty for another answer, the other tabs working', async () => {
    isBus = 2
    const { wrapper } = await openHome()
    // The answer 2 matches neither known page. The tab's page itself still exists, so get succeeds
    // and only its text is empty.
    expect(wrapper.get('[data-testid="move-page-1"]').text()).toBe('')
    await wrapper.findAll('[data-testid="move-bar"] [role="tab"]')[1].trigger('pointerdown')
    expect(wrapper.find('[data-testid="ins-news"]').exists()).toBe(true)
  })

  it('keeps the user record for the session and registers tq-list-item for server templates', async () => {
    const { wrapper } = await openHome()
    expect(JSON.parse(sessionStorage.getItem('loginUser')!)).toEqual({
      osUser: { fullname: '演示用户' },
    })
    // Looked up on the app context, where a global registration lands, so that components compiled
    // later from text can resolve the tag.
    expect(wrapper.vm.$.appContext.components['tq-list-item']).toBeDefined()
  })

  it('shows the tab left for a deeper screen on the way back, and the first after a screen that is not deeper', async () => {
    const { wrapper, router } = await openHome()
    await wrapper.findAll('[data-testid="move-bar"] [role="tab"]')[2].trigger('pointerdown')
    // /mynews has layer 2 against the home page's 1, so the third tab is remembered. /login below
    // has layer 0, so the visit after it starts at the first tab.
    await router.push('/mynews')
    await router.push('/index')
    await flushPromises()
    expect(selected(wrapper)).toBe('我')
    // The second tab was not pressed in this test; its content is there because restoring the
    // third tab creates the pages before it as well.
    expect(wrapper.find('[data-testid="ins-news"]').exists()).toBe(true)

    await router.push('/login')
    await router.push('/index')
    await flushPromises()
    expect(selected(wrapper)).toBe('首页')
  })

  it('offers a newer version with the texts escaped; "稍后提醒" quits and "前往更新" opens the address', async () => {
    // The markup travels inside the version text. Shown as plain text it appears in textContent
    // letter by letter; parsed as HTML it would be missing there and leave an img element instead.
    versions = {
      success: true,
      data: { Android: { version: '1.0.1<img src=x onerror=alert(1)>', URL: 'https://e.x/a.apk' } },
    }
    await openHome()
    const text = document.querySelector('[data-testid="version-dialog"]')!
    expect(text.textContent).toContain(
      '您当前版本：1.0.0 , 目前最新版本为1.0.1<img src=x onerror=alert(1)> ,',
    )
    expect(text.querySelector('img')).toBeNull()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['稍后提醒', '前往更新'])
    buttons[1].click()
    expect(bridge.openedUrls).toEqual(['https://e.x/a.apk'])
    buttons[0].click()
    expect(bridge.quitCalled).toBe(true)
  })

  it('waits for a bridge that is not ready yet, and a page left meanwhile asks for nothing', async () => {
    const notYet = { kind: 'browser' } as unknown as NativeBridge
    setBridge(notYet)
    versions = { success: true, data: { Android: { version: '1.0.1', URL: 'https://e.x/a.apk' } } }
    const { router } = await openHome()
    expect(document.querySelector('[data-testid="version-dialog"]')).toBeNull()
    await router.push('/mynews') // the first home page is gone before the runtime is ready
    await router.push('/index')
    await flushPromises()
    // Two home pages have waited for the runtime by now, and the first is already unmounted. The
    // ready bridge may wake only the living one, hence one dialog. The requests are counted too,
    // because a single dialog would not reveal a second request.
    setBridge(bridge)
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="version-dialog"]')).toHaveLength(1)
    const versionRequests = vi
      .mocked(http.$ajax.post)
      .mock.calls.filter(([url]) => String(url).endsWith('/doScann.do'))
    expect(versionRequests).toHaveLength(1)
  })

  it('offers no update for an equal version', async () => {
    await openHome()
    expect(document.querySelector('[data-testid="version-dialog"]')).toBeNull()
  })
})
