import { createRuntimeMedia } from './runtimeMedia'
import { runtimeErrorText, type RuntimeGlobal, type RuntimePushMessage } from './runtimeApi'
import type { NativeBridge, ProtectedStore, PushEventName, PushMessage } from './types'

/** The bridge inside the hybrid app, over the runtime's global object. */
export function createRuntimeBridge(rt: RuntimeGlobal): NativeBridge {
  return {
    kind: 'runtime',

    onBackKey(handler) {
      // A wrapper of our own, so that the same handler subscribed twice unsubscribes separately.
      const listener = (): void => handler()
      rt.key.addEventListener('backbutton', listener, false)
      return () => rt.key.removeEventListener('backbutton', listener, false)
    },

    toast: (message) => rt.nativeUI.toast(message),

    confirm(message, title, buttons) {
      return new Promise((resolve) => {
        rt.nativeUI.confirm(
          message,
          (event) => resolve(buttonIndex(event?.index, buttons.length)),
          title,
          buttons,
        )
      })
    },

    quit: () => rt.runtime.quit(),
    appVersion: () => Promise.resolve(rt.runtime.version || null),
    osName: () => rt.os.name || 'other',

    openUrl(url, onError) {
      rt.runtime.openURL(url, (error) => onError?.(runtimeErrorText(error, `Cannot open ${url}`)))
    },

    pushClientId: () => readClientId(rt),
    onPush: createPushHub(rt),

    createLocalMessage(content, payload, options) {
      const payloadText =
        payload === undefined || typeof payload === 'string' ? payload : JSON.stringify(payload)
      rt.push.createMessage(content, payloadText, { title: options?.title })
    },

    protectedStore: runtimeStore(rt),
    ...createRuntimeMedia(rt),
  }
}

/** The runtime hands over the index it got from the platform; anything else means dismissed. */
function buttonIndex(index: unknown, buttonCount: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < buttonCount
    ? index
    : -1
}

function readClientId(rt: RuntimeGlobal): Promise<string | null> {
  const { push } = rt
  if (push.getClientInfoAsync) {
    // Newer runtimes fill the id in only once the push service has answered.
    return new Promise((resolve) => {
      push.getClientInfoAsync!(
        (info) => resolve(info?.clientid || null),
        () => resolve(null),
      )
    })
  }
  try {
    return Promise.resolve(push.getClientInfo?.()?.clientid || null)
  } catch (error) {
    console.warn('Reading the push client id failed', error)
    return Promise.resolve(null)
  }
}

/**
 * The runtime's push events cannot be unsubscribed, so one runtime listener per event fans out
 * to the app's handlers. A "click" carries the notification's payload, a "receive" its content.
 */
function createPushHub(rt: RuntimeGlobal): NativeBridge['onPush'] {
  const handlers: Record<PushEventName, Set<(message: PushMessage) => void>> = {
    click: new Set(),
    receive: new Set(),
  }
  const attached = new Set<PushEventName>()

  const dispatch = (event: PushEventName, message: RuntimePushMessage): void => {
    const payload = event === 'click' ? message?.payload : message?.content
    for (const handler of [...handlers[event]]) {
      try {
        handler({ payload })
      } catch (error) {
        console.error(`A push "${event}" handler failed`, error)
      }
    }
  }

  return (event, handler) => {
    if (!attached.has(event)) {
      attached.add(event)
      rt.push.addEventListener(event, (message) => dispatch(event, message), false)
    }
    const own = (message: PushMessage): void => handler(message)
    handlers[event].add(own)
    return () => handlers[event].delete(own)
  }
}

/** The runtime's own key-value storage, which lives in the app's sandbox, not in the web view. */
function runtimeStore(rt: RuntimeGlobal): ProtectedStore {
  return {
    async get(name) {
      try {
        return rt.storage.getItem(name) ?? null
      } catch (error) {
        console.warn('Reading protected storage failed', error)
        return null
      }
    },
    async set(name, value) {
      rt.storage.setItem(name, value)
    },
    async remove(name) {
      rt.storage.removeItem(name)
    },
  }
}
