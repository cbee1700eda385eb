import { createBrowserBridge } from './browser'
import { createRuntimeBridge } from './runtime'
import { findRuntime, RUNTIME_READY_EVENT } from './runtimeApi'
import type { NativeBridge } from './types'

export type * from './types'
export { setBrowserDialogs, type BrowserDialogs } from './browser'

type ReadyCallback = (bridge: NativeBridge) => void

let current: NativeBridge | null = null
const waiting: ReadyCallback[] = []
let listening = false

/** The bridge in force: the browser's until the runtime is ready, then the runtime's. */
export function getBridge(): NativeBridge {
  return (current ??= createBrowserBridge())
}

/** Puts a bridge in force (tests install a fake); a native one counts as ready at once. */
export function setBridge(bridge: NativeBridge): void {
  current = bridge
  if (bridge.kind === 'browser') return
  for (const callback of waiting.splice(0)) {
    try {
      callback(bridge)
    } catch (error) {
      console.error('A bridge-ready callback failed', error)
    }
  }
}

/** Whether a native bridge (the runtime's, or a test's fake) is in force. */
export function hasNativeBridge(): boolean {
  return getBridge().kind !== 'browser'
}

/**
 * Calls back once the native bridge is ready: at once when it already is (the runtime may
 * have announced itself before this script ran, and would not announce itself again),
 * otherwise when the runtime's ready event comes. Outside the runtime it never calls back,
 * and the browser bridge keeps serving.
 */
export function whenBridgeReady(callback: ReadyCallback): void {
  if (hasNativeBridge() || adoptRuntime()) {
    callback(getBridge())
    return
  }
  waiting.push(callback)
  listenForRuntime()
}

function adoptRuntime(): boolean {
  const runtime = findRuntime()
  if (!runtime) return false
  setBridge(createRuntimeBridge(runtime))
  return true
}

function listenForRuntime(): void {
  if (listening) return
  listening = true
  document.addEventListener(
    RUNTIME_READY_EVENT,
    () => {
      listening = false
      // A bridge set meanwhile (a test's fake) stays in force.
      if (hasNativeBridge() || adoptRuntime()) return
      console.warn(`"${RUNTIME_READY_EVENT}" came without the runtime's global object`)
      listenForRuntime()
    },
    { once: true },
  )
}
