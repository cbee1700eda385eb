/**
 * Pixel work on the signature's bitmap, as plain data so that it reads and
 * tests without a screen. A bitmap is RGBA, four bytes a pixel, row by row.
 */

export interface Bitmap {
  width: number
  height: number
  data: Uint8ClampedArray<ArrayBuffer>
}

/**
 * The bitmap turned a quarter turn counter-clockwise: a drawing W wide and
 * H high gives one H wide and W high, the pixel in column x, row y going to
 * column y, row W - 1 - x. Nothing of the drawing is cut off.
 */
export function turnedLeft(source: Bitmap): Bitmap {
  const { width: w, height: h, data } = source
  const out = new Uint8ClampedArray(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const from = (y * w + x) * 4
      // The result is h wide: row (w - 1 - x), column y.
      const to = ((w - 1 - x) * h + y) * 4
      out[to] = data[from]
      out[to + 1] = data[from + 1]
      out[to + 2] = data[from + 2]
      out[to + 3] = data[from + 3]
    }
  }
  return { width: h, height: w, data: out }
}

/**
 * The bitmap laid on white: a server that turns the stored file into a JPEG
 * (the file is declared as one) would make transparent parts black and the
 * black strokes vanish with them.
 */
export function onWhite(source: Bitmap): Bitmap {
  const out = new Uint8ClampedArray(source.data.length)
  for (let i = 0; i < source.data.length; i += 4) {
    const alpha = source.data[i + 3] / 255
    for (let c = 0; c < 3; c++) out[i + c] = source.data[i + c] * alpha + 255 * (1 - alpha)
    out[i + 3] = 255
  }
  return { width: source.width, height: source.height, data: out }
}

/** How much a drawing must shrink to fit a new surface whole; never more than 1. */
export function fitScale(
  from: { width: number; height: number },
  to: { width: number; height: number },
): number {
  if (from.width === 0 || from.height === 0) return 1
  return Math.min(1, to.width / from.width, to.height / from.height)
}
