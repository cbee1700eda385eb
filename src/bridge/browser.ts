import { createBrowserBarcode } from './browserScanner'
import { chooseFiles } from './filePicker'
import { createSecureStore } from './secureStore'
import type { NativeBridge, OsName } from './types'

/** The page's own toast and confirm, which the shell plugs in once its dialog service exists. */
export interface BrowserDialogs {
  toast(message: string): void
  /** Resolves with the index of the button tapped, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
}

const fallbackDialogs: BrowserDialogs = {
  toast: () => undefined,
  // The browser's box has only OK and Cancel: OK stands for the last button, which is the
  // affirmative one in every confirm this app shows; Cancel counts as dismissed.
  async confirm(message, title, buttons) {
    const accepted = window.confirm(title ? `${title}\n${message}` : message)
    return accepted && buttons.length > 0 ? buttons.length - 1 : -1
  },
}

let dialogs: BrowserDialogs = fallbackDialogs

/** Routes the browser bridge's toast and confirm to the shell's dialogs; null restores the default. */
export function setBrowserDialogs(shellDialogs: Partial<BrowserDialogs> | null): void {
  dialogs = { ...fallbackDialogs, ...shellDialogs }
}

const noop = (): void => undefined

/** What a plain browser can do of the bridge; it has its own back button and no push service. */
export function createBrowserBridge(): NativeBridge {
  return {
    kind: 'browser',
    onBackKey: () => noop,
    toast: (message) => dialogs.toast(message),
    confirm: (message, title, buttons) => dialogs.confirm(message, title, buttons),
    quit: noop,
    appVersion: () => Promise.resolve(null),
    osName: () => osFromUserAgent(navigator.userAgent),

    openUrl(url, onError) {
      if (!isWebAddress(url)) {
        onError?.(`无法打开该地址：${url}`)
        return
      }
      window.open(url, '_blank', 'noopener')
    },

    pushClientId: () => Promise.resolve(null),
    onPush: () => noop,
    createLocalMessage: noop,

    protectedStore: createSecureStore(),

    async captureImage() {
      const [picture] = await chooseFiles({ accept: 'image/*', capture: 'environment' })
      return picture ?? null
    },
    pickImages: (options = {}) => chooseFiles({ accept: 'image/*', multiple: options.multiple }),
    pickFiles: (options = {}) => chooseFiles(options),
    barcode: createBrowserBarcode(),
  }
}

function osFromUserAgent(userAgent: string): OsName {
  if (/Android/i.test(userAgent)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS'
  return 'other'
}

/** Only web addresses leave the app: "javascript:" and the like must never reach window.open. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
