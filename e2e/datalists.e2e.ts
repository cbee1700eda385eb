// Server-defined lists through the real UI: 张三's materials requisition task (2026030100048)
// picks its house and its materials in list dialogs and shows the house's repair records in
// a list inside the form, with its buttons.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { approveAsProposed, postedForm } from './support/approval'
import { atRoute, login, storeState, toast } from './support/ui'

const { openApp } = useBrowser()

/**
 * The sample task's id, checked in the route both after the tap in the to-do list and after each
 * back step in the last test.
 */
const TASK = '2026030100048'
type StubWindow = Window & { __bridge: { pressBack(): void } }

const field = (page: Page, name: string) => page.locator(`#frmContainer .material-${name}`)
/**
 * A Playwright locator is looked up anew at each use, so one `dialog` value can wait for the layer
 * to detach and later serve for the reopened one.
 */
const dialog = (page: Page, alias: string) => page.locator(`#dialog_${alias}`)
const repairs = (page: Page) => page.locator('#frmContainer .material-repairs')
/**
 * Reads the `scroll` class once, without polling. The form's centre loses the class while a list
 * dialog is open and has it again afterwards, so callers first wait for the dialog to open or to
 * detach.
 */
const centreScrolls = (page: Page) =>
  page.locator('.task-screen > .boxCenter').evaluate((el) => el.classList.contains('scroll'))

/**
 * Waits for '#/index' before returning, because `openTask` sets the hash next and must not race
 * with the route change that follows the login.
 */
async function signInAs(page: Page, account: string, password: string): Promise<void> {
  await atRoute(page, '#/login')
  await login(page, account, password)
  await atRoute(page, '#/index')
}

/**
 * Ends when the form is attached and the approve button is enabled, so a test can use fields and
 * approval at once. `runtime: true` is passed by the test that needs the bridge.
 */
async function openTask(options: { runtime?: boolean } = {}): Promise<Page> {
  const { page } = await openApp('#/login', options)
  await signInAs(page, 'zhangsan', 'Zs@12345')
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByTestId('todo-row').filter({ hasText: '维修领料申请-李四' }).tap()
  await atRoute(page, `#/task/${TASK}`)
  await page.locator('#frmContainer .material-form').waitFor()
  await expect
    .poll(() => page.getByTestId('task-approve').getAttribute('aria-disabled'))
    .toBe('false')
  return page
}

/**
 * Takes the form field's name and the list's alias separately, as they differ: `houseId` opens
 * `houseList`. It returns once a first row is there, so the rows can be counted by the caller.
 */
async function openDialog(page: Page, name: string, alias: string): Promise<Locator> {
  // A field of one entry offers its select button once its chip is removed.
  const chip = field(page, name).getByRole('button', { name: '移除' })
  // `count()` answers at once instead of waiting, so a field whose chip is already gone goes
  // straight to the select button. The materials field takes several entries and keeps its chips.
  if (name === 'houseId' && (await chip.count()) > 0) await chip.tap()
  await field(page, name).locator('.tq-boxs__add').tap()
  const layer = dialog(page, alias)
  await layer.locator('.customList-row').first().waitFor()
  return layer
}

/**
 * Keys of `fill` are selectors inside the panel, values the text to enter. The panel is hidden
 * rather than removed, and it may hide before the new rows arrive, so callers poll the rows
 * afterwards.
 */
async function searchInPanel(layer: Locator, fill: Record<string, string>): Promise<void> {
  await layer.locator('.customList-senior').tap()
  const panel = layer.locator('.tq-searchpanel')
  await panel.waitFor()
  for (const [selector, text] of Object.entries(fill)) await panel.locator(selector).fill(text)
  await panel.getByRole('button', { name: '确定' }).tap()
  await panel.waitFor({ state: 'hidden' })
}

const rowTitles = (layer: Locator) => layer.locator('.customList-row__title').allInnerTexts()

