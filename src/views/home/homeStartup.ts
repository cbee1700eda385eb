/**
 * What the home page asks the server each time it is created: the current
 * user, the push registration, the kind of its first tab and the newest
 * version. Failures change nothing on the screen; they are logged.
 */
import { settings } from '@/app/config'
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { getBridge, hasNativeBridge, whenBridgeReady } from '@/bridge'
import type { NativeBridge } from '@/bridge/types'
import { getCache, setCache, setSessionCache } from '@/util/storage'

function logUnlessHandled(error: unknown): void {
  if (!isHandledByShell(error)) logRequestError(error, 'home')
}

type BridgeCallback = (bridge: NativeBridge) => void

const waiting = new Set<BridgeCallback>()
let listening = false

/**
 * Calls back once the native bridge is ready (at once when it is). Unlike the
 * bridge's own wait it can be cancelled, so a home page left before the
 * runtime announced itself is not kept alive by its callback.
 */
export function afterBridgeReady(callback: BridgeCallback): () => void {
  if (hasNativeBridge()) {
    callback(getBridge())
    return () => {}
  }
  waiting.add(callback)
  if (!listening) {
    listening = true
    whenBridgeReady((bridge) => {
      listening = false
      for (const waiter of [...waiting]) {
        waiting.delete(waiter)
        waiter(bridge)
      }
    })
  }
  return () => waiting.delete(callback)
}

/** The user record goes to session storage "loginUser" as it came. */
export async function fetchLoginUser(): Promise<void> {
  try {
    const reply = await http.$ajax.get(api('/mobile/oa/personalInfo/getUser.do'))
    if (reply.data && typeof reply.data === 'object') {
      setSessionCache('loginUser', JSON.stringify(reply.data))
    }
  } catch (error) {
    logUnlessHandled(error)
  }
}

const PUSH_TAG = 'summitCidTag'

/**
 * Registers the phone's push client id once per login (the login writes "0").
 * The tag turns "1" only once an id is known, so a home page created before
 * the push service answered does not spend the one attempt of this login.
 */
export async function registerPushOnce(bridge: NativeBridge): Promise<void> {
  if (!settings.openMsgPush || getCache(PUSH_TAG) !== '0') return
  const cid = await bridge.pushClientId()
  // Another home page may have registered meanwhile.
  if (!cid || getCache(PUSH_TAG) !== '0') return
  setCache(PUSH_TAG, '1')
  try {
    const reply = await http.$ajax.post(api('/mobile/bpm/registCid.do'), null, {
      params: { cid, mobileType: bridge.osName() },
    })
    setCache('push_switch', (reply.data as { success?: unknown })?.success === true ? 'on' : 'off')
  } catch (error) {
    logUnlessHandled(error)
  }
}

/** The first tab: 1 the workspace, 2 the to-do and handled tab, '' none. */
export type FirstTab = '' | 1 | 2

/** The bare answer of `/isBus.do` read as a number: blanks ignored, empty 0, true 1, false 0. */
export function firstTabOf(answer: unknown): FirstTab {
  let value: number
  if (typeof answer === 'boolean') value = answer ? 1 : 0
  else if (typeof answer === 'number') value = answer
  else if (typeof answer === 'string') {
    const text = answer.trim()
    value = text === '' ? 0 : text === 'true' ? 1 : text === 'false' ? 0 : Number(text)
  } else return ''
  if (value === 1) return 1
  if (value === 0) return 2
  return ''
}

export async function fetchFirstTab(): Promise<FirstTab> {
  try {
    const reply = await http.$ajax.post(api('/isBus.do'))
    return firstTabOf(reply.data)
  } catch (error) {
    logUnlessHandled(error)
    return ''
  }
}

export async function fetchVersions(): Promise<unknown> {
  try {
    return (await http.$ajax.post(api('/restApi/qrcode/doScann.do'), 'key=WY&isScan=false')).data
  } catch (error) {
    logUnlessHandled(error)
    return null
  }
}
