import { MemoryProtectedStore } from './memoryStore'
import type {
  BarcodeControl,
  BarcodeKind,
  BarcodePlacement,
  BarcodeScanner,
  NativeBridge,
  OsName,
  PickedFile,
  PushEventName,
  PushMessage,
} from './types'

export interface FakeCall {
  name: string
  args: unknown[]
}

export interface FakeLocalMessage {
  content: string
  payload: unknown
  options?: { title?: string }
}

export interface FakeConfirm {
  message: string
  title: string
  buttons: string[]
  answer(index: number): void
}

export type FakeBridgeOptions = Partial<
  Pick<FakeBridge, 'os' | 'version' | 'clientId' | 'echoLocalMessagesAsReceive' | 'confirmAnswers'>
>

/** A scriptable bridge for tests: it records every call and lets the test play the runtime. */
export class FakeBridge implements NativeBridge {
  readonly kind = 'fake' as const
  readonly calls: FakeCall[] = []

  os: OsName = 'Android'
  version: string | null = '1.0.0'
  clientId: string | null = 'fake-client-id'

  /** Answers for the next confirm boxes, in order; without one a box waits for `answerConfirm`. */
  confirmAnswers: number[] = []
  readonly pendingConfirms: FakeConfirm[] = []
  readonly toasts: string[] = []
  quitCalled = false

  readonly openedUrls: string[] = []
  /** When set, `openUrl` reports this reason instead of opening. */
  openUrlError: string | null = null

  readonly localMessages: FakeLocalMessage[] = []
  /** Makes each local message come back as a "receive", as some runtimes do. */
  echoLocalMessagesAsReceive = false

  readonly barcode = new FakeBarcode()
  /** Pictures for the next `captureImage` calls (null: cancelled); none left means cancelled. */
  capturedImages: Array<PickedFile | null> = []
  /** Picks for the next `pickImages`/`pickFiles` calls; none left means cancelled. */
  pickedFiles: PickedFile[][] = []

  readonly protectedStore = new MemoryProtectedStore()

  private readonly backHandlers = new Set<() => void>()
  private readonly pushHandlers: Record<PushEventName, Set<(message: PushMessage) => void>> = {
    click: new Set(),
    receive: new Set(),
  }

  constructor(options: FakeBridgeOptions = {}) {
    Object.assign(this, options)
  }

  /** The names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map((call) => call.name)
  }

  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler()
  }

  emitPush(event: PushEventName, payload: unknown): void {
    for (const handler of [...this.pushHandlers[event]]) handler({ payload })
  }

  /** Answers the oldest open confirm box. */
  answerConfirm(index: number): void {
    const box = this.pendingConfirms.shift()
    if (!box) throw new Error('No confirm box is open')
    box.answer(index)
  }

  onBackKey(handler: () => void): () => void {
    this.record('onBackKey')
    const own = (): void => handler()
    this.backHandlers.add(own)
    return () => this.backHandlers.delete(own)
  }

  toast(message: string): void {
    this.record('toast', message)
    this.toasts.push(message)
  }

  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.record('confirm', message, title, buttons)
    return new Promise((answer) => {
      const scripted = this.confirmAnswers.shift()
      if (scripted !== undefined) answer(scripted)
      else this.pendingConfirms.push({ message, title, buttons, answer })
    })
  }

  quit(): void {
    this.record('quit')
    this.quitCalled = true
  }

  appVersion(): Promise<string | null> {
    this.record('appVersion')
    return Promise.resolve(this.version)
  }

  osName(): OsName {
    this.record('osName')
    return this.os
  }

  openUrl(url: string, onError?: (message: string) => void): void {
    this.record('openUrl', url)
    if (this.openUrlError !== null) onError?.(this.openUrlError)
    else this.openedUrls.push(url)
  }

  pushClientId(): Promise<string | null> {
    this.record('pushClientId')
    return Promise.resolve(this.clientId)
  }

  onPush(event: PushEventName, handler: (message: PushMessage) => void): () => void {
    this.record('onPush', event)
    const own = (message: PushMessage): void => handler(message)
    this.pushHandlers[event].add(own)
    return () => this.pushHandlers[event].delete(own)
  }

  createLocalMessage(content: string, payload: unknown, options?: { title?: string }): void {
    this.record('createLocalMessage', content, payload, options)
    this.localMessages.push({ content, payload, options })
    // Synchronous on purpose: a handler that keeps re-posting overflows the stack at once
    // instead of hanging the test.
    if (this.echoLocalMessagesAsReceive) this.emitPush('receive', content)
  }

  captureImage(): Promise<PickedFile | null> {
    this.record('captureImage')
    return Promise.resolve(this.capturedImages.shift() ?? null)
  }

  pickImages(options?: { multiple?: boolean }): Promise<PickedFile[]> {
    this.record('pickImages', options)
    return Promise.resolve(this.pickedFiles.shift() ?? [])
  }

  pickFiles(options?: { multiple?: boolean; accept?: string }): Promise<PickedFile[]> {
    this.record('pickFiles', options)
    return Promise.resolve(this.pickedFiles.shift() ?? [])
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
}

export interface FakeBarcodeControl extends BarcodeControl {
  readonly kinds: readonly BarcodeKind[]
  readonly placement: BarcodePlacement
  started: boolean
  appended: boolean
  closed: boolean
  flash: boolean
}

/**
 * Scanner controls that tests drive: every control ever created stays listed,
 * so a test can tell that none is left open and that no id is open twice.
 * Like a camera, `show` reports whatever code it is shown, of any kind.
 */
export class FakeBarcode implements BarcodeScanner {
  readonly controls: FakeBarcodeControl[] = []

  /** The controls not closed yet. */
  open(): FakeBarcodeControl[] {
    return this.controls.filter((control) => !control.closed)
  }

  /** Shows a code to every running control. */
  show(text: string, kind: BarcodeKind | string = 'QR'): void {
    for (const control of this.open()) {
      if (control.started && control.appended) control.onmarked?.(kind, text)
    }
  }

  /** Makes every running control fail, as a refused camera does. */
  fail(message: string): void {
    for (const control of this.open()) {
      control.closed = true
      control.onerror?.(new Error(message))
    }
  }

  create(id: string, kinds: readonly BarcodeKind[], placement: BarcodePlacement) {
    const control: FakeBarcodeControl = {
      id,
      kinds: [...kinds],
      placement: { ...placement },
      started: false,
      appended: false,
      closed: false,
      flash: false,
      onmarked: null,
      onerror: null,
      start: () => void (control.started = true),
      setFlash: (on) => void (control.flash = on),
      close: () => void (control.closed = true),
    }
    this.controls.push(control)
    return control
  }

  getBarcodeById(id: string): FakeBarcodeControl | null {
    return this.open().find((control) => control.id === id) ?? null
  }

  append(control: BarcodeControl): void {
    ;(control as FakeBarcodeControl).appended = true
  }
}
