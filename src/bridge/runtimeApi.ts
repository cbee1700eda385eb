/**
 * The few members of the hybrid-app runtime's global object that this app uses, typed by hand.
 * Everything is optional where runtimes differ between versions or platforms.
 */

/** The document event with which the runtime says its global object is ready. */
export const RUNTIME_READY_EVENT = 'plusready'

export interface RuntimeError {
  code?: number | string
  message?: string
}

export interface RuntimePushMessage {
  /** Set on "click": the payload the notification carried. */
  payload?: unknown
  /** Set on "receive": the message content. */
  content?: unknown
  title?: string
}

export interface RuntimeClientInfo {
  clientid?: string
}

/** A file handle of the runtime's own file system (not a DOM Blob). */
export interface RuntimeFile {
  name?: string
  type?: string
}

export interface RuntimeFileEntry {
  name?: string
  file(onSuccess: (file: RuntimeFile) => void, onError?: (error: RuntimeError) => void): void
}

export interface RuntimeFileReader {
  result?: unknown
  onloadend: ((event?: { target?: { result?: unknown } }) => void) | null
  onerror: ((error?: RuntimeError) => void) | null
  readAsDataURL(file: RuntimeFile): void
}

/** A native scanner view laid over the web view. */
export interface RuntimeScanner {
  onmarked: ((type: number, text: string, file?: unknown) => void) | null
  onerror: ((error?: RuntimeError) => void) | null
  start(options?: Record<string, unknown>): void
  close(): void
  setFlash(on: boolean): void
}

type BackEvent = 'backbutton'
type PushEvent = 'click' | 'receive'

export interface RuntimeGlobal {
  key: {
    addEventListener(event: BackEvent, handler: () => void, capture?: boolean): void
    removeEventListener(event: BackEvent, handler: () => void, capture?: boolean): void
  }
  nativeUI: {
    toast(message: string): void
    confirm(
      message: string,
      onClose: (event?: { index?: number }) => void,
      title?: string,
      buttons?: string[],
    ): void
  }
  runtime: {
    readonly version?: string
    quit(): void
    openURL(url: string, onError?: (error?: RuntimeError) => void): void
  }
  os: { readonly name?: string }
  push: {
    getClientInfo?(): RuntimeClientInfo | undefined
    getClientInfoAsync?(
      onSuccess: (info: RuntimeClientInfo) => void,
      onError?: (error?: RuntimeError) => void,
    ): void
    addEventListener(
      event: PushEvent,
      handler: (message: RuntimePushMessage) => void,
      capture?: boolean,
    ): void
    createMessage(content: string, payload?: string, options?: { title?: string }): void
  }
  storage: {
    getItem(key: string): string | null
    setItem(key: string, value: string): void
    removeItem(key: string): void
  }
  camera: {
    getCamera(index?: number): {
      captureImage(
        onSuccess: (path: string) => void,
        onError?: (error?: RuntimeError) => void,
        options?: Record<string, unknown>,
      ): void
    }
  }
  gallery: {
    pick(
      onSuccess: (picked: string | { files?: string[] }) => void,
      onError?: (error?: RuntimeError) => void,
      options?: { filter?: 'image' | 'video' | 'none'; multiple?: boolean },
    ): void
  }
  io: {
    resolveLocalFileSystemURL(
      path: string,
      onSuccess: (entry: RuntimeFileEntry) => void,
      onError?: (error?: RuntimeError) => void,
    ): void
    FileReader: new () => RuntimeFileReader
  }
  barcode: {
    readonly QR: number
    readonly EAN13?: number
    readonly EAN8?: number
    readonly CODE128?: number
    readonly CODE39?: number
    readonly DATAMATRIX?: number
    create(id: string, formats: number[], styles: Record<string, string>): RuntimeScanner
    getBarcodeById(id: string): RuntimeScanner | null | undefined
  }
  webview: {
    currentWebview(): { append(view: RuntimeScanner): void }
  }
}

/** The runtime's global object when the page runs inside the hybrid app and it is ready. */
export function findRuntime(): RuntimeGlobal | null {
  const candidate = (globalThis as { plus?: unknown }).plus
  return typeof candidate === 'object' && candidate !== null ? (candidate as RuntimeGlobal) : null
}

export function runtimeErrorText(error: RuntimeError | undefined, fallback: string): string {
  return error?.message ? String(error.message) : fallback
}
