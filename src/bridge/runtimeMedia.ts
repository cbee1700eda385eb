import { chooseFiles } from './filePicker'
import { runtimeErrorText, type RuntimeGlobal, type RuntimeScanner } from './runtimeApi'
import type { NativeBridge, PickedFile, ScanOptions, ScanResult } from './types'

type MediaMembers = 'captureImage' | 'pickImages' | 'pickFiles' | 'scan' | 'setScanFlash'

/** One id for every scanner view, so a leftover view can always be found and closed. */
const SCANNER_ID = 'barcode'

/** Camera, gallery, files and the code scanner over the runtime's native views. */
export function createRuntimeMedia(rt: RuntimeGlobal): Pick<NativeBridge, MediaMembers> {
  let endScan: (() => void) | null = null

  return {
    captureImage() {
      return new Promise((resolve, reject) => {
        rt.camera.getCamera().captureImage(
          (path) => readLocalFile(rt, path).then(resolve, reject),
          // The runtime reports a cancelled camera as an error too; both mean "no picture".
          () => resolve(null),
          {},
        )
      })
    },

    pickImages(options = {}) {
      return new Promise((resolve, reject) => {
        rt.gallery.pick(
          (picked) => {
            const paths = typeof picked === 'string' ? [picked] : (picked?.files ?? [])
            Promise.all(paths.map((path) => readLocalFile(rt, path))).then(resolve, reject)
          },
          () => resolve([]),
          { filter: 'image', multiple: options.multiple === true },
        )
      })
    },

    // The runtime has no general document picker; its web view offers the page's own chooser.
    pickFiles: (options = {}) => chooseFiles(options),

    scan(options: ScanOptions) {
      endScan?.()
      rt.barcode.getBarcodeById(SCANNER_ID)?.close()
      if (options.signal?.aborted) return Promise.resolve(null)
      const scanner = rt.barcode.create(SCANNER_ID, [rt.barcode.QR], placementOf(options.container))
      return new Promise<ScanResult | null>((resolve, reject) => {
        let done = false
        const finish = (result: ScanResult | null, error?: Error): void => {
          if (done) return
          done = true
          options.signal?.removeEventListener('abort', cancel)
          if (endScan === cancel) endScan = null
          closeQuietly(scanner)
          if (error) reject(error)
          else resolve(result)
        }
        const cancel = (): void => finish(null)
        endScan = cancel
        options.signal?.addEventListener('abort', cancel, { once: true })
        scanner.onmarked = (type, text) =>
          finish({ text: String(text), format: type === rt.barcode.QR ? 'qr_code' : String(type) })
        scanner.onerror = (error) =>
          finish(null, new Error(runtimeErrorText(error, 'The code scanner failed')))
        rt.webview.currentWebview().append(scanner)
        scanner.start()
        if (options.flash) scanner.setFlash(true)
      })
    },

    setScanFlash(on) {
      rt.barcode.getBarcodeById(SCANNER_ID)?.setFlash(on)
    },
  }
}

/** The native view covers the container's box; the runtime measures in CSS pixels too. */
function placementOf(container: HTMLElement): Record<string, string> {
  const box = container.getBoundingClientRect()
  const px = (value: number): string => `${Math.round(value)}px`
  return {
    top: px(box.top),
    left: px(box.left),
    width: px(box.width),
    height: px(box.height),
    position: 'static',
  }
}

function closeQuietly(scanner: RuntimeScanner): void {
  try {
    scanner.close()
  } catch (error) {
    console.warn('Closing the code scanner failed', error)
  }
}

/** Reads a file of the runtime's file system into a Blob that can go into a multipart upload. */
function readLocalFile(rt: RuntimeGlobal, path: string): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const fail = (error?: { message?: string }): void =>
      reject(new Error(runtimeErrorText(error, `Could not read ${path}`)))
    rt.io.resolveLocalFileSystemURL(
      path,
      (entry) =>
        entry.file((file) => {
          const reader = new rt.io.FileReader()
          reader.onerror = fail
          reader.onloadend = (event) => {
            const result = event?.target?.result ?? reader.result
            if (typeof result !== 'string') return fail()
            const name = file.name || entry.name || path.slice(path.lastIndexOf('/') + 1)
            resolve({ file: dataUrlToBlob(result, file.type), name })
          }
          reader.readAsDataURL(file)
        }, fail),
      fail,
    )
  })
}

export function dataUrlToBlob(dataUrl: string, fallbackType = ''): Blob {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma)
  const body = dataUrl.slice(comma + 1)
  const type = /^data:([^;,]*)/.exec(head)?.[1] || fallbackType || 'application/octet-stream'
  if (!head.endsWith(';base64')) return new Blob([decodeURIComponent(body)], { type })
  const text = atob(body)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}
