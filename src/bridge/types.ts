/**
 * What the app asks of the hybrid-app runtime. Screens and the shell talk to
 * this interface only; `runtime.ts` adapts the real bridge, `browser.ts` does
 * what a plain browser can, and `fake.ts` is scripted by the tests.
 */

export type OsName = 'Android' | 'iOS' | string

/** A message that came through the push service. */
export interface PushMessage {
  /** The notification's payload ("click") or content ("receive"): JSON text or an object. */
  payload: unknown
}

export type PushEventName = 'click' | 'receive'

/** A picked or captured file, ready for a multipart upload. */
export interface PickedFile {
  file: Blob
  name: string
}

/** Kinds of printed code a scanner control can be told to recognise. */
export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8' | 'CODE128' | 'CODE39' | 'DATAMATRIX'

/** Where a scanner control shows the camera, as CSS texts (top, left, width, height, position). */
export type BarcodePlacement = Readonly<Record<string, string>>

/**
 * A live camera scanner laid over the page, as the runtime's barcode module
 * offers it: created with an id and the kinds it recognises, appended to the
 * current web view, started, and closed. Recognition continues until the
 * control is closed; the handler decides what one code means.
 */
export interface BarcodeControl {
  readonly id: string
  /** Called with the kind and the text of each code recognised. */
  onmarked: ((kind: BarcodeKind | string, text: string) => void) | null
  /** Called when the camera cannot be used (refused, missing); the control is closed then. */
  onerror: ((error: Error) => void) | null
  start(): void
  setFlash(on: boolean): void
  /** Stops the camera and removes the control; closing twice does nothing. */
  close(): void
}

export interface BarcodeScanner {
  create(id: string, kinds: readonly BarcodeKind[], placement: BarcodePlacement): BarcodeControl
  /** The open control with that id, or null. */
  getBarcodeById(id: string): BarcodeControl | null
  /** Lays the control over the current web view. */
  append(control: BarcodeControl): void
}

/** Credentials storage that other pages and scripts cannot read in the clear. */
export interface ProtectedStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface NativeBridge {
  /** 'runtime' inside the hybrid app, 'browser' in a plain web view, 'fake' under test. */
  readonly kind: 'runtime' | 'browser' | 'fake'

  /** Calls the handler on every press of the hardware back key; returns an unsubscribe. */
  onBackKey(handler: () => void): () => void

  /** A short native toast. */
  toast(message: string): void
  /** A native confirm box; resolves with the index of the button tapped (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** Leaves the app. */
  quit(): void

  /** The runtime's version text, or null outside the runtime. */
  appVersion(): Promise<string | null>
  /** The operating system's name. */
  osName(): OsName
  /**
   * Opens an address in the system browser. `onError` gets the reason the bridge reports when
   * it cannot (the home page shows it in an alert).
   */
  openUrl(url: string, onError?: (message: string) => void): void

  /** The push client id of this device, or null when push is not available. */
  pushClientId(): Promise<string | null>
  /** Subscribes to push events; returns an unsubscribe. */
  onPush(event: PushEventName, handler: (message: PushMessage) => void): () => void
  /**
   * Posts a local notification; tapping it later arrives as a "click". An object payload is
   * sent as its JSON text.
   */
  createLocalMessage(content: string, payload: unknown, options?: { title?: string }): void

  /** Protected storage for credentials (the saved login). */
  readonly protectedStore: ProtectedStore

  // The pickers may open the page's own file chooser, which browsers allow only while handling
  // a tap: call them straight from the tap handler, before any await.

  /** Takes a picture; resolves null when the user cancels. */
  captureImage(): Promise<PickedFile | null>
  /** Picks images from the gallery; an empty list when the user cancels. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedFile[]>
  /** Picks files of the given media types (e.g. "image/*,application/pdf"). */
  pickFiles(options?: { multiple?: boolean; accept?: string }): Promise<PickedFile[]>
  /** The barcode scanner controls. */
  readonly barcode: BarcodeScanner
}
