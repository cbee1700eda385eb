// The browser tests run the app over e2e/fixtures/runtime-stub.js; these checks keep that
// stand-in in step with what the runtime adapter expects of the real runtime.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRuntimeBridge } from './runtime'
import { findRuntime } from './runtimeApi'
import type { NativeBridge } from './types'

const stubSource = readFileSync(
  resolve(import.meta.dirname, '../../e2e/fixtures/runtime-stub.js'),
  'utf8',
)

interface StubControls {
  calls: Array<{ name: string; args: unknown[] }>
  os: string
  /**
   * A number answers a confirm without a click: set to 0, the second confirm below resolves to 0
   * with no button pressed.
   */
  confirmAnswer: number | null
  clientId: string | null
  files: Array<{ name: string; type: string; base64: string }>
  echoLocalMessagesAsReceive: boolean
  localMessages: unknown[]
  pressBack(): void
  emitPush(event: 'click' | 'receive', payload: unknown): void
  scanCode(text: string): void
  fireReady(): void
}
type StubWindow = { __bridge?: StubControls; __bridgeReadyDelay?: unknown; plus?: unknown }

/**
 * The delay has to be on the window before the source runs, because by default the runtime is
 * announced during the load itself. With "manual" it stays unannounced until fireReady is called.
 */
function loadStub(delay?: unknown): StubControls {
  ;(window as StubWindow).__bridgeReadyDelay = delay
  // A function body keeps the script's top-level declarations local, so running it twice in one
  // test does not clash.
  new Function(stubSource)()
  return (window as StubWindow).__bridge!
}

function adopt(): NativeBridge {
  const runtime = findRuntime()
  if (!runtime) throw new Error('The stub announced no runtime')
  return createRuntimeBridge(runtime)
}

beforeEach(() => sessionStorage.clear())
afterEach(() => {
  for (const key of ['__bridge', '__bridgeReadyDelay', 'plus'] as const)
    delete (window as StubWindow)[key]
  document.body.innerHTML = ''
})

describe('the browser-test runtime stand-in', () => {
  it('is ready before the app by default, late or on demand when asked', () => {
    const early = vi.fn()
    document.addEventListener('plusready', early, { once: true })
    loadStub()
    expect(findRuntime()).not.toBeNull()
    expect(early).toHaveBeenCalledTimes(1)

    // Removes the runtime of the first load, which findRuntime could otherwise still return where
    // null is expected.
    delete (window as StubWindow).plus
    const stub = loadStub('manual')
    expect(findRuntime()).toBeNull()
    stub.fireReady()
    expect(findRuntime()).not.toBeNull()
  })

  it('shows toasts and confirms as DOM elements and answers through their buttons', async () => {
    const stub = loadStub()
    const bridge = adopt()
    bridge.toast('再按一次退出应用')
    expect(document.querySelector('[data-testid="native-toast"]')?.textContent).toBe(
      '再按一次退出应用',
    )

    // Not awaited yet: the promise settles only after the click below. The dialog is already open
    // on the next line because a promise executor runs synchronously.
    const answered = bridge.confirm('退出程序？', '', ['取消', '确定'])
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      '[data-testid="native-confirm-button"]',
    )
    expect([...buttons].map((button) => button.textContent)).toEqual(['取消', '确定'])
    buttons[1].click()
    await expect(answered).resolves.toBe(1)
    expect(document.querySelector('[data-testid="native-confirm"]')).toBeNull()

    stub.confirmAnswer = 0
    await expect(bridge.confirm('m', 't', ['a', 'b'])).resolves.toBe(0)
    expect(stub.calls.map((call) => call.name)).toEqual([
      'nativeUI.toast',
      'nativeUI.confirm',
      'nativeUI.confirm',
    ])
  })

  it('drives back key, push and local messages', async () => {
    const stub = loadStub()
    const bridge = adopt()
    const back = vi.fn()
    const received = vi.fn()
    const clicked = vi.fn()
    bridge.onBackKey(back)
    bridge.onPush('receive', received)
    bridge.onPush('click', clicked)
    stub.pressBack()
    stub.emitPush('click', { action: 'approve' })
    // Has to be on before the message is created. The echo then arrives as a "receive", whose
    // handler gets the content string and not the payload object passed beside it.
    stub.echoLocalMessagesAsReceive = true
    bridge.createLocalMessage('{"action":"approve"}', { action: 'approve' }, { title: '待办消息' })
    await vi.waitFor(() =>
      expect(received).toHaveBeenCalledWith({ payload: '{"action":"approve"}' }),
    )
    expect(back).toHaveBeenCalledTimes(1)
    expect(clicked).toHaveBeenCalledWith({ payload: { action: 'approve' } })
    expect(stub.localMessages).toHaveLength(1)
    await expect(bridge.pushClientId()).resolves.toBe('e2e-client-id')
  })

  it('keeps its storage across a reload, and serves files and the scanner', async () => {
    loadStub()
    await adopt().protectedStore.set('token', 'demo#x')
    // Imitates a reload: the runtime object goes while session storage stays, so the token can
    // only come from what was stored.
    delete (window as StubWindow).plus
    loadStub()
    const bridge = adopt()
    await expect(bridge.protectedStore.get('token')).resolves.toBe('demo#x')

    ;(window as StubWindow).__bridge!.files = [
      { name: 'a.jpg', type: 'image/jpeg', base64: btoa('A') },
    ]
    const picture = await bridge.captureImage()
    expect(picture?.name).toBe('a.jpg')
    expect(await picture?.file.text()).toBe('A')

    const control = bridge.barcode.create('barcode', ['QR'], { top: '100px', height: '500px' })
    const marked = vi.fn()
    // Assigning the handler after create works because the adapter looks it up at each scan, not
    // when it wraps the view.
    control.onmarked = marked
    bridge.barcode.append(control)
    control.start()
    expect(document.querySelector('[data-testid="native-scanner"]')).not.toBeNull()
    ;(window as StubWindow).__bridge!.scanCode('M-7')
    expect(marked).toHaveBeenCalledWith('QR', 'M-7')
    bridge.barcode.getBarcodeById('barcode')?.close()
    expect(document.querySelector('[data-testid="native-scanner"]')).toBeNull()
  })
})
