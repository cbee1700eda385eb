import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FakeBridge } from '@/bridge/fake'
import {
  createBackKeyHandler,
  handlePushReceive,
  installNativeHandlers,
  openPushRoute,
  readPushPayload,
} from './nativeHandlers'
import { settings } from './config'
import { setShell } from './shell'

let bridge: FakeBridge
beforeEach(() => {
  vi.useFakeTimers()
  bridge = new FakeBridge()
})
afterEach(() => vi.useRealTimers())

const names = (b: FakeBridge) => b.calls.map((c) => c.name)

describe('back key', () => {
  it('on a top-level screen toasts, then asks to quit within two seconds, and quits on "确定"', async () => {
    const press = createBackKeyHandler({ bridge, routeName: () => 'index', goBack: vi.fn() })
    press()
    expect(bridge.calls.at(-1)).toMatchObject({ name: 'toast', args: ['再按一次退出应用'] })
    vi.advanceTimersByTime(1500)
    press()
    expect(bridge.calls.at(-1)).toMatchObject({
      name: 'confirm',
      args: ['退出程序？', '', ['取消', '确定']],
    })
    bridge.answerConfirm(1)
    await vi.runAllTimersAsync()
    expect(bridge.quitCalled).toBe(true)
  })

  it.each([
    ['"取消"', 0],
    ['a box dismissed without a button', -1],
  ])('does not quit on %s', async (_case, answer) => {
    const press = createBackKeyHandler({ bridge, routeName: () => 'index', goBack: vi.fn() })
    press()
    press()
    bridge.answerConfirm(answer)
    await vi.runAllTimersAsync()
    expect(bridge.quitCalled).toBe(false)
  })

  it('toasts again after the window has passed, and a stale timer never cuts a later window short', () => {
    const press = createBackKeyHandler({ bridge, routeName: () => 'login', goBack: vi.fn() })
    press()
    vi.advanceTimersByTime(2100)
    press() // new window
    vi.advanceTimersByTime(1900)
    press() // still inside the second window: confirm
    expect(names(bridge)).toEqual(['toast', 'toast', 'confirm'])
  })

  it('goes back elsewhere, and closes an open overlay first', () => {
    const goBack = vi.fn()
    let overlayOpen = true
    const press = createBackKeyHandler({
      bridge,
      routeName: () => 'task',
      goBack,
      closeOverlay: () => (overlayOpen ? !(overlayOpen = false) : false),
    })
    press()
    expect(goBack).not.toHaveBeenCalled()
    press()
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})

describe('push messages', () => {
  it.each([
    [{ action: 'approve' }, 'myToDo', { id: '1' }],
    ['{"action":"agent"}', 'myToDo', { id: '1' }],
    [{ action: '' }, 'index', undefined],
  ])('a click with %j opens %s', (payload, route, params) => {
    const open = vi.fn()
    const p = readPushPayload(payload)
    expect(p).not.toBeNull()
    openPushRoute(p!, open, {} as never)
    expect(open).toHaveBeenCalledWith({}, route, ...(params ? [params] : []))
  })

  it.each([
    [{ action: 'constructor' }],
    [{ action: 'toString' }],
    [{ action: '__proto__' }],
    ['{"action":"hasOwnProperty"}'],
    [{ procInstId: 'p1' }],
    [{ action: 7 }],
  ])('ignores the click %j, as every action it does not know', (payload) => {
    const open = vi.fn()
    openPushRoute(readPushPayload(payload)!, open, {} as never)
    bridge.os = 'Android'
    vi.spyOn(console, 'log').mockImplementation(() => {})
    handlePushReceive(bridge, payload, open)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the message board with its query', () => {
    const open = vi.fn()
    openPushRoute(
      { action: 'bpmMessageBoard', procInstId: 'p', messageId: 'm', fromAt: 'f' },
      open,
      {} as never,
    )
    expect(open).toHaveBeenCalledWith(
      {},
      'bpmMessageBoard',
      { procInstId: 'p', messageId: 'm', fromAt: 'f' },
      { messageId: 'm' },
    )
  })

  it.each(['not json', '42', 'null', ''])('ignores a payload that is not an object: %j', (raw) => {
    expect(readPushPayload(raw)).toBeNull()
  })

  it('on iOS posts one local message and does not loop when it comes back as "receive"', () => {
    bridge.os = 'iOS'
    vi.spyOn(console, 'log').mockImplementation(() => {})
    handlePushReceive(bridge, '{"action":"approve","procInstId":"p1"}')
    expect(bridge.localMessages).toHaveLength(1)
    const echoed = bridge.localMessages[0]
    handlePushReceive(bridge, echoed.content)
    expect(bridge.localMessages).toHaveLength(1)
  })

  it('on Android opens the route at once; unknown actions do nothing', () => {
    bridge.os = 'Android'
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const open = vi.fn()
    handlePushReceive(bridge, { action: 'approve' }, open)
    handlePushReceive(bridge, { action: 'unknown' }, open)
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('installing the handlers', () => {
  async function install(openMsgPush: boolean) {
    const screen = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'index', path: '/index', component: screen },
        { name: 'myToDo', path: '/myToDo/:id', component: screen },
      ],
    })
    await router.push('/index')
    setShell({ router, pinia: createPinia() })
    settings.openMsgPush = openMsgPush
    installNativeHandlers(bridge)
    settings.openMsgPush = false
    return router
  }

  it('with push messages off listens to the back key only', async () => {
    await install(false)
    expect(names(bridge)).toEqual(['onBackKey'])
  })

  it('with push messages on opens the full to-do list on a click with "approve" and ignores text that is not JSON', async () => {
    vi.useRealTimers()
    const router = await install(true)
    expect(names(bridge)).toEqual(['onBackKey', 'onPush', 'onPush'])
    bridge.emitPush('click', 'not json')
    bridge.emitPush('click', '{"action":"approve"}')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/myToDo/1'))
  })
})
