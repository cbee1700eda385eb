// What a phone shows, measured: bars that fit the screen, text that does not run into other
// text, bars clear of the status bar and the home indicator, and one look for the same thing
// on every screen.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, login, signInAsDemo } from './support/ui'

const { openApp } = useBrowser()

/**
 * The size in CSS pixels that the checks measure against. These tests don't set the viewport
 * themselves, so the limits hold only while the opened page has this size: right edges stay within
 * 375, and with the 34 pixel inset below, bottoms stay within 667 - 34 = 633.
 */
const SCREEN = { width: 375, height: 667 }
/** A phone with a notch and a home indicator. */
const INSET = { top: 47, bottom: 34 }

/**
 * Plain numbers, relative to the viewport, so scrolling changes top and bottom. The fields are
 * copied one by one because a DOMRect keeps them as getters on its prototype, and they would be
 * lost on the way from the page to the test.
 */
interface Box {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/**
 * Measures once, without polling for the layout to settle. The locator must match a single
 * element, as evaluate rejects several; callers narrow with first(), last() or :visible.
 */
function box(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const { left, right, top, bottom, width, height } = el.getBoundingClientRect()
    return { left, right, top, bottom, width, height }
  })
}

/** The box of the element's text itself, not of the element around it. */
function textBox(locator: Locator): Promise<Box> {
  // An element's own box can be as wide as its column, which would hide where the text ends. The
  // range over its contents gives one rectangle around all lines, so the height also tells whether
  // the text wrapped.
  return locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const { left, right, top, bottom, width, height } = range.getBoundingClientRect()
    return { left, right, top, bottom, width, height }
  })
}

/**
 * Reads the computed value under its CSS name, such as font-size; colours come back as rgb(...)
 * strings that can be compared directly. Without a pseudo-element, null selects the element
 * itself. evaluate passes a single argument, hence the pair.
 */
function style(locator: Locator, property: string, pseudo?: string): Promise<string> {
  return locator.evaluate(
    (el, [name, element]) => getComputedStyle(el, element).getPropertyValue(name),
    [property, pseudo ?? null] as const,
  )
}

/**
 * The password is read only for accounts other than demo, so a caller naming another account has
 * to pass that account's password too.
 */
async function signedIn(account = 'demo', password = 'Demo#2026'): Promise<Page> {
  const { page } = await openApp('#/login')
  if (account === 'demo') await signInAsDemo(page)
  else {
    await login(page, account, password)
    await atRoute(page, '#/index')
  }
  return page
}

