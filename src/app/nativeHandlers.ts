/**
 * The handlers that need the native bridge: the hardware back key and push
 * messages. Installed once, when the bridge is ready.
 */
import type { NativeBridge } from '@/bridge/types'
import { settings } from './config'
import { currentRouteName, getShell } from './shell'
import { jumpTo } from './router/payload'
import { stepBack } from './router/back'
import { closeTopOverlay } from './overlays'

/** Screens on which the back key asks to quit instead of going back. */
export const backKeyRoots = [
  'index',
  'login',
  'insNews',
  'personalAddrBookIndex',
  'workSpace',
  'myInfo',
]

export const BACK_WINDOW_MS = 2000

export interface BackKeyDeps {
  bridge: NativeBridge
  routeName: () => string
  goBack: () => void
  closeOverlay?: () => boolean
}

/**
 * One press on a top-level screen toasts, a second within the window asks to
 * quit. The window has one timer, started by its first press, so a timer of
 * an earlier window can never reset the count inside a later one.
 */
export function createBackKeyHandler(deps: BackKeyDeps): () => void {
  let presses = 0
  return () => {
    if (deps.closeOverlay?.()) return
    if (!backKeyRoots.includes(deps.routeName())) {
      deps.goBack()
      return
    }
    presses += 1
    if (presses === 1) {
      setTimeout(() => (presses = 0), BACK_WINDOW_MS)
      deps.bridge.toast('再按一次退出应用')
    } else if (presses === 2) {
      void deps.bridge.confirm('退出程序？', '', ['取消', '确定']).then((index) => {
        if (index === 1) deps.bridge.quit()
      })
    }
  }
}

export const pushRouteMap: Record<string, string> = {
  approve: 'myToDo',
  agent: 'myToDo',
  '': 'index',
  bpmMessageBoard: 'bpmMessageBoard',
}

/**
 * The route a push action opens; null for an action the map does not list (names such as
 * "constructor" included) and for a payload without an action text, which are ignored. The
 * empty text is an action of its own: the home page.
 */
export function pushRouteFor(action: unknown): string | null {
  if (typeof action !== 'string' || !Object.hasOwn(pushRouteMap, action)) return null
  return pushRouteMap[action]
}

export interface PushPayload {
  action?: string
  procInstId?: string
  messageId?: string
  fromAt?: string
  msgOrigin?: string
  [key: string]: unknown
}

/** An object, or JSON text of one; anything else is not a push payload. */
export function readPushPayload(raw: unknown): PushPayload | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as PushPayload) : null
}

export function openPushRoute(
  payload: PushPayload,
  open: typeof jumpTo,
  router = getShell().router,
): void {
  const route = pushRouteFor(payload.action)
  if (!route) return
  if (route === 'bpmMessageBoard') {
    const { procInstId, messageId, fromAt } = payload
    void open(
      router,
      route,
      { procInstId, messageId, fromAt },
      { messageId: String(messageId ?? '') },
    )
  } else if (route === 'myToDo') {
    void open(router, route, { id: '1' })
  } else {
    void open(router, route)
  }
}

export function handlePushReceive(
  bridge: NativeBridge,
  content: unknown,
  open = openPushRoute,
): void {
  console.log('推送receive：' + safeJson(content))
  const payload = readPushPayload(content)
  if (!payload || pushRouteFor(payload.action) === null) return
  const os = bridge.osName()
  if (os === 'Android') open(payload, jumpTo)
  else if (os === 'iOS') {
    // A local message we posted ourselves may come back as "receive": post it once only.
    if (payload.msgOrigin === 'LocalMsg') return
    const local = { ...payload, msgOrigin: 'LocalMsg' }
    bridge.createLocalMessage(JSON.stringify(local), local, { title: '待办消息' })
  } else console.log('未知手机系统，暂不支持,很抱歉')
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

export function installNativeHandlers(bridge: NativeBridge): void {
  const { router } = getShell()
  bridge.onBackKey(
    createBackKeyHandler({
      bridge,
      routeName: () => currentRouteName.value || String(router.currentRoute.value.name ?? ''),
      goBack: () => stepBack(router),
      closeOverlay: closeTopOverlay,
    }),
  )
  if (!settings.openMsgPush) return
  bridge.onPush('click', ({ payload }) => {
    const p = readPushPayload(payload)
    if (p) openPushRoute(p, jumpTo)
  })
  bridge.onPush('receive', ({ payload }) => handlePushReceive(bridge, payload))
}
