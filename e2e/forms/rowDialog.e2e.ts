// The containers in a real browser: the sample order form of devserver/data/forms with a folding
// section, tabs, a sub-table edited in the row dialog `tq-dialog` and the empty-list marker,
// loaded into the form test bed with the containers registered.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/lib/chromium.mjs'
import { ensureRowDialogBed, openRowDialogBed } from '../../bench/rowDialogBed.mjs'
import { phone } from './support/testbed'

/**
 * Drives the order form in a real browser and checks what a user would see: rows added, edited and
 * cancelled in the row dialog, a folded section, tabs and the emptied list. Each test calls
 * openOrder, which opens a page, records it in the shared opened list and loads the form; the
 * helpers below then read rows and fields from the DOM. After each test the recorded contexts are
 * closed and page errors collected along the way fail it. The browser itself is shared by the
 * tests, so state must stay within a context.
 */
let browser: Browser | undefined
const opened: Array<{ context: BrowserContext; pageErrors: string[] }> = []

beforeAll(async () => {
  await ensureRowDialogBed()
  browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: chromiumArgs,
  })
}, 180_000)
afterEach(async () => {
  // Errors are gathered before splice(0) empties the list, and the contexts close before the
  // expectation, so a failing check leaves no page open for the next test.
  const errors = opened.flatMap((entry) => entry.pageErrors)
  await Promise.all(opened.splice(0).map((entry) => entry.context.close()))
  expect(errors, 'uncaught errors in the page').toEqual([])
})
afterAll(async () => {
  await browser?.close()
})

/** A fresh page (empty storage) with the order form loaded. */
async function openOrder(): Promise<Page> {
  if (!browser) throw new Error('no browser')
  const pageErrors: string[] = []
  // The listener and the entry pushed to opened share this one array, so an error raised late in a
  // test still reaches afterEach.
  const { context, page } = await openRowDialogBed(browser, phone, async (p) => {
    p.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)))
  })
  context.setDefaultTimeout(10_000)
  // Recorded before the form loads, so that a failed load still gets its context closed.
  opened.push({ context, pageErrors })
  await loadOrder(page)
  return page
}

async function loadOrder(page: Page): Promise<void> {
  // load resolves to a number; anything but 1 here stops the test before it touches a half-opened
  // form.
  expect(await page.evaluate(() => window.__testbed!.load('rowdialog-order'))).toBe(1)
}

interface Line {
  product: string
  qty: string
  amount: string
}

/**
 * Takes a snapshot of the rendered rows without waiting, so an empty list gives [] at once.
 * Callers wrap it in expect.poll when the page may still be updating. Values are cell text, hence
 * '15' and not 15.
 */
async function lines(page: Page): Promise<Line[]> {
  return page.locator('.rd-row').evaluateAll((rows) =>
    rows.map((row) => ({
      product: row.querySelector('.rd-product')?.textContent ?? '',
      qty: row.querySelector('.rd-qty')?.textContent ?? '',
      amount: row.querySelector('.rd-amount')?.textContent ?? '',
    })),
  )
}

const products = async (page: Page) => (await lines(page)).map((line) => line.product)
/**
 * Locators are looked up again at each use, so these helpers keep working after the dialog closes
 * and reopens.
 */
const dialog = (page: Page) => page.locator('.row-dialog')
const field = (page: Page, name: string) => dialog(page).locator(`.dlg-${name} input`)
const total = (page: Page) => page.locator('.rd-total .readOnlyBgColor')
const lastToast = (page: Page) => page.locator('.van-toast').last()