/**
 * Changes only the hash, so the app moves to the screen without a page reload and what was set up
 * on the page stays in force. The route is awaited before the caller measures anything.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash)
  await atRoute(page, hash)
}

describe('bars that fit the screen', () => {
  it('keeps 筛选 on screen beside 全选本页, and the search box at its width where it has the room', async () => {
    const page = await signedIn('zhangsan', 'Zs@12345')
    await go(page, '#/myToDo/1')
    await page.getByTestId('todo-row').filter({ hasText: '维修领料申请-李四' }).tap()
    await page.locator('#frmContainer .material-form').waitFor()

    await page.locator('#frmContainer .material-materials .tq-boxs__add').tap()
    const materials = page.locator('#dialog_materialList')
    await materials.locator('.customList-row').first().waitFor()
    // Three comparisons chain the bar from right to left: 筛选 ends within the screen, the search
    // box ends before 筛选 begins, and it begins after 全选本页 ends. Together they rule out any overlap
    // among the three.
    const filter = await box(materials.locator('.customList-senior'))
    expect(filter.right).toBeLessThanOrEqual(SCREEN.width)
    const search = await box(materials.locator('.customListSearch'))
    expect(search.right).toBeLessThanOrEqual(filter.left)
    expect(search.left).toBeGreaterThanOrEqual(
      (await box(materials.locator('.customList-all'))).right,
    )
    // Catches anything else in the dialog that sticks out sideways, which the three boxes above
    // would not show.
    expect(await materials.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await materials.locator('.customList-nav__side', { hasText: '取消' }).tap()

    // The house list's bar holds the box and 筛选 only: there the box has its 88%.
    await page
      .locator('#frmContainer .material-houseId')
      .getByRole('button', { name: '移除' })
      .tap()
    await page.locator('#frmContainer .material-houseId .tq-boxs__add').tap()
    const houses = page.locator('#dialog_houseList')
    await houses.locator('.customList-row').first().waitFor()
    const bar = houses.locator('.customList-bar')
    // clientWidth includes the padding, but a percentage width counts from the content box, so
    // both paddings come off first. A bar of 375 with 10 on each side would leave 355, and the box
    // would have to be 355 * 0.88 = 312.4 wide.
    const inner = await bar.evaluate((el) => {
      const { paddingLeft, paddingRight } = getComputedStyle(el)
      return el.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight)
    })
    // Zero digits accept a difference below half a pixel, which leaves room for fractional layout.
    expect((await box(houses.locator('.customListSearch'))).width).toBeCloseTo(inner * 0.88, 0)
    expect((await box(houses.locator('.customList-senior'))).right).toBeLessThanOrEqual(
      SCREEN.width,
    )
  })
})

describe('text that stays apart', () => {
  it('parts every equipment label from its value, the longest on one line', async () => {
    const page = await signedIn()
    await go(page, '#/inspectiondetails/E1001')
    // The heading and the last value are both polled until they have text, since measuring empty
    // elements would say nothing about the gaps. The second poll also proves that there is at
    // least one row for the loop.
    await expect.poll(() => page.locator('.equipment-detail__head').innerText()).not.toBe('')
    const rows = page.locator('.equipment-detail__row')
    await expect
      .poll(() => rows.locator('.equipment-detail__value').last().innerText())
      .not.toBe('')
    // all() takes the rows present at this moment and does not wait, so it must come after the
    // polls.
    for (const row of await rows.all()) {
      const label = await textBox(row.locator('.equipment-detail__label'))
      const value = await textBox(row.locator('.equipment-detail__value'))
      // The row's text serves as the failure message, to tell which of the rows is too tight.
      expect(value.left - label.right, await row.innerText()).toBeGreaterThanOrEqual(8)
      // Tells one line from two: beside a one-line value 20 high the limit is 30, so a label of 20
      // passes and one wrapped to 40 fails.
      expect(label.height).toBeLessThan(value.height * 1.5)
    }
  })

  it('wraps a long meter name before the adjustment badge', async () => {
    // Opened directly instead of through signedIn, because the reply has to be altered through the
    // browser context.
    const { page, context } = await openApp('#/login')
    const name = '会所一层茶水间新装的冷热水双计量智能远传水表'
    await context.route('**/getMeterDataById.do', async (route) => {
      const reply = await route.fetch()
      const json = (await reply.json()) as { data: Record<string, unknown> }
      // Only the name is replaced in the backend's own reply, so the rest of the screen shows its
      // usual data. The route is in place before the reading screen is opened and asks for the
      // meter.
      json.data.F_METER_ID__NAME = name
      await route.fulfill({ response: reply, json })
    })
    await signInAsDemo(page)
    await go(page, '#/myreading_list/20/R5002')
    await expect.poll(() => page.locator('.info-card__head').innerText()).toBe(name)
    const head = await textBox(page.locator('.info-card__head'))
    const badge = await box(page.getByTestId('adjust-state'))
    // The height is the sign that the name wrapped. Without it, the edge check below would also
    // pass for a name short enough to stay on one line.
    expect(head.height).toBeGreaterThan(badge.height)
    expect(head.right).toBeLessThanOrEqual(badge.left)
  })
})

