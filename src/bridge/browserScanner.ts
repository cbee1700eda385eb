import type { BarcodeControl, BarcodeScanner } from './types'
import type { CameraSession } from './browserCamera'
import { DECODER_UNAVAILABLE_TEXT } from './scanFailures'

/**
 * Scanner controls for a plain browser. A control is a box laid over the page
 * where the runtime would lay its native view; the camera and the decoder
 * (a WebAssembly module) are fetched only when a control starts, so nothing
 * of them weighs on the first screen.
 */
export function createBrowserBarcode(): BarcodeScanner {
  const open = new Map<string, BarcodeControl>()
  const boxes = new WeakMap<BarcodeControl, HTMLElement>()

  return {
    create(id, kinds, placement) {
      const box = document.createElement('div')
      box.dataset.barcode = id
      // The runtime places its view in screen coordinates over the web view: fixed, on top.
      Object.assign(box.style, placement, { position: 'fixed', zIndex: '3000', overflow: 'hidden' })
      box.style.background = '#000'
      let session: CameraSession | null = null
      let starting = false
      let closed = false
      let flash = false

      const control: BarcodeControl = {
        id,
        onmarked: null,
        onerror: null,
        start() {
          if (closed || starting) return
          starting = true
          import('./browserCamera')
            .then(({ startCamera }) => {
              if (closed) return
              session = startCamera(box, kinds, {
                flash,
                onCode: (kind, text) => {
                  if (!closed) control.onmarked?.(kind, text)
                },
                onError: (error) => {
                  if (closed) return
                  control.close()
                  control.onerror?.(error)
                },
              })
            })
            .catch((error: unknown) => {
              if (closed) return
              // The scanner's own code did not arrive (a dropped connection); a new control
              // asks for it again.
              console.warn('[scanner] decoder not loaded:', error)
              control.close()
              control.onerror?.(new Error(DECODER_UNAVAILABLE_TEXT))
            })
        },
        setFlash(on) {
          flash = on
          session?.setFlash(on)
        },
        close() {
          if (closed) return
          closed = true
          session?.stop()
          box.remove()
          if (open.get(id) === control) open.delete(id)
        },
      }
      boxes.set(control, box)
      open.set(id, control)
      return control
    },

    getBarcodeById: (id) => open.get(id) ?? null,

    append(control) {
      const box = boxes.get(control)
      if (box && open.get(control.id) === control) document.body.append(box)
    },
  }
}
