/**
 * The camera picture and the code decoder behind a browser scanner control.
 * The decoder is ZXing compiled to WebAssembly; its .wasm file is one of the
 * app's own assets, so nothing is fetched from elsewhere at run time.
 *
 * The decoder is fetched before the camera is turned on: a camera filming
 * for a decoder that never came would look like a scan that finds nothing.
 */
import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  setZXingModuleOverrides,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { DECODER_UNAVAILABLE_TEXT } from './scanFailures'
import type { BarcodeKind } from './types'

const DECODER_FILES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
}
setZXingModuleOverrides(DECODER_FILES)

/** The decoder did not load (a dropped connection): the scanner cannot read anything. */
export class DecoderUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('decoder unavailable', { cause })
    this.name = 'DecoderUnavailableError'
  }
}

/**
 * The library keeps a failed decoder for good: it is purged, so the next scan
 * fetches the decoder anew. The purge also drops the address of the .wasm
 * file (the library would then fetch it from elsewhere), which is set again.
 */
function forgetDecoder(): void {
  purgeZXingModule()
  setZXingModuleOverrides(DECODER_FILES)
}

/** Fetches the decoder, or takes the one fetched before. */
function loadDecoder(): Promise<unknown> {
  return prepareZXingModule({ overrides: DECODER_FILES, fireImmediately: true }).catch(
    (error: unknown) => {
      forgetDecoder()
      throw new DecoderUnavailableError(error)
    },
  )
}

function isDecoderFailure(error: unknown): boolean {
  // What the detector throws for every frame once its decoder is gone.
  return (error as { name?: string } | null)?.name === 'NotSupportedError'
}

const FORMATS: Record<BarcodeKind, BarcodeFormat> = {
  QR: 'qr_code',
  EAN13: 'ean_13',
  EAN8: 'ean_8',
  CODE128: 'code_128',
  CODE39: 'code_39',
  DATAMATRIX: 'data_matrix',
}

const FRAME_INTERVAL_MS = 150
const HAVE_CURRENT_DATA = 2

export interface CameraSession {
  setFlash(on: boolean): void
  stop(): void
}

export interface CameraHandlers {
  flash: boolean
  onCode(kind: BarcodeKind | string, text: string): void
  onError(error: Error): void
}

/** Why the camera cannot be used, in words for the user. */
export function cameraErrorText(error: unknown): string {
  const name = (error as { name?: string } | null)?.name
  if (name === 'DecoderUnavailableError') return DECODER_UNAVAILABLE_TEXT
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，无法扫码'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到可用的摄像头'
  if (name === 'NotReadableError') return '摄像头正被其他应用占用'
  return '无法打开摄像头'
}

function kindOf(format: string): BarcodeKind | string {
  const entry = Object.entries(FORMATS).find(([, value]) => value === format)
  return entry ? entry[0] : format
}

export function startCamera(
  box: HTMLElement,
  kinds: readonly BarcodeKind[],
  handlers: CameraHandlers,
): CameraSession {
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let flashWanted = handlers.flash
  let stopped = false

  const stop = (): void => {
    if (stopped) return
    stopped = true
    clearTimeout(timer)
    stream?.getTracks().forEach((track) => track.stop())
    video.srcObject = null
    video.remove()
  }
  const fail = (error: unknown): void => {
    if (stopped) return
    stop()
    handlers.onError(new Error(cameraErrorText(error)))
  }

  const applyFlash = (): void => {
    const track = stream?.getVideoTracks()[0]
    // Torch control exists only on some phones; elsewhere the request is simply refused.
    const torch = { advanced: [{ torch: flashWanted }] } as unknown as MediaTrackConstraints
    track?.applyConstraints(torch).catch(() => undefined)
  }

  const formats = kinds.map((kind) => FORMATS[kind]).filter(Boolean)
  let detector: BarcodeDetector | null = null
  const readFrame = (): void => {
    timer = setTimeout(async () => {
      if (stopped || !detector) return
      if (video.readyState >= HAVE_CURRENT_DATA) {
        try {
          for (const code of await detector.detect(video)) {
            if (stopped) return
            handlers.onCode(kindOf(code.format), code.rawValue)
          }
        } catch (error) {
          if (isDecoderFailure(error)) {
            forgetDecoder()
            return fail(new DecoderUnavailableError(error))
          }
          // A frame that cannot be read is skipped; the next one may do.
        }
      }
      readFrame()
    }, FRAME_INTERVAL_MS)
  }

  if (!navigator.mediaDevices?.getUserMedia) {
    // Camera access needs a secure page (https or localhost) and a browser that offers it.
    queueMicrotask(() => fail(new DOMException('no camera access', 'NotFoundError')))
  } else {
    loadDecoder()
      .then(() => {
        if (stopped) return null
        detector = new BarcodeDetector({ formats })
        return navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      })
      .then((granted) => {
        if (!granted) return
        if (stopped) return granted.getTracks().forEach((track) => track.stop())
        stream = granted
        video.srcObject = granted
        box.append(video)
        // Some engines return no promise from play(); a refused play is covered by autoplay.
        video.play()?.catch(() => undefined)
        if (flashWanted) applyFlash()
        readFrame()
      })
      // Whatever fails on the way to the picture ends the scan, so the camera is never left on.
      .catch(fail)
  }

  return {
    setFlash(on) {
      flashWanted = on
      applyFlash()
    },
    stop,
  }
}