describe('safe areas', () => {
  /** Chromium's stand-in for a notch and a home indicator (not in the client's typed commands). */
  async function emulateInsets(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page)
    // The typed send accepts only the commands it knows, so it is cast to take any name; bind
    // keeps the session as its this.
    const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>
    await send('Emulation.setSafeAreaInsetsOverride', { insets: INSET })
  }

  /** The bar at the top and every item of the bar at the bottom keep clear of the insets. */
  async function clearOfInsets(page: Page, top: string, bottomItems?: string): Promise<void> {
    // Polled: the screen before fades out first and may still be measured.
    await expect
      .poll(async () => (await box(page.locator(top).first())).top, { message: top })
      .toBeGreaterThanOrEqual(INSET.top)
    // Screens without a bottom bar leave the selector out and are checked at the top only.
    if (!bottomItems) return
    // evaluateAll does not wait, and Math.max of no items is -Infinity, which would pass the limit
    // below. Waiting for the first item keeps an empty bar from counting as clear.
    await page.locator(bottomItems).first().waitFor()
    const lowest = async () => {
      const bottoms = await page
        .locator(bottomItems)
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().bottom))
      return Math.max(...bottoms)
    }
    await expect
      .poll(lowest, { message: bottomItems })
      .toBeLessThanOrEqual(SCREEN.height - INSET.bottom)
  }

  it('pads the top and bottom bars of every kind of screen for the insets', async () => {
    const page = await signedIn()
    await emulateInsets(page)
    const NAV = '.van-nav-bar__content:visible'
    const TABS = '.van-tabbar-item:visible'
    await clearOfInsets(page, NAV, '.move__item')
    await page.locator('.move__item', { hasText: '我' }).tap()
    await clearOfInsets(page, '.my-info__avatar:visible')

    await go(page, '#/reading')
    await clearOfInsets(page, '.search-bar__box')
    // Without a bottom bar, the list scrolled to its end leaves its last row above the indicator.
    await page.getByTestId('meter-row').first().waitFor()
    // Only the list on the visible screen is scrolled, by its whole scrollHeight, which the
    // browser cuts down to the furthest possible position. The check after it looks up the last
    // row anew on each try, so rows added meanwhile are covered.
    await page.locator('.boxCenter:visible').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect
      .poll(async () => (await box(page.getByTestId('meter-row').last())).bottom)
      .toBeLessThanOrEqual(SCREEN.height - INSET.bottom)
    await page.getByTestId('meter-row').first().tap()
    await clearOfInsets(page, NAV, TABS)
    await page.getByText('添加抄表数据').last().tap()
    await atRoute(page, '#/addata')
    await clearOfInsets(page, NAV, TABS)

    await go(page, '#/myreading_list/10/R5005')
    await clearOfInsets(page, NAV, TABS)
    await go(page, '#/inspectiondetails/E1001')
    await clearOfInsets(page, NAV, TABS)
    await expect.poll(() => page.locator('.equipment-detail__head').innerText()).not.toBe('')
    await page.locator('.van-tabbar-item:visible', { hasText: '巡检记录' }).tap()
    await atRoute(page, '#/inspectionrepair')
    await clearOfInsets(page, NAV, TABS)

    await go(page, '#/task/2026030100003')
    await clearOfInsets(page, NAV, '.bpm-tabbar__item:visible')
    // Opens the row dialog, which has bars of its own: its first form row stands for the top edge
    // and its buttons for the bottom one.
    await page.locator('#frmContainer').getByText('编辑', { exact: true }).first().tap()
    await clearOfInsets(
      page,
      '.tq-row-dialog:visible .form-row',
      '.tq-row-dialog:visible .row-dialog__bar > button',
    )
  })
})

