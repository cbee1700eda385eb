// Multi-touch gestures the phone makes and a plain click cannot: sent to Chromium as raw
// touch points, so the page sees the same touch and pointer events a finger makes.
import type { Locator, Page } from 'playwright-core'

/** Two fingers on the middle of the element, moving apart by `spread` pixels each. */
export async function pinchOut(page: Page, target: Locator, spread = 80): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to pinch is not shown')
  const x = box.x + box.width / 2
  const y = box.y + Math.min(box.height, 300) / 2
  const cdp = await page.context().newCDPSession(page)
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(20 + (spread * step) / 8),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The scale of the element's CSS transform, 1 when it has none. */
export function scaleOf(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const transform = getComputedStyle(element).transform
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a
  })
}
