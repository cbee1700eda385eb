// The signature field through the live form: a stroke drawn with synthetic touch events, the
// phone turned while the pad is open, the drawing uploaded upright, and the stored bytes read
// back as the image of the stroke.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from '../support/app'
import { toast } from '../support/ui'
import { field, onboardData, openOnboarding, storedBytes } from './onboarding'

const { openApp } = useBrowser()

const pad = (page: Page) => page.locator('.signature-pad')

/** One touch stroke on the pad's surface, each point with as many fingers as given. */
async function stroke(page: Page, points: Array<[number, number]>, fingers = 1): Promise<void> {
  await page.locator('.signature-pad__canvas').evaluate(
    (canvas, { points, fingers }) => {
      const box = canvas.getBoundingClientRect()
      const touchesAt = ([x, y]: [number, number]) =>
        Array.from(
          { length: fingers },
          (_, i) =>
            new Touch({
              identifier: i + 1,
              target: canvas,
              clientX: box.left + x + i * 40,
              clientY: box.top + y,
            }),
        )
      const send = (type: string, touches: Touch[], changed: Touch[]) =>
        canvas.dispatchEvent(
          new TouchEvent(type, {
            touches,
            targetTouches: touches,
            changedTouches: changed,
            bubbles: true,
            cancelable: true,
          }),
        )
      const first = touchesAt(points[0])
      send('touchstart', first, first)
      for (const point of points.slice(1)) {
        const now = touchesAt(point)
        send('touchmove', now, now)
      }
      send('touchend', [], touchesAt(points.at(-1)!))
    },
    { points, fingers },
  )
}

/** How many pixels of the pad hold ink. */
const inked = (page: Page) =>
  page.locator('.signature-pad__canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
    return count
  })

const vertical = (x: number, from: number, to: number): Array<[number, number]> =>
  Array.from({ length: 11 }, (_, i) => [x, from + ((to - from) * i) / 10])

describe('the signature field', () => {
  it('draws with one finger only, keeps the drawing over a turn of the phone, and stores it upright', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    // What the upload's multipart body is made of (the browser does not hand the body out).
    await page.evaluate(() => {
      const parts: string[] = []
      ;(window as unknown as { __parts: string[] }).__parts = parts
      const append = FormData.prototype.append
      FormData.prototype.append = function (
        this: FormData,
        name: string,
        value: unknown,
        file?: string,
      ) {
        if (value instanceof Blob) parts.push(`${name}|${value.type}|${file ?? ''}`)
        return (append as (...args: unknown[]) => void).call(this, name, value, file)
      }
    })
    await field(page, 'signature').getByText('添加签名').tap()
    await pad(page).waitFor()
    expect(await pad(page).innerText()).toContain('个人签名')

    await stroke(page, vertical(200, 40, 240), 2)
    expect(await inked(page)).toBe(0)
    await stroke(page, vertical(100, 40, 240))
    const drawn = await inked(page)
    expect(drawn).toBeGreaterThan(100)

    // Held sideways: the surface changes shape, and the drawing, shrunk to fit it, stays whole.
    await page.setViewportSize({ width: 667, height: 375 })
    await expect
      .poll(() =>
        page.locator('.signature-pad__canvas').evaluate((c: HTMLCanvasElement) => c.width),
      )
      .toBe(667)
    expect(await inked(page)).toBeGreaterThan(drawn / 5)
    const surface = await page
      .locator('.signature-pad__canvas')
      .evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }))

    await pad(page).getByRole('button', { name: '确定' }).tap()
    await pad(page).waitFor({ state: 'detached' })
    await expect
      .poll(() => field(page, 'signature').locator('.tq-attachment__thumb').count())
      .toBe(1)
    const [entry] = JSON.parse(String((await onboardData(page)).signature)) as Array<{
      fileId: string
      fileName: string
    }>
    expect(entry.fileName).toMatch(/^\d+\.jpg$/)
    // Declared as the signature store expects: a ".jpg" part of type image/jpeg.
    const parts = await page.evaluate(() => (window as unknown as { __parts: string[] }).__parts)
    expect(parts).toHaveLength(1)
    expect(parts[0]).toMatch(/^file\|image\/jpeg\|\d+\.jpg$/)

    const bytes = await storedBytes(page, entry.fileId)
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]))
    const image = await page.evaluate(async (base64) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      let [left, top, right, bottom] = [Infinity, Infinity, -1, -1]
      let white = 0
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          const i = (y * bitmap.width + x) * 4
          if (data[i] < 100 && data[i + 3] === 255) {
            left = Math.min(left, x)
            right = Math.max(right, x)
            top = Math.min(top, y)
            bottom = Math.max(bottom, y)
          } else if (data[i] === 255) white++
        }
      }
      return { width: bitmap.width, height: bitmap.height, left, top, right, bottom, white }
    }, bytes.toString('base64'))
    // Turned a quarter left: the surface's height across, its width down, and the stroke from
    // the top to the bottom of the pad now runs from left to right, near the bottom.
    expect([image.width, image.height]).toEqual([surface.height, surface.width])
    expect(image.right - image.left).toBeGreaterThan(3 * (image.bottom - image.top))
    expect(image.bottom).toBeGreaterThan(image.height / 2)
    expect(image.white).toBeGreaterThan(image.width * image.height * 0.9)
  })

  it('keeps the pad and the drawing when the upload fails; the close icon discards the drawing', async () => {
    const { context, page } = await openApp('#/login')
    await openOnboarding(page)
    await context.route('**/oa/signature/uploadSignature.do', (route) => route.abort())
    await field(page, 'signature').getByText('添加签名').tap()
    await stroke(page, vertical(100, 40, 240))
    await pad(page).getByRole('button', { name: '确定' }).tap()
    await toast(page, '上传签名出错！')
    expect(await pad(page).isVisible()).toBe(true)
    expect(await inked(page)).toBeGreaterThan(100)
    expect(JSON.parse(String((await onboardData(page)).signature || '[]'))).toEqual([])

    await pad(page).getByRole('button', { name: '关闭' }).tap()
    await pad(page).waitFor({ state: 'detached' })
    await field(page, 'signature').getByText('添加签名').tap()
    await pad(page).waitFor()
    expect(await inked(page)).toBe(0)
  })
})