describe('server-defined lists in a task form', () => {
  it('picks a house and two materials in list dialogs, fills the fields and the sub-table, and posts them', async () => {
    const page = await openTask()
    // Filled before any dialog opens, so that the later check of the same textarea shows that
    // choosing from lists leaves typed input alone.
    await field(page, 'remark').locator('textarea').fill('更换角阀和阀门')

    const houses = await openDialog(page, 'houseId', 'houseList')
    expect(await centreScrolls(page)).toBe(false)
    // The first page brings 20 houses; loading more appends 12, which makes 32.
    await expect.poll(() => houses.locator('.house-row').count()).toBe(20)
    await houses.getByText('点击加载更多...').tap()
    await expect.poll(() => houses.locator('.house-row').count()).toBe(32)
    await houses.locator('.customListSearch input').fill('3栋2单元')
    await houses.locator('.customListSearch input').press('Enter')
    await expect
      .poll(() => rowTitles(houses))
      .toEqual([
        '翠湖花园3栋2单元301',
        '翠湖花园3栋2单元502',
        '翠湖花园3栋2单元701',
        '翠湖花园3栋2单元902',
      ])
    await houses.locator('.house-row', { hasText: '3栋2单元502' }).locator('.tq-choice__icon').tap()
    // The choice is taken over by this button. The wait for the layer to detach must come before
    // the scroll check, which does not poll.
    await houses.locator('.customList-nav__ok').tap()
    await houses.waitFor({ state: 'detached' })
    expect(await centreScrolls(page)).toBe(true)
    await expect
      .poll(() => field(page, 'houseId').locator('.tq-boxs__text').allInnerTexts())
      .toEqual(['翠湖花园3栋2单元502'])
    // The list in the form follows the chosen house: that house has no repair records.
    await repairs(page).locator('.list-more', { hasText: '没有数据' }).waitFor()

    const materials = await openDialog(page, 'materials', 'materialList')
    // Counted inside the dialog, because the rows of the form's own sub-table carry the class
    // `material-row` too.
    await expect.poll(() => materials.locator('.material-row').count()).toBe(20)
    await materials.getByText('点击加载更多...').tap()
    // Only the form's warehouse is listed.
    await expect.poll(() => materials.locator('.material-row').count()).toBe(23)
    await searchInPanel(materials, { '.search-name': '阀' })
    await expect
      .poll(() => rowTitles(materials))
      .toEqual(['角阀 4分', '马桶进水阀 通用', '阀门 DN25'])
    // Two of the three hits are ticked. `hasText` matches substrings, and '角阀' occurs in just one
    // of the three titles.
    for (const name of ['角阀', '阀门 DN25']) {
      await materials.locator('.material-row', { hasText: name }).locator('.tq-choice__icon').tap()
    }
    await materials.locator('.customList-nav__ok').tap()
    await materials.waitFor({ state: 'detached' })

    // The sub-table already held '生料带 20m'; the two chosen materials are appended after it, giving
    // three rows.
    await expect
      .poll(() => page.locator('#frmContainer .material-row .material-name').allInnerTexts())
      .toEqual(['生料带 20m', '角阀 4分', '阀门 DN25'])
    // The chips show the two chosen materials but not the row that was there before: the field and
    // the sub-table keep separate contents.
    expect(await field(page, 'materials').locator('.tq-boxs__text').allInnerTexts()).toEqual([
      '角阀',
      '阀门',
    ])
    expect(await field(page, 'remark').locator('textarea').inputValue()).toBe('更换角阀和阀门')

    // The new rows hold what the list gave; the quantity is the user's.
    const quantities = page.locator('#frmContainer .material-row .material-quantity input')
    // Row 0 is the earlier one and is left alone; rows 1 and 2 get the quantities 4 and 5.
    for (const i of [1, 2]) await quantities.nth(i).fill(String(i + 3))
    await approveAsProposed(page)
    const data = await postedForm()
    expect(data).toMatchObject({
      houseId: 'H022',
      houseId_name: '翠湖花园3栋2单元502',
      materials: 'M004,M024',
      materials_name: '角阀,阀门',
      remark: '更换角阀和阀门',
    })
    // '徐敏' is the owner the task starts with, as the last test shows, so another name here means
    // the owner followed the newly chosen house.
    expect(data.ownerName).not.toBe('徐敏')
    expect(
      (data.SUB_material as Array<Record<string, unknown>>).map((row) => row.materialName),
    ).toEqual(['生料带', '角阀', '阀门'])
  })

  it('runs a list button on rows held and checked, and deletes records, in the list inside the form', async () => {
    const page = await openTask()
    const list = repairs(page)
    const rows = list.locator('.repair-row')
    await expect.poll(() => rows.count()).toBe(3)
    // Half a second is a tap, a whole one starts choosing several.
    for (const [hold, mode] of [
      [500, false],
      [1100, true],
    ] as const) {
      // The short press has to come first: once the long one has started the choosing of several
      // rows, the checkbar stays and a short press could no longer be told apart.
      await rows.first().dispatchEvent('touchstart')
      await page.waitForTimeout(hold)
      await rows.first().dispatchEvent('touchend')
      expect(await list.locator('.customList-checkbar').isVisible()).toBe(mode)
    }
    // Rows 0 and 2 are ticked and row 1 is skipped, so the labels expected below also show that an
    // unticked row is untouched.
    await rows.nth(0).locator('input[type=checkbox]').check()
    await rows.nth(2).locator('input[type=checkbox]').check()
    await list.locator('.repair-more').tap()
    await list.getByText('标记已回访').tap()
    await page
      .locator('.van-dialog', { hasText: '选择了2条记录,是否进行【标记已回访】操作？' })
      .waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '已将 2 条记录标记为已回访')
    await expect
      .poll(() => list.locator('.range-render').allInnerTexts())
      .toEqual(['已回访', '未回访', '已回访'])
    // Running the button ends the choosing, which is why the deletion below needs a long press of
    // its own.
    expect(await list.locator('.customList-checkbar').count()).toBe(0)

    await rows.nth(1).dispatchEvent('touchstart')
    await page.waitForTimeout(1100)
    await rows.nth(1).dispatchEvent('touchend')
    await rows.nth(1).locator('input[type=checkbox]').check()
    await list.locator('.repair-more').tap()
    await list.locator('.customList-menu__item--danger').tap()
    await page.locator('.van-dialog__confirm').tap()
    // One of three records goes, and the count in the title has to follow the rows.
    await expect.poll(() => rows.count()).toBe(2)
    expect(await list.locator('.customList-bar__title').innerText()).toBe('历史维修记录（2）')
  })

  it('keeps the search until the panel says so: cancel changes nothing, reset empties it; the back key closes the dialog', async () => {
    const page = await openTask({ runtime: true })
    const houses = await openDialog(page, 'houseId', 'houseList')
    const panel = houses.locator('.tq-searchpanel')
    await houses.locator('.customList-senior').tap()
    await panel.locator('.search-owner').fill('徐')
    await panel.getByRole('button', { name: '取消' }).tap()
    await panel.waitFor({ state: 'hidden' })
    // Nothing should happen here, so there is no change to poll for; the pause gives a search sent
    // by mistake time to alter the 20 rows.
    await page.waitForTimeout(300)
    expect(await houses.locator('.house-row').count()).toBe(20)

    await searchInPanel(houses, { '.search-owner': '徐' })
    await expect.poll(async () => (await rowTitles(houses)).length).toBeLessThan(20)
    const owners = await houses
      .locator('.customList-row__line', { hasText: '业主' })
      .allInnerTexts()
    expect(owners.every((text) => text.includes('徐'))).toBe(true)
    // The search button carries this class while a panel search is in force, and loses it after
    // the reset below.
    expect(await houses.locator('.customList-senior--on').count()).toBe(1)

    await houses.locator('.customList-senior').tap()
    await panel.getByRole('button', { name: '重置' }).tap()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => houses.locator('.house-row').count()).toBe(20)
    expect(await houses.locator('.customList-senior--on').count()).toBe(0)

    // The hardware back key, then the history's back: each closes the dialog and stays.
    for (const back of [
      () => page.evaluate(() => (window as unknown as StubWindow).__bridge.pressBack()),
      () => page.goBack(),
    ]) {
      // The first pass uses the dialog still open from the search; the second has to open it
      // again, since the first back closed it.
      if ((await houses.count()) === 0) await openDialog(page, 'houseId', 'houseList')
      await back()
      await houses.waitFor({ state: 'detached' })
      expect(await centreScrolls(page)).toBe(true)
      // If the dialog did not take the back step itself, `goBack` would leave the task, and this
      // route check would fail.
      await atRoute(page, `#/task/${TASK}`)
    }
    // Nothing was chosen: the field stays as the removed chip left it, and the owner stays.
    const task = (await storeState(page, 'bpmModule')).taskData as {
      formModels: Array<{ jsonData: Record<string, unknown> }>
    }
    // `openDialog` removed the house's chip, which emptied `houseId`; the owner is replaced on a
    // new choice, so it still holds the old name.
    expect(task.formModels[0].jsonData).toMatchObject({ houseId: '', ownerName: '徐敏' })
  })
})
