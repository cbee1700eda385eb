/*
 * Checks the pixel work on small bitmaps whose result can be worked out by hand. A source made of
 * numbered pixels shows where turnedLeft puts each one, a single inked column shows the direction
 * of the turn, and three pixels of different alpha show how onWhite blends. The last table covers
 * fitScale, including a drawing without size.
 */
import { describe, expect, it } from 'vitest'
import { fitScale, onWhite, turnedLeft, type Bitmap } from './bitmap'

/** A bitmap whose pixel (x, y) holds the bytes x, y, 7, 255. */
function numbered(width: number, height: number): Bitmap {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([x, y, 7, 255], (y * width + x) * 4)
  }
  return { width, height, data }
}

const pixel = (b: Bitmap, x: number, y: number) =>
  Array.from(b.data.slice((y * b.width + x) * 4, (y * b.width + x) * 4 + 4))

describe('turning the signature upright', () => {
  it('moves every pixel (x, y) of a W x H drawing to (y, W - 1 - x) of an H x W one', () => {
    const source = numbered(3, 2)
    const turned = turnedLeft(source)
    expect([turned.width, turned.height]).toEqual([2, 3])
    for (let y = 0; y < 2; y++) {
      // The pixel from (2, 1) of the 3 x 2 source, for instance, must lie at (1, 0) of the 2 x 3
      // result.
      for (let x = 0; x < 3; x++) expect(pixel(turned, y, 3 - 1 - x)).toEqual([x, y, 7, 255])
    }
  })

  it('makes a stroke from top to bottom of the pad a stroke from left to right', () => {
    const pad: Bitmap = { width: 4, height: 5, data: new Uint8ClampedArray(4 * 5 * 4) }
    for (let y = 0; y < 5; y++) pad.data.set([0, 0, 0, 255], (y * 4 + 1) * 4) // column 1
    const turned = turnedLeft(pad)
    const inked = (x: number, y: number) => pixel(turned, x, y)[3] === 255
    // W - 1 - x for a pad 4 wide and ink in column 1: row 2.
    const row = 4 - 1 - 1
    expect([0, 1, 2, 3, 4].every((x) => inked(x, row))).toBe(true)
    // Counts the opaque alpha bytes, so ink that also landed outside the row would fail here.
    expect(turned.data.filter((_v, i) => i % 4 === 3 && turned.data[i] === 255)).toHaveLength(5)
  })

  it('lays the drawing on white: transparent turns white, black stays black', () => {
    const data = new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 128])
    const white = onWhite({ width: 3, height: 1, data })
    // Alpha 128 leaves 255 * (1 - 128 / 255) = 127 of the white under black.
    expect(Array.from(white.data)).toEqual([255, 255, 255, 255, 0, 0, 0, 255, 127, 127, 127, 255])
  })

  // In the first case the width would fit, but the height gives 300 / 500 = 0.6 and the smaller
  // ratio wins. The empty drawing gets 1 before any division by zero.
  it.each([
    [{ width: 300, height: 500 }, { width: 500, height: 300 }, 0.6],
    [{ width: 300, height: 500 }, { width: 400, height: 600 }, 1],
    [{ width: 0, height: 0 }, { width: 10, height: 10 }, 1],
  ])('shrinks a drawing %j only as much as a new surface %j needs', (from, to, scale) => {
    expect(fitScale(from, to)).toBe(scale)
  })
})
