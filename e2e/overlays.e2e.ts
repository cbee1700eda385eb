// The runtime's back key closes whatever is open over a screen (a pop-up, picker, viewer,
// drop-down or pad) before it leaves the screen, so what the user typed there stays; and the
// property screens' date pop-up shows its whole picker.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, signInAsDemo } from './support/ui'
import { field, openOnboarding } from './controls/onboarding'

const { openApp } = useBrowser()

type StubWindow = Window & {
  __bridge: { pressBack(): void; files: Array<{ name: string; type: string; base64: string }> }
}

/**
 * Works only in an app opened with runtime: true, which is what puts the bridge on the window.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as StubWindow).__bridge.pressBack())

/**
 * Used in two forms: decoded to bytes for the browser's file chooser, and as plain base64 for the
 * runtime's gallery.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const viewer = (page: Page) => page.locator('.van-image-preview')

/** Opens, presses back: the overlay is gone, the screen and the typed text stay. */
async function backCloses(page: Page, overlay: Locator, route: string): Promise<void> {
  // Without this wait the back key could come before the overlay opens and leave the screen, and
  // the wait for hidden would pass on an overlay that never showed.
  await overlay.waitFor({ state: 'visible' })
  await pressBack(page)
  await overlay.waitFor({ state: 'hidden' })
  await atRoute(page, route)
}

/** Where the box lies on the screen. */
async function boxOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  // boundingBox gives null for an element that is not visible. Throwing names the cause instead of
  // failing on a missing property.
  const box = await locator.boundingBox()
  if (!box) throw new Error('not shown')
  return { top: box.y, bottom: box.y + box.height }
}

/** The property screens' pop-up is 30% of the screen high and holds its whole picker. */
async function expectWholePicker(page: Page): Promise<void> {
  const popup = page.locator('.zhsq-date-popup')
  await popup.waitFor({ state: 'visible' })
  // Up to the end of its rise.
  await expect.poll(async () => (await boxOf(popup)).bottom).toBeCloseTo(667, 0)
  // Measured only after the pop-up has come to rest, since a box taken during the rise would put
  // every comparison below off.
  const pop = await boxOf(popup)
  // 667 is the height of the test phone's viewport, so the pop-up should be about 200.1 pixels
  // high. Zero digits of precision allow a difference of less than half a pixel.
  expect(pop.bottom - pop.top).toBeCloseTo(667 * 0.3, 0)
  const picker = await boxOf(popup.locator('.van-picker'))
  expect(picker.top).toBeGreaterThanOrEqual(pop.top)
  // The half pixel absorbs rounding of fractional heights such as 200.1.
  expect(picker.bottom).toBeLessThanOrEqual(pop.bottom + 0.5)
  // The chosen row sits in the picker's middle, rows below it shown too.
  const frame = await boxOf(popup.locator('.van-picker__frame'))
  const columns = await boxOf(popup.locator('.van-picker__columns'))
  // More than 20 pixels must remain below the frame. A picker cut off at or just under the chosen
  // row would fail here.
  expect(frame.bottom).toBeLessThan(columns.bottom - 20)
}

