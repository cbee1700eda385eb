/*
 * Builds an in-memory object with the shape of the runtime's global, plus the handles a test needs
 * to steer it. Calls made through `rt` land in `log`, `storage`, `scanners` or a queue in
 * `pending`, and a request that would wait for a user stays open until the test settles it with
 * `answer` or `refuse`. `state` and `files` are read at call time, so a test can change them
 * midway. All of this lives in the closure of one call, so two fakes share nothing.
 */
import type {
  RuntimeError,
  RuntimeFileReader,
  RuntimeGlobal,
  RuntimePushMessage,
  RuntimeScanner,
} from './runtimeApi'

/** A runtime scanner view that tests drive by hand. */
export interface FakeScannerView extends RuntimeScanner {
  id: string
  styles: Record<string, string>
  started: boolean
  closed: boolean
  appended: boolean
  flash: boolean
}

/**
 * The `never` parameter lets callbacks with different argument types share one queue; `answer`
 * casts back before it calls them.
 */
interface PendingCallbacks {
  onSuccess: (value: never) => void
  onError?: (error?: RuntimeError) => void
}

/**
 * A stand-in for the runtime's global object, for the adapter's unit tests: it records what
 * the adapter asks and lets the test answer as the runtime would.
 */
export function createFakeRuntime() {
  const backListeners = new Set<() => void>()
  const pushListeners: Record<string, Array<(message: RuntimePushMessage) => void>> = {}
  const storage = new Map<string, string>()
  const scanners: FakeScannerView[] = []
  /** Data URLs of the local files, by path. */
  const files = new Map<string, { name?: string; type?: string; dataUrl: string }>()
  // Each kind is a first-in, first-out queue: with two confirms open, the first `answer('confirm',
  // …)` settles the older one.
  const pending: Record<'confirm' | 'camera' | 'gallery' | 'openURL', PendingCallbacks[]> = {
    confirm: [],
    camera: [],
    gallery: [],
    openURL: [],
  }
  const log = {
    toasts: [] as string[],
    confirms: [] as Array<{ message: string; title?: string; buttons?: string[] }>,
    opened: [] as string[],
    messages: [] as Array<{ content: string; payload?: string; options?: { title?: string } }>,
    galleryOptions: [] as unknown[],
    quit: 0,
    pushSubscriptions: 0,
  }
  const state = {
    version: '1.2.9' as string | undefined,
    os: 'Android' as string | undefined,
    clientInfo: { clientid: 'cid-1' } as { clientid?: string } | undefined,
  }

  class FileReader implements RuntimeFileReader {
    result?: unknown
    onloadend: RuntimeFileReader['onloadend'] = null
    onerror: RuntimeFileReader['onerror'] = null
    readAsDataURL(file: { name?: string }): void {
      // The file handed out below carries a name but no path, so the lookup goes by name, and
      // entries in `files` need distinct names.
      const found = [...files.values()].find((entry) => entry.name === file.name)
      // The outcome arrives in a microtask, so handlers assigned right after `readAsDataURL`
      // returns are still called.
      queueMicrotask(() => {
        if (!found) return this.onerror?.({ message: 'unreadable' })
        this.result = found.dataUrl
        this.onloadend?.({ target: { result: found.dataUrl } })
      })
    }
  }

  const push: RuntimeGlobal['push'] = {
    getClientInfo: () => state.clientInfo,
    addEventListener(event, handler) {
      log.pushSubscriptions++
      ;(pushListeners[event] ??= []).push(handler)
    },
    createMessage: (content, payload, options) => log.messages.push({ content, payload, options }),
  }

  const rt: RuntimeGlobal = {
    key: {
      addEventListener: (_event, handler) => backListeners.add(handler),
      removeEventListener: (_event, handler) => backListeners.delete(handler),
    },
    nativeUI: {
      toast: (message) => log.toasts.push(message),
      confirm(message, onClose, title, buttons) {
        log.confirms.push({ message, title, buttons })
        // No failure callback is queued here, so `refuse('confirm')` takes the entry off the queue
        // without calling anything.
        pending.confirm.push({ onSuccess: onClose as (value: never) => void })
      },
    },
    runtime: {
      // A getter, so that a version the test sets later is seen; a plain property would freeze the
      // one from creation.
      get version() {
        return state.version
      },
      quit: () => log.quit++,
      openURL(url, onError) {
        log.opened.push(url)
        pending.openURL.push({ onSuccess: () => undefined, onError })
      },
    },
    os: {
      get name() {
        return state.os
      },
    },
    push,
    storage: {
      // A missing key gives null, while a stored empty string comes back as it is, since `??`
      // replaces only null and undefined.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => storage.set(key, value),
      removeItem: (key) => storage.delete(key),
    },
    camera: {
      getCamera: () => ({
        captureImage: (onSuccess, onError) => pending.camera.push({ onSuccess, onError }),
      }),
    },
    gallery: {
      pick(onSuccess, onError, options) {
        log.galleryOptions.push(options)
        pending.gallery.push({ onSuccess, onError })
      },
    },
    io: {
      resolveLocalFileSystemURL(path, onSuccess, onError) {
        // Both outcomes are reported before this method returns, unlike the file reader's.
        const found = files.get(path)
        if (!found) return onError?.({ message: `no file at ${path}` })
        onSuccess({
          name: found.name,
          file: (give) => give({ name: found.name, type: found.type }),
        })
      },
      FileReader,
    },
    barcode: {
      QR: 0,
      create(id, _formats, styles) {
        const view: FakeScannerView = {
          id,
          styles,
          started: false,
          closed: false,
          appended: false,
          flash: false,
          onmarked: null,
          onerror: null,
          start: () => void (view.started = true),
          close: () => void (view.closed = true),
          setFlash: (on) => void (view.flash = on),
        }
        scanners.push(view)
        return view
      },
      // Closed views stay in `scanners` for the test to inspect but are skipped here, so an id can
      // be used again after a close.
      getBarcodeById: (id) => scanners.find((view) => view.id === id && !view.closed) ?? null,
    },
    webview: {
      currentWebview: () => ({
        append: (view) => void ((view as FakeScannerView).appended = true),
      }),
    },
  }

  const answer = (kind: keyof typeof pending, value: unknown): void => {
    const next = pending[kind].shift()
    // Throwing here makes a test fail at the wrong step instead of hanging on a promise that
    // nobody settles.
    if (!next) throw new Error(`No open ${kind}`)
    ;(next.onSuccess as (value: unknown) => void)(value)
  }
  const refuse = (kind: keyof typeof pending, error?: RuntimeError): void => {
    const next = pending[kind].shift()
    if (!next) throw new Error(`No open ${kind}`)
    next.onError?.(error)
  }

  return {
    rt,
    log,
    state,
    storage,
    scanners,
    files,
    answer,
    refuse,
    // Iterates over a copy, so a listener that adds or removes listeners does not change who hears
    // this press.
    pressBack: () => [...backListeners].forEach((listener) => listener()),
    backListenerCount: () => backListeners.size,
    push: (event: 'click' | 'receive', message: RuntimePushMessage) =>
      (pushListeners[event] ?? []).forEach((listener) => listener(message)),
    // Adds the asynchronous call to the same `push` object that `rt` holds, so it also takes
    // effect for a bridge created earlier. Passing null makes that call fail.
    useAsyncClientInfo(info: { clientid?: string } | null) {
      push.getClientInfoAsync = (onSuccess, onError) =>
        queueMicrotask(() => (info ? onSuccess(info) : onError?.({ message: 'no push' })))
    },
  }
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>