describe('one look', () => {
  it('gives the search headers the navigation bar’s back arrow, the field’s text colour and one 扫一扫', async () => {
    const page = await signedIn()
    await go(page, '#/mymeter/M1011')
    const navArrow = page.locator('.van-nav-bar__arrow:visible')
    // Kept as strings, since the locator is looked up anew at each use and would match a different
    // screen's arrow after the next move.
    const arrowLook = {
      color: await style(navArrow, 'color'),
      size: await style(navArrow, 'font-size'),
    }
    await go(page, '#/personalInfo')
    expect(await style(page.locator('.van-nav-bar__arrow:visible'), 'color')).toBe(arrowLook.color)
    expect(await page.locator('.van-nav-bar__left:visible').innerText()).toBe('')

    const scanColours: string[] = []
    for (const [hash, keyword] of [
      ['#/reading', 'meter-keyword'],
      ['#/inspection', 'equipment-keyword'],
      ['#/myreading', 'reading-keyword'],
    ]) {
      await go(page, hash)
      const back = page.locator('.search-bar__back:visible')
      expect(await style(back.locator('.van-icon'), 'color'), hash).toBe(arrowLook.color)
      expect(await style(back.locator('.van-icon'), 'font-size'), hash).toBe(arrowLook.size)
      const backBox = await box(back)
      // The smaller side counts, so the back button must be at least 44 by 44 to tap, however
      // small its icon is.
      expect(Math.min(backBox.width, backBox.height), hash).toBeGreaterThanOrEqual(44)

      const input = page.getByTestId(keyword)
      await input.fill('水表')
      const typed = await style(input, 'color')
      // Text is filled in first so that the field shows a typed value, whose colour must differ
      // from the placeholder's and be the exact computed one below.
      expect(typed, hash).not.toBe(await style(input, 'color', '::placeholder'))
      expect(typed, hash).toBe('rgb(50, 50, 51)')
      const scan = page.locator('.scan-button:visible')
      // count() answers at once, and a screen without a scan button is passed over. The length
      // check after the loop requires that exactly two of the three screens had one, so a missing
      // button can't slip through.
      if (await scan.count()) scanColours.push(await style(scan, 'color'))
    }
    expect(scanColours).toHaveLength(2)
    expect(scanColours[1]).toBe(scanColours[0])
  })

  it('offers no flash while there is no camera', async () => {
    const page = await signedIn()
    await go(page, '#/reading')
    await page.getByTestId('meter-scan').tap()
    await page.getByRole('alert').waitFor()
    const right = page.locator('.scan .van-nav-bar__right')
    expect(await right.getAttribute('class')).toContain('van-nav-bar__right--disabled')
    // The disabled button is tapped all the same: its label must still offer to turn the flash on,
    // which shows that the tap switched nothing.
    await right.tap()
    expect(await right.innerText()).toBe('打开闪光灯')
    // In the navigation bar's theme colour (its back arrow's), not a blue of its own.
    expect(await style(page.locator('.scan__flash'), 'color')).toBe(
      await style(page.locator('.scan .van-nav-bar__arrow'), 'color'),
    )
  })

  it('puts read-only values at the right in main fields and sub-tables, and marks editable dates', async () => {
    const page = await signedIn()
    await go(page, '#/task/2026030100003')
    const form = page.locator('#frmContainer')
    const main = await textBox(form.locator('.readOnlyBgColor').first())
    const sub = await textBox(form.locator('.form-sub-row .form-input').first())
    // Right edges of the texts are compared, not of their fields, and may differ by less than half
    // a pixel.
    expect(sub.right).toBeCloseTo(main.right, 0)

    await go(page, '#/task/2026030100013')
    // An editable date ends where a choice list's text ends, before the same arrow.
    const date = form.locator('.dateBox').first()
    await expect.poll(() => date.innerText()).not.toBe('')
    const choice = await textBox(form.locator('.tq-choicelist__text').first())
    const dateText = await textBox(date)
    expect(dateText.right).toBeCloseTo(choice.right, 0)
    // At least 6 pixels of the date's box must remain to the right of its text, the room for the
    // arrow.
    expect((await box(date)).right - dateText.right).toBeGreaterThanOrEqual(6)

    // The entry forms' time row reads as a prompt, in the description's placeholder grey.
    await go(page, '#/inspectiondetails/E1001')
    await expect.poll(() => page.locator('.equipment-detail__head').innerText()).not.toBe('')
    await page.locator('.van-tabbar-item:visible', { hasText: '巡检记录' }).tap()
    await atRoute(page, '#/inspectionrepair')
    const prompt = page.getByTestId('entry-time').locator('span').last()
    expect(await prompt.innerText()).toBe('选择时间')
    expect(await style(prompt, 'color')).toBe(
      await style(page.locator('.record-entry__desc textarea'), 'color', '::placeholder'),
    )

    await go(page, '#/personalInfo')
    // Reads the computed alignment by field name: the first pair of fields below must stand at the
    // right, the second at the left.
    const align = (name: string) => style(page.locator(`input[name="${name}"]`), 'text-align')
    expect([await align('userNo'), await align('mainDepName')]).toEqual(['right', 'right'])
    expect([await align('fullname'), await align('mobile')]).toEqual(['left', 'left'])
    expect(await page.locator('input[name="fullname"]').getAttribute('placeholder')).not.toBe('')
  })
})