describe('the back key closes what is open before it leaves the screen', () => {
  it('on the leave request, closes an attachment’s image viewer and keeps the typed reason', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: '请假申请-张三-2026-03-31' }).tap()
    const task = '#/task/2026030100001'
    await atRoute(page, task)
    const reason = page.locator('#frmContainer .leave-reason textarea')
    await reason.fill('家中老人住院，需陪护')

    const files = page.locator('#frmContainer .leave-attachments')
    // The chooser event is awaited together with the tap that causes it. Waiting only after the
    // tap could miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      files.locator('.tq-attachment__add').tap(),
    ])
    await chooser.setFiles({
      name: '病历.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG_BASE64, 'base64'),
    })
    await files.locator('.tq-attachment__thumb').first().tap()
    // The first back key is used up by the viewer, which is why the route is still the task.
    await backCloses(page, viewer(page), task)
    expect(await reason.inputValue()).toBe('家中老人住院，需陪护')
    // With nothing open, the back key leaves.
    await pressBack(page)
    await atRoute(page, '#/myToDo/1')
  })

  it('on the repair entry form, closes the date pop-up and keeps the description and cost', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/inspectiondetails/E1004'))
    await atRoute(page, '#/inspectiondetails/E1004')
    await page.locator('.van-tabbar-item', { hasText: '维修记录' }).tap()
    await page.locator('.van-nav-bar__title', { hasText: '添加维修记录' }).waitFor()
    // Read from the page rather than written out, because the tab bar decides the address of the
    // entry form.
    const entry = await page.evaluate(() => location.hash)
    const describe = page.getByPlaceholder('请在此输入维修描述')
    const cost = page.getByPlaceholder('请在此输入维修费用')
    await describe.fill('更换水泵密封圈')
    await cost.fill('48.5')

    await page.getByTestId('entry-time').tap()
    await expectWholePicker(page)
    // The query is cut off, leaving just the route to compare.
    await backCloses(page, page.locator('.zhsq-date-popup'), entry.split('?')[0])
    expect(await describe.inputValue()).toBe('更换水泵密封圈')
    expect(await cost.inputValue()).toBe('48.5')
    // The label 时间 and the prompt 选择时间 run together in the text. Still seeing the prompt means
    // that closing with the back key chose no time.
    expect(await page.getByTestId('entry-time').innerText()).toBe('时间选择时间')
    await pressBack(page)
    await atRoute(page, '#/inspectiondetails/E1004')
  })

  it('on a live form, closes every choice list, date, month and time pop-up, the pad and the viewer', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await openOnboarding(page)
    const task = await page.evaluate(() => location.hash.split('?')[0])
    // Locators are looked up anew at each use, so this one serves every choice field, provided
    // that no more than one list is open at a time.
    const choicePop = page.locator('.tq-choicelist__pop:visible')
    // An entry made before: it stays through every back key below.
    const education = field(page, 'education').locator('.tq-choicelist__box')
    await education.tap()
    await choicePop.locator('.tq-choicelist__option', { hasText: '大专' }).tap()
    await choicePop.locator('.tq-choicelist__ok').tap()
    // The list must be gone before the loop starts, or the locator could match this closing list
    // instead of the next one.
    await choicePop.waitFor({ state: 'hidden' })
    const datePop = page.locator('.tq-date__pop:visible')
    // Each entry gives the field, the element in it that opens the overlay, and the overlay to
    // expect.
    const opened: Array<[string, string, Locator]> = [
      ['education', '.tq-choicelist__box', choicePop],
      ['skills', '.tq-choicelist__box', choicePop],
      ['empType', '.tq-choicelist__box', choicePop],
      ['interviewTime', '.dateBox', datePop],
      ['payMonth', '.dateBox', datePop],
      ['workStart', '.dateBox', datePop],
      ['signature', '.tq-signature__add span', page.locator('.signature-pad')],
    ]
    // Runs one after another. backCloses returns only when an overlay is hidden, which keeps the
    // shared visible-only locators down to one match.
    for (const [fieldName, opener, overlay] of opened) {
      await field(page, fieldName).locator(opener).tap()
      await backCloses(page, overlay, task)
    }

    // The image field's viewer, over a photo the runtime's gallery hands over.
    await page.evaluate(
      (base64) =>
        ((window as unknown as StubWindow).__bridge.files = [
          { name: '证件照.png', type: 'image/png', base64 },
        ]),
      PNG_BASE64,
    )
    // The gallery's files are set before this tap, since adding a photo reads them from the
    // bridge.
    await field(page, 'photo').locator('.tq-attachment__add').tap()
    await field(page, 'photo').locator('.tq-attachment__thumb').first().tap()
    await backCloses(page, viewer(page), task)
    // The answer has outlived eight back keys, one of them pressed over its own reopened list, so
    // backing out neither clears nor changes a choice.
    expect(await education.innerText()).toBe('大专')
  })

  it('on the equipment list, folds up the filter drop-down and stays', async () => {
    const { page } = await openApp('#/login', { runtime: true })
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/inspection'))
    await atRoute(page, '#/inspection')
    // Index 1 is the second filter of the bar.
    await page.locator('.van-dropdown-menu__item').nth(1).tap()
    // Limited to visible content, so the wait for hidden is met once the opened drop-down has
    // folded up.
    await backCloses(page, page.locator('.van-dropdown-item__content:visible'), '#/inspection')
  })
})

describe('the property screens’ date pop-up', () => {
  it('shows the whole month picker of 所属账期 when a reading is added', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/reading'))
    // Any meter will do, because only the layout of the pop-up is checked.
    await page.getByTestId('meter-row').first().tap()
    await page.getByText('添加抄表数据').last().tap()
    await atRoute(page, '#/addata')
    await page.locator('[data-row=period]').tap()
    await expectWholePicker(page)
  })
})
