/*
 * Checks when the bridge module moves from the browser bridge to a native one and when callbacks
 * given to `whenBridgeReady` run. The module keeps its bridge, waiting list and listening flag at
 * module level, so the tests reach a newly imported copy through `bridgeModule`. A runtime appears
 * when the fake's `rt` is put on `globalThis.plus`, either before the first call or before a ready
 * event dispatched by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeRuntime } from './fakeRuntime'
import { FakeBridge } from './fake'

type BridgeModule = typeof import('./index')

// Each test gets a fresh module, as a fresh page load would.
let bridgeModule: BridgeModule
beforeEach(async () => {
  // Must come before the import, which would otherwise return the cached module, still holding the
  // previous test's bridge.
  vi.resetModules()
  bridgeModule = await import('./index')
})
afterEach(() => {
  // A runtime left behind would be adopted at once by the next test, even one that expects the
  // browser bridge.
  delete (globalThis as { plus?: unknown }).plus
})

function installRuntime() {
  const fake = createFakeRuntime()
  ;(globalThis as { plus?: unknown }).plus = fake.rt
  return fake
}

describe('whenBridgeReady', () => {
  it('adopts a runtime that was ready before the app started, at once', () => {
    const fake = installRuntime()
    const ready = vi.fn()
    bridgeModule.whenBridgeReady(ready)
    expect(ready).toHaveBeenCalledTimes(1)
    const bridge = bridgeModule.getBridge()
    expect(bridge.kind).toBe('runtime')
    expect(ready).toHaveBeenCalledWith(bridge)
    expect(bridgeModule.hasNativeBridge()).toBe(true)
    bridge.toast('hi')
    expect(fake.log.toasts).toEqual(['hi'])
  })

  it('serves the browser bridge until the ready event, then adopts the runtime once', () => {
    const first = vi.fn()
    const second = vi.fn()
    bridgeModule.whenBridgeReady(first)
    bridgeModule.whenBridgeReady(second)
    expect(first).not.toHaveBeenCalled()
    expect(bridgeModule.getBridge().kind).toBe('browser')
    expect(bridgeModule.hasNativeBridge()).toBe(false)

    installRuntime()
    document.dispatchEvent(new Event('plusready'))
    // The first event emptied the waiting list, so this repeat must leave both counts at 1.
    document.dispatchEvent(new Event('plusready'))
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(bridgeModule.getBridge().kind).toBe('runtime')

    const late = vi.fn()
    bridgeModule.whenBridgeReady(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('keeps waiting when the ready event comes without the runtime object', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ready = vi.fn()
    bridgeModule.whenBridgeReady(ready)
    // This event uses up the one-shot listener, so the second dispatch gets through only if the
    // module has registered again.
    document.dispatchEvent(new Event('plusready'))
    expect(ready).not.toHaveBeenCalled()
    installRuntime()
    document.dispatchEvent(new Event('plusready'))
    expect(ready).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('never calls back in a plain browser, where the app still has a working bridge', async () => {
    const ready = vi.fn()
    bridgeModule.whenBridgeReady(ready)
    const bridge = bridgeModule.getBridge()
    expect(bridge.onBackKey(() => undefined)).toBeTypeOf('function')
    await expect(bridge.pushClientId()).resolves.toBeNull()
    await expect(bridge.appVersion()).resolves.toBeNull()
    expect(ready).not.toHaveBeenCalled()
  })

  it('treats a fake installed by a test as the ready native bridge', () => {
    const waiting = vi.fn()
    bridgeModule.whenBridgeReady(waiting)
    const fake = new FakeBridge()
    bridgeModule.setBridge(fake)
    // `setBridge` itself runs the waiting callbacks; no ready event is involved.
    expect(waiting).toHaveBeenCalledWith(fake)
    const later = vi.fn()
    bridgeModule.whenBridgeReady(later)
    expect(later).toHaveBeenCalledWith(fake)
    expect(bridgeModule.getBridge()).toBe(fake)
  })
})
