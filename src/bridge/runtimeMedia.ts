import { chooseFiles } from './filePicker'
import { runtimeErrorText, type RuntimeGlobal, type RuntimeScanner } from './runtimeApi'
import type { BarcodeControl, BarcodeKind, BarcodeScanner, NativeBridge, PickedFile } from './types'

type MediaMembers = 'captureImage' | 'pickImages' | 'pickFiles' | 'barcode'

const BARCODE_KINDS: readonly BarcodeKind[] = [
  'QR',
  'EAN13',
  'EAN8',
  'CODE128',
  'CODE39',
  'DATAMATRIX',
]

/** Camera, gallery, files and the code scanner over the runtime's native views. */
export function createRuntimeMedia(rt: RuntimeGlobal): Pick<NativeBridge, MediaMembers> {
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

    barcode: runtimeBarcode(rt),
  }
}

/** The runtime's scanner views, with its numeric code kinds turned into names and back. */
function runtimeBarcode(rt: RuntimeGlobal): BarcodeScanner {
  const kindNumber = (kind: BarcodeKind): number | undefined => rt.barcode[kind]
  const kindName = (type: number): string =>
    BARCODE_KINDS.find((kind) => kindNumber(kind) === type) ?? String(type)
  // One control per native view, both ways, so a view found again by its id is the same control.
  const controls = new WeakMap<RuntimeScanner, BarcodeControl>()
  const views = new WeakMap<BarcodeControl, RuntimeScanner>()
  const wrap = (view: RuntimeScanner, id: string): BarcodeControl => {
    const control: BarcodeControl = {
      id,
      onmarked: null,
      onerror: null,
      start: () => view.start(),
      setFlash: (on) => view.setFlash(on),
      close: () => closeQuietly(view),
    }
    view.onmarked = (type, text) => control.onmarked?.(kindName(type), String(text))
    view.onerror = (error) => {
      closeQuietly(view)
      control.onerror?.(new Error(runtimeErrorText(error, '扫码失败')))
    }
    controls.set(view, control)
    views.set(control, view)
    return control
  }
  return {
    create(id, kinds, placement) {
      const numbers = kinds.map(kindNumber).filter((n): n is number => n !== undefined)
      return wrap(rt.barcode.create(id, numbers, { ...placement }), id)
    },
    getBarcodeById(id) {
      const view = rt.barcode.getBarcodeById(id)
      if (!view) return null
      return controls.get(view) ?? wrap(view, id)
    },
    append(control) {
      const view = views.get(control)
      if (view) rt.webview.currentWebview().append(view)
    },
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
