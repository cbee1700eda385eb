/**
 * The signature file: the pad's drawing turned upright (it is written with
 * the phone held sideways), on white, as PNG bytes in a file declared as
 * "image/jpeg" and named by the current time, as the server's signature
 * store expects.
 */
import { onWhite, turnedLeft, type Bitmap } from './bitmap'

function canvasOf(bitmap: Bitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas
    .getContext('2d')
    ?.putImageData(new ImageData(bitmap.data, bitmap.width, bitmap.height), 0, 0)
  return canvas
}

export async function signatureFile(drawing: HTMLCanvasElement, now = Date.now()): Promise<File> {
  const ctx = drawing.getContext('2d')
  if (!ctx || drawing.width === 0 || drawing.height === 0) throw new Error('the pad has no surface')
  const pixels = ctx.getImageData(0, 0, drawing.width, drawing.height)
  const upright = onWhite(
    turnedLeft({ width: pixels.width, height: pixels.height, data: pixels.data }),
  )
  const blob = await new Promise<Blob | null>((resolve) =>
    canvasOf(upright).toBlob(resolve, 'image/png'),
  )
  if (!blob) throw new Error('the drawing could not be exported')
  return new File([blob], `${now}.jpg`, { type: 'image/jpeg' })
}

export const SIGNATURE_UPLOAD_PATH = '/oa/signature/uploadSignature.do'
export const SIGNATURE_ERROR_TEXT = '上传签名出错！'
