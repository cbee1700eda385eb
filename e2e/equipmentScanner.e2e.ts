/*
 * Signs in with a camera that shows a QR code, taps the scan button on the equipment list and
 * checks that the detail screen of that one piece opens and the scanner is gone.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/app'
import { appUrl } from './support/backend'
import { fakeCameraShowing } from './support/fakeCamera'
import { atRoute, signInAsDemo } from './support/ui'

// The camera of this browser films the QR code on the transformer E1005.
const { openApp } = useBrowser(() => fakeCameraShowing('E1005'))

describe('scanning an equipment’s QR code with the camera', () => {
  it('reads the code from the camera and opens that piece of equipment', async () => {
    const { page, context } = await openApp('#/login')
    // Browser permissions belong to an origin, so the path and hash of the app's address are cut
    // off before the grant.
    await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin })
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/inspection'))
    await page.getByTestId('equipment-row').first().waitFor()
    await page.getByTestId('equipment-scan').tap()
    await atRoute(page, '#/inspectiondetails/E1005')
    await expect
      .poll(() => page.locator('.equipment-detail__head').innerText())
      .toBe('配电房变压器')
    expect(await page.getByTestId('scan-overlay').isVisible()).toBe(false)
    expect(await page.locator('[data-barcode]').count()).toBe(0)
  })
})
