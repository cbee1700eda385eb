import type { NativeBridge, ScanOptions, ScanResult } from './types'

// The built-in detector is not in the DOM typings yet; only the part used here.
interface DetectedCode {
  rawValue: string
  format: string
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type CodeDetectorClass = new (options: { formats: string[] }) => CodeDetector

const FRAME_INTERVAL_MS = 150
const HAVE_CURRENT_DATA = 2

interface RunningScan {
  cancel(): void
  setFlash(on: boolean): void
}

/**
 * A code scanner for plain browsers: the camera picture in a video inside the container, read
 * by the browser's own code detector. Browsers without one get no scanner: no decoder library
 * is shipped for them.
 */
export function createBrowserScanner(): Pick<NativeBridge, 'scan' | 'setScanFlash'> {
  let running: RunningScan | null = null

  return {
    scan(options) {
      running?.cancel()
      running = null
      const detector = makeDetector()
      if (!detector || !navigator.mediaDevices?.getUserMedia) {
        console.info('This browser offers no code scanner (BarcodeDetector or camera missing)')
        return Promise.resolve(null)
      }
      if (options.signal?.aborted) return Promise.resolve(null)
      const { scan, result } = startScan(detector, options)
      running = scan
      const forget = (): void => {
        if (running === scan) running = null
      }
      result.then(forget, forget)
      return result
    },
    setScanFlash(on) {
      running?.setFlash(on)
    },
  }
}

function makeDetector(): CodeDetector | null {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    return new Detector({ formats: ['qr_code'] })
  } catch {
    // Thrown when the platform's detector cannot read QR codes.
    return null
  }
}

function startScan(
  detector: CodeDetector,
  { container, flash, signal }: ScanOptions,
): { scan: RunningScan; result: Promise<ScanResult | null> } {
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let flashWanted = flash === true
  let done = false
  let settle: (result: ScanResult | null, error?: unknown) => void = () => undefined

  const result = new Promise<ScanResult | null>((resolve, reject) => {
    settle = (value, error) => {
      if (done) return
      done = true
      clearTimeout(timer)
      signal?.removeEventListener('abort', cancel)
      stream?.getTracks().forEach((track) => track.stop())
      video.srcObject = null
      video.remove()
      if (error) reject(error instanceof Error ? error : new Error(String(error)))
      else resolve(value)
    }
  })
  const cancel = (): void => settle(null)
  signal?.addEventListener('abort', cancel, { once: true })

  const applyFlash = (): void => {
    const track = stream?.getVideoTracks()[0]
    // Torch control exists only on some phones; elsewhere the request is simply refused.
    const torch = { advanced: [{ torch: flashWanted }] } as unknown as MediaTrackConstraints
    track?.applyConstraints(torch).catch(() => undefined)
  }

  const readFrame = (): void => {
    timer = setTimeout(async () => {
      if (done) return
      if (video.readyState >= HAVE_CURRENT_DATA) {
        try {
          const [code] = await detector.detect(video)
          if (code) return settle({ text: code.rawValue, format: code.format })
        } catch {
          // A frame that cannot be read is skipped; the next one may do.
        }
      }
      readFrame()
    }, FRAME_INTERVAL_MS)
  }

  navigator.mediaDevices
    .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    .then((granted) => {
      if (done) return granted.getTracks().forEach((track) => track.stop())
      stream = granted
      video.srcObject = granted
      container.append(video)
      // Some engines return no promise from play(); a refused play is covered by autoplay.
      video.play()?.catch(() => undefined)
      if (flashWanted) applyFlash()
      readFrame()
    })
    // Whatever fails on the way to the picture ends the scan, so the camera is never left on.
    .catch((error: unknown) => settle(null, error))

  return {
    scan: {
      cancel,
      setFlash(on) {
        flashWanted = on
        applyFlash()
      },
    },
    result,
  }
}