describe('the row dialog', () => {
  it('adds a row: slides in empty, refuses OK without the required fields, appends after OK', async () => {
    const page = await openOrder()
    // isVisible answers immediately, so polling is what waits for the dialog to finish sliding in
    // or out.
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    await page.locator('.rd-add').click()
    await expect.poll(() => dialog(page).isVisible()).toBe(true)
    expect(await field(page, 'product').inputValue()).toBe('')
    await dialog(page).locator('.row-dialog__ok').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('产品必填')
    // The toast has already appeared, so the refusal has been handled and the dialog must still be
    // open.
    expect(await dialog(page).isVisible()).toBe(true)
    await field(page, 'product').fill('螺母')
    await field(page, 'qty').fill('4')
    await field(page, 'price').fill('2.5')
    await dialog(page).locator('.row-dialog__ok').click()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    await expect
      .poll(() => lines(page))
      .toEqual([
        { product: '螺栓', qty: '10', amount: '15' },
        { product: '垫片', qty: '20', amount: '5' },
        { product: '螺母', qty: '4', amount: '10' },
      ])
    // The total covers the new row: 15 + 5 + 4 × 2.5 = 30.
    await expect.poll(() => total(page).textContent()).toBe('30')
  })

  it('appends one row for a double tap on OK', async () => {
    const page = await openOrder()
    await page.locator('.rd-add').click()
    await field(page, 'product').fill('铆钉')
    // No price is entered: the row is still expected to be accepted, so product and quantity are
    // enough to pass the check.
    await field(page, 'qty').fill('1')
    await dialog(page).locator('.row-dialog__ok').dblclick()
    await expect.poll(() => products(page)).toEqual(['螺栓', '垫片', '铆钉'])
    // The poll above passes as soon as three rows show. The pause gives a late second append time
    // to appear before the list is read again.
    await page.waitForTimeout(400)
    expect(await products(page)).toEqual(['螺栓', '垫片', '铆钉'])
  })

  it('edits a row in place, with its formulas following, and keeps the edit on OK', async () => {
    const page = await openOrder()
    await page.locator('.rd-edit').nth(1).click()
    await expect.poll(() => field(page, 'product').inputValue()).toBe('垫片')
    await field(page, 'qty').fill('40')
    // The amount follows the quantity: 20 pieces came to 5, so 40 come to 10.
    await expect
      .poll(() => dialog(page).locator('.dlg-amount .readOnlyBgColor').textContent())
      .toBe('10')
    // Read while the dialog is still open: the edit goes straight into the row, so OK has nothing
    // to copy and cancel has something to undo.
    expect((await lines(page))[1]).toEqual({ product: '垫片', qty: '40', amount: '10' })
    await dialog(page).locator('.row-dialog__ok').click()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await lines(page)).toHaveLength(2)
    expect((await lines(page))[1].qty).toBe('40')
    // 15 from the untouched first row plus the new 10.
    await expect.poll(() => total(page).textContent()).toBe('25')
  })

  it('puts an edited row back as it was on "取消", formulas included', async () => {
    const page = await openOrder()
    await page.locator('.rd-edit').nth(0).click()
    await field(page, 'product').fill('改过的')
    await field(page, 'qty').fill('99')
    // Waits until the edit and its formula (99 × 1.5 = 148.5) show in the list; otherwise the
    // restore below could pass without anything having changed.
    await expect
      .poll(() => lines(page))
      .toEqual([
        { product: '改过的', qty: '99', amount: '148.5' },
        { product: '垫片', qty: '20', amount: '5' },
      ])
    await dialog(page).locator('.row-dialog__cancel').click()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await lines(page)).toEqual([
      { product: '螺栓', qty: '10', amount: '15' },
      { product: '垫片', qty: '20', amount: '5' },
    ])
    // Checks the form's data as well as the screen: quantity and price are back as strings, the
    // computed amount as the number 15, and no extra keys remain on the row.
    const row = await page.evaluate(() => (window.__testbed!.data().SUB_lines as unknown[])[0])
    expect(row).toEqual({ product: '螺栓', qty: '10', price: '1.5', amount: 15, selected: false })
  })

  it('stays open while an edited row fails its check, and cancel then restores the row', async () => {
    const page = await openOrder()
    await page.locator('.rd-edit').nth(1).click()
    await field(page, 'product').fill('')
    await dialog(page).locator('.row-dialog__ok').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('产品必填')
    // Leaves time for a wrongly started close to finish; checking right after the toast could
    // still find the dialog visible.
    await page.waitForTimeout(400)
    expect(await dialog(page).isVisible()).toBe(true)
    await dialog(page).locator('.row-dialog__cancel').click()
    await expect.poll(() => products(page)).toEqual(['螺栓', '垫片'])
  })
})

describe('sections, tabs and the empty-list marker', () => {
  it('keeps a folded section folded when the form is opened again', async () => {
    const page = await openOrder()
    expect(await page.locator('.rd-customer input').inputValue()).toBe('华东仓')
    await page.locator('.tq-fieldset__title').click()
    // Folding takes the content out of the DOM instead of hiding it, so the count is tested, not
    // the visibility.
    expect(await page.locator('.rd-customer').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('fieldset_rd-base'))).toBe('0')
    // Loads the form again in the same page, because openOrder would start a new context whose
    // empty storage has no folded state.
    await loadOrder(page)
    expect(await page.locator('.tq-fieldset__content').count()).toBe(0)
    await page.locator('.tq-fieldset__title').click()
    // The value comes back when the section unfolds, although its input was removed in between.
    expect(await page.locator('.rd-customer input').inputValue()).toBe('华东仓')
  })

  it('switches tabs, keeping what was typed on a hidden tab', async () => {
    const page = await openOrder()
    const tabs = page.locator('.tq-tab__item')
    expect(await tabs.allTextContents()).toEqual(['明细', '备注'])
    await tabs.nth(1).click()
    expect(await page.locator('#panel_lines').isVisible()).toBe(false)
    await page.locator('.rd-note textarea').fill('下周送货')
    await tabs.nth(0).click()
    expect(await page.locator('#panel_note').isVisible()).toBe(false)
    await tabs.nth(1).click()
    expect(await page.locator('.rd-note textarea').inputValue()).toBe('下周送货')
    // The note must be in the form's data too, not just in the textarea.
    expect(await page.evaluate(() => window.__testbed!.data().note)).toBe('下周送货')
  })

  it('shows "暂无记录" once the last row is removed', async () => {
    const page = await openOrder()
    expect(await page.locator('.tq-nodata').count()).toBe(0)
    // The sample has two rows. Removing the first one twice empties the list, since the second
    // moves up; each removal has to be confirmed in a dialog.
    for (let i = 0; i < 2; i++) {
      await page.locator('.rd-remove').first().click()
      await page.locator('.van-dialog').getByText('确定').click()
    }
    await expect.poll(() => page.locator('.tq-nodata').textContent()).toContain('暂无记录')
  })
})
