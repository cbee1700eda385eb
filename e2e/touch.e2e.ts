// Small tap targets at a phone's size: each keeps the size it is drawn at, takes taps over at
// least 44 px across and down (measured where the browser hit-tests), and a tap outside what is
// drawn, within that area, does what a tap on the target does.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, signInAsDemo } from './support/ui'

const { openApp } = useBrowser()

interface HitArea {
  /** The size the target is drawn at, without its padding. */
  drawn: [number, number]
  /** How far taps reach the target along the lines through its centre, within the screen. */
  across: number
  down: number
  centre: { x: number; y: number }
}

/**
 * Where the browser sends a tap: along the horizontal and vertical lines through the target's
 * centre, the stretch of points whose element is the target or inside it.
 */
async function hitArea(target: Locator): Promise<HitArea> {
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const reaches = ([px, py]: [number, number]) => {
      const hit = document.elementFromPoint(px, py)
      return hit !== null && (hit === el || el.contains(hit))
    }
    const stretch = (at: (offset: number) => [number, number], from: number, limit: number) => {
      let low = 0
      let high = 0
      while (from - low - 0.5 >= 0 && reaches(at(-low - 0.5))) low += 0.5
      while (from + high + 0.5 < limit && reaches(at(high + 0.5))) high += 0.5
      return low + high
    }
    // What is painted: a target may take its hit area as padding around it.
    const style = getComputedStyle(el)
    const px = (value: string) => parseFloat(value) || 0
    const drawnWidth = box.width - px(style.paddingLeft) - px(style.paddingRight)
    const drawnHeight = box.height - px(style.paddingTop) - px(style.paddingBottom)
    return {
      drawn: [Math.round(drawnWidth), Math.round(drawnHeight)] as [number, number],
      across: stretch((d) => [x + d, y], x, innerWidth),
      down: stretch((d) => [x, y + d], y, innerHeight),
      centre: { x, y },
    }
  })
}

/** At least 44 px each way: sampled every half pixel, a 44 px stretch measures 43. */
function expectReach(area: HitArea): void {
  expect(area.across).toBeGreaterThanOrEqual(43)
  expect(area.down).toBeGreaterThanOrEqual(43)
}

async function expectHitArea(target: Locator, drawn: [number, number]): Promise<void> {
  const area = await hitArea(target)
  expect(area.drawn).toEqual(drawn)
  expectReach(area)
}

/** A finger 19 px right of the target's centre: outside what is drawn of a small target. */
async function tapBeside(page: Page, target: Locator): Promise<void> {
  const { centre } = await hitArea(target)
  await page.touchscreen.tap(centre.x + 19, centre.y)
}

const LEAVE_ROW = '请假申请-张三-2026-03-31'
const leave = (page: Page, name: string) => page.locator(`#frmContainer .leave-${name}`)

async function openLeaveTask(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).tap()
  await page.locator('#frmContainer .leave-form').waitFor()
}

describe('small tap targets', () => {
  it('in a form: radio and check icons, the clear icon, chip remove and add, the sub-table tools', async () => {
    const { page } = await openApp('#/login')
    await openLeaveTask(page)

    await expectHitArea(leave(page, 'leaveType').locator('.tq-choice__icon').first(), [20, 20])
    await expectHitArea(leave(page, 'needHandover').locator('.tq-choice__icon'), [20, 20])
    await expectHitArea(leave(page, 'phone').locator('.tq-field__clear'), [18, 18])
    const chips = leave(page, 'handoverUsers')
    await expectHitArea(chips.locator('.tq-boxs__add'), [26, 26])
    const remove = chips.locator('.tq-boxs__remove').first()
    const removeArea = await hitArea(remove)
    expect(removeArea.drawn[0]).toBeLessThan(20)
    expectReach(removeArea)
    await page.locator('#frmContainer .handover-add').tap()
    const removeRow = page.locator('#frmContainer .handover-remove').first()
    const removeRowArea = await hitArea(removeRow)
    expect(removeRowArea.drawn[0]).toBeLessThan(44)
    expectReach(removeRowArea)

    // Taps beside what is drawn act as taps on the targets.
    const second = leave(page, 'leaveType').locator('.tq-choice__icon').nth(1)
    await tapBeside(page, second)
    await expect.poll(() => second.getAttribute('aria-checked')).toBe('true')
    const phone = leave(page, 'phone').locator('input')
    await tapBeside(page, leave(page, 'phone').locator('.tq-field__clear'))
    await expect.poll(() => phone.inputValue()).toBe('')
    const chipCount = await chips.locator('.tq-boxs__chip').count()
    await tapBeside(page, remove)
    await expect.poll(() => chips.locator('.tq-boxs__chip').count()).toBe(chipCount - 1)
    const rows = page.locator('#frmContainer .handover-row')
    const rowCount = await rows.count()
    await tapBeside(page, removeRow)
    await page.locator('.van-dialog', { hasText: '是否删除此记录？' }).getByText('确定').tap()
    await expect.poll(() => rows.count()).toBe(rowCount - 1)
  })

  it('on the home page: 更多 and 全部 of the workspace, 全部 of the work tab', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    const more = page.locator('.work-space__more')
    await more.first().waitFor()
    for (const link of await more.all()) {
      const area = await hitArea(link)
      expect(area.drawn[1]).toBeLessThan(20)
      expectReach(area)
    }
    await page.getByRole('tab', { name: '工作' }).tap()
    const all = page.getByTestId('todo-all')
    // The tabs slide into place.
    await expect
      .poll(() => all.evaluate((el) => el.getBoundingClientRect().right <= innerWidth))
      .toBe(true)
    expectReach(await hitArea(all))

    await page.getByRole('tab', { name: '首页' }).tap()
    await page.getByTestId('work-space').waitFor({ state: 'visible' })
    await tapBeside(page, page.locator('.work-space__more', { hasText: '更多' }))
    await atRoute(page, '#/bulletinboard')
  })

  it('in the search headers: the back arrow, 扫一扫 and the clear icon', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/inspection'))
    await page.getByTestId('equipment-row').first().waitFor()
    expectReach(await hitArea(page.locator('.search-bar__back')))
    expectReach(await hitArea(page.getByTestId('equipment-scan')))

    await page.evaluate(() => (location.hash = '#/reading'))
    await page.getByTestId('meter-row').first().waitFor()
    const back = page.locator('.search-bar__back')
    expectReach(await hitArea(back))
    expectReach(await hitArea(page.getByTestId('meter-scan')))
    const keyword = page.getByTestId('meter-keyword')
    await keyword.fill('水表')
    const clear = page.locator('.search-bar__clear')
    expectReach(await hitArea(clear))
    await tapBeside(page, clear)
    await expect.poll(() => keyword.inputValue()).toBe('')
    await tapBeside(page, back)
    await atRoute(page, '#/inspection')
  })
})
