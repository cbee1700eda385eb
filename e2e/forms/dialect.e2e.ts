// A server form written in the old framework dialect (the sample task's form), loaded through
// the real loader: what the user sees of each idiom, and the data the approval would post.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { repoRoot } from './support/testbedBuild'
import { useTestbed } from './support/testbed'

const { openTestbed } = useTestbed()

const sample = readFileSync(join(repoRoot, 'devserver/data/forms/suppliesRequest.json'), 'utf8')

async function open(): Promise<Page> {
  const { page } = await openTestbed()
  // The tab frame takes the height of the screen's page frame, as in the task screen.
  await page.addStyleTag({ content: '.test-host { height: 100vh; overflow: hidden }' })
  expect(await page.evaluate((text) => window.__testbed!.load([JSON.parse(text)]), sample)).toBe(1)
  return page
}

const posted = (page: Page) => page.evaluate(() => window.__testbed!.data())
const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { supreqLog: string[] }).supreqLog)

describe('a form in the old dialect', () => {
  it('draws every idiom as the old engine did, right after opening', async () => {
    const page = await open()
    const form = page.locator('#frmContainer')
    expect(await form.textContent()).not.toContain('表单模板有误')
    // `slot="head"`: in the tab frame's navigation bar, not among the panels.
    expect(await form.locator('.boxTop .dl-head').textContent()).toBe('办公用品申领 · 李四')
    // `v-for` with `v-if`: only the rows with a quantity.
    expect(await form.locator('.dl-pick').allTextContents()).toEqual([
      '签字笔（黑） × 2',
      '便利贴 × 5',
      '白板笔 × 1',
    ])
    // A filter and a global helper of the script.
    expect(await form.locator('.dl-total').textContent()).toBe('￥67.50')
    expect(await form.locator('.dl-amount').first().textContent()).toBe('25.00 元')
    // `$set` in onload, the tab's `change` the script defined, `$delete` of a server field.
    expect(await form.locator('.dl-stock-note').textContent()).toBe('尚未查询')
    const data = await posted(page)
    expect(data).toMatchObject({ lastTab: '申领信息', stockNote: '尚未查询', noticeRead: '' })
    expect(data).not.toHaveProperty('draftFlag')
    // The script looked up the last row when the form opened: it was there.
    await expect.poll(() => log(page)).toEqual(['lookup:found', 'children:true', 'listeners:0'])
    expect(await form.locator('#dl-item-13').getAttribute('class')).toContain('dl-found')
    // A formula and a date text written as statements.
    await expect.poll(() => posted(page).then((d) => d.needDate)).toBe('2026-04-03')
  })

  it("takes the user's actions through the old idioms into the posted data", async () => {
    const page = await open()
    const form = page.locator('#frmContainer')
    // A scoped slot of the check box, `.sync` of the kit's tabs, a global handler and form events.
    await form.locator('.dl-urgent .van-checkbox').click()
    await expect.poll(() => form.locator('.dl-urgent-icon').textContent()).toBe('急')
    await form.locator('.dl-delivery .van-tab', { hasText: '配送' }).click()
    await form.locator('.dl-check-stock').click()
    await expect.poll(() => form.locator('.dl-stock-note').textContent()).toBe('库存充足，共 3 项')
    // The second tab: `.native` on a section, a key code, `$set` on a list, then the formulas.
    await page.locator('.tq-tab__item', { hasText: '用品明细' }).click()
    await form.locator('.tq-fieldset__title', { hasText: '领用须知' }).click()
    const code = form.locator('.dl-code')
    await code.fill('B-015')
    await code.press('Enter')
    await expect.poll(() => form.locator('.dl-item').count()).toBe(15)
    expect(await code.inputValue()).toBe('')
    await expect.poll(() => posted(page).then((d) => d.total)).toBe(74)
    const data = await posted(page)
    expect(data).toMatchObject({
      urgent: true,
      deliveryMode: '配送',
      stockNote: '库存充足，共 3 项',
      noticeRead: '已阅读',
      lastTab: '用品明细',
    })
    expect((data.SUB_items as unknown[]).at(-1)).toEqual({
      code: 'B-015',
      name: '长尾夹',
      unit: '盒',
      price: 6.5,
      qty: 1,
      amount: 6.5,
    })
    expect(await page.evaluate(() => window.__testbed!.validate())).toEqual({
      valid: false,
      msg: '用途必填',
    })
  })
})
