/*
 * Tests the meter scanner against a fake camera that shows one meter's QR code. The first test
 * covers a successful scan, and the rest make one thing fail in turn: the camera permission, the
 * decoder's wasm file, or the script that drives the camera. Each failure is set up before the
 * scan button is tapped, and the last two recover through the retry button in the same page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { appUrl } from './support/backend'
import { fakeCameraShowing } from './support/fakeCamera'
import { atRoute, signInAsDemo } from './support/ui'

// The camera of this browser films the QR code printed on the meter M1001.
const { openApp } = useBrowser(() => fakeCameraShowing('M1001'))

/**
 * Signs in and waits for a first row, so the scan button is tapped on a list that has loaded.
 */
async function meterList(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/reading'))
  await atRoute(page, '#/reading')
  await page.getByTestId('meter-row').first().waitFor()
}

describe('scanning a meter’s QR code with the camera', () => {
  it('reads the code from the camera and opens that meter', async () => {
    const { page, context } = await openApp('#/login')
    // Permissions are granted per origin, so the app's address is reduced to its origin. With the
    // grant, no prompt holds up the scan.
    await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin })
    // Collects requests to any other origin; it must stay empty, so the decoder has to come from
    // the app's own server.
    const foreign: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== new URL(appUrl()).origin) foreign.push(request.url())
    })
    await meterList(page)
    // The wait begins before the tap, because the decoder is fetched as a result of it.
    const decoder = page.waitForResponse((response) => response.url().endsWith('.wasm'))
    await page.getByTestId('meter-scan').tap()
    // Browsers compile WebAssembly while it streams in only when it is served with this type.
    expect((await decoder).headers()['content-type']).toContain('application/wasm')
    await atRoute(page, '#/mymeter/M1001')
    await expect.poll(() => page.locator('.info-card__head').innerText()).toBe('1号楼总水表')
    // The camera is off and its box gone once the code is read.
    expect(await page.locator('[data-barcode]').count()).toBe(0)
    expect(foreign).toEqual([])
  })

  it('tells the user when the camera is refused, and closes it on the way back', async () => {
    const { page } = await openApp('#/login', {
      // prepare runs before the first navigation, so the replaced getUserMedia is in place before
      // any app code can call it.
      prepare: (context) =>
        context.addInitScript(() => {
          // Rejects with the same error name a browser gives when the user or a policy denies the
          // camera.
          navigator.mediaDevices.getUserMedia = () =>
            Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        }),
    })
    await meterList(page)
    await page.getByTestId('meter-scan').tap()
    await page.getByRole('alert').getByText('未获得摄像头权限').waitFor()
    await page.locator('.scan .van-nav-bar__left').tap()
    // isVisible does not wait, so it is polled until the overlay has gone.
    await expect.poll(() => page.getByTestId('scan-overlay').isVisible()).toBe(false)
    expect(await page.locator('[data-barcode]').count()).toBe(0)
  })

  it('turns no camera on when the decoder fails to load, and loads it again on "重试"', async () => {
    const { page, context } = await openApp('#/login')
    await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin })
    // The decoder cannot be fetched until the connection comes back.
    let connected = false
    // The flag is read on each request, so flipping it later lets the same route through without
    // registering it again.
    await page.route(/\.wasm$/, (route) =>
      connected ? route.continue() : route.abort('internetdisconnected'),
    )
    await meterList(page)
    await page.getByTestId('meter-scan').tap()
    await page.getByRole('alert').getByText('扫码组件加载失败').waitFor()
    // Checked after the alert, when the attempt has ended: neither the scanner's box nor a video
    // element may be left.
    expect(await page.locator('[data-barcode]').count()).toBe(0)
    expect(await page.locator('video').count()).toBe(0)

    connected = true
    await page.getByRole('button', { name: '重试' }).tap()
    await atRoute(page, '#/mymeter/M1001')
  })

  it('says so when the scanner\'s own code did not arrive, and fetches it again on "重试"', async () => {
    const { page, context } = await openApp('#/login')
    await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin })
    let fetches = 0
    // The counter rises before the comparison, so fetch 1 is cut off and fetch 2 onwards goes
    // through. The pattern leaves the part after the dash open because it can differ between
    // builds.
    await page.route(/\/assets\/browserCamera-[^/]*\.js$/, (route) =>
      ++fetches === 1 ? route.abort('internetdisconnected') : route.continue(),
    )
    await meterList(page)
    await page.getByTestId('meter-scan').tap()
    await page.getByRole('alert').getByText('扫码组件加载失败').waitFor()
    expect(await page.locator('video').count()).toBe(0)

    await page.getByRole('button', { name: '重试' }).tap()
    await atRoute(page, '#/mymeter/M1001')
    // One failed fetch plus one retry makes 2. A higher count would mean the script was requested
    // more often than the user asked.
    expect(fetches).toBe(2)
  })
})
