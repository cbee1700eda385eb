/*
 * Drives the meter-reading screens in a real browser and checks both what the user sees and what
 * the app posts. The first test follows one meter from the filtered list through draft, submission
 * and adjustment request, so each step relies on data the earlier ones left. The others check that
 * bad numbers send nothing and that a request reaches the reviewer's to-do list. Request recorders
 * are attached before the action they observe, and they are read only once the screen shows that
 * the action finished.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, login, signInAsDemo, storeState, toast } from './support/ui'

const { openApp } = useBrowser()

/** Opens a screen inside the running app, so the store and history stay. */
async function go(page: Page, hash: string): Promise<void> {
  // Assigning the hash changes the route without loading a new document, which a fresh page.goto
  // from outside could not promise.
  await page.evaluate((target) => (location.hash = target), hash)
  await atRoute(page, hash)
}

/** The bodies of the POSTs to paths ending in `suffix`, from now on. */
function bodiesTo(page: Page, suffix: string): string[] {
  // The array is handed out empty and filled later by the listener, so a caller must wait for a
  // visible result before reading it. The listener stays on for the life of the page.
  const bodies: string[] = []
  page.on('request', (request: Request) => {
    // Matching on the pathname ignores host and query, so the check works under whatever base path
    // the server uses.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(suffix))
      bodies.push(request.postData() ?? '')
  })
  return bodies
}

/**
 * allInnerTexts does not wait for rows to appear, so callers poll it.
 */
const meterNames = (page: Page) => page.locator('.meter-list__name').allInnerTexts()

async function chooseFilter(page: Page, index: number, option: string): Promise<void> {
  // The index counts from 0: 1 is the second filter in the bar.
  await page.locator('.van-dropdown-menu__item').nth(index).tap()
  // The visible-only selector keeps options of closed drop-downs out. hasText matches part of a
  // text, so the option must be unique among those shown, or the tap fails.
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).tap()
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm').tap()
}

describe('a meter reader’s day', () => {
  it('filters, reads a meter, drafts, corrects and submits, and asks for an adjustment', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    // Attached before the list opens, otherwise its first request would be missed.
    const listBodies = bodiesTo(page, '/listMeterInfoByCommId.do')
    await go(page, '#/reading')
    await expect.poll(() => meterNames(page)).toContain('1号楼总水表')
    // The community the workspace chose, as the store holds it; empty before it has run.
    const community = String((await storeState(page, 'zhsqModule')).indexInform ?? '')
    // Comparing the whole array also proves that opening the screen loaded the list exactly once.
    expect(listBodies).toEqual([`commId=${community}`])

    // The category filter sends the entry's key; the type's label shows on each row.
    await chooseFilter(page, 1, '商铺表')
    await expect.poll(() => meterNames(page)).toEqual(['沿街商铺101电表', '沿街商铺102水表'])
    // Only the newest body counts here, because the opening request is still first in the array.
    expect(listBodies.at(-1)).toBe(`commId=${community}&meterCatalog=SP`)
    await expect.poll(() => page.locator('.meter-list__line').nth(1).innerText()).toContain('电表')
    // Replaces the 商铺表 choice, so the keyword search below is not made under that category.
    await chooseFilter(page, 1, '仪表类别')

    // The keyboard's search key filters without reloading the page.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true))
    await page.getByTestId('meter-keyword').fill('会所')
    await page.getByTestId('meter-keyword').press('Enter')
    await expect.poll(() => meterNames(page)).toEqual(['会所新装水表'])
    // The mark lives on the window of the current document, so a reload would have dropped it and
    // given false.
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true)

    // The tap demands a single match, which the one-row result above guarantees.
    await page.getByTestId('meter-row').tap()
    await atRoute(page, '#/mymeter/M1011')
    await expect.poll(() => page.locator('[data-row=type]').innerText()).toContain('水表')
    await page.getByText('添加抄表数据').last().tap()
    await atRoute(page, '#/addata')
    // A meter never read before starts from 0.
    await expect.poll(() => page.locator('[data-row=last]').innerText()).toContain('0')

    // Attached before the refused attempt, so a request sent for the empty reading would show up
    // as an extra entry below.
    const saves = bodiesTo(page, '/saveMeterData.do')
    await page.getByTestId('reading-draft').tap()
    await toast(page, '请输入本期读数')
    // Zero is a valid reading and must not be mistaken for an empty field.
    await page.getByTestId('current-reading').fill('0')
    await page.getByTestId('reading-draft').tap()
    await toast(page, '暂存成功')
    // Back past the meter detail, on the list the meter was found in.
    await atRoute(page, '#/reading')
    // Worked out inside the page, so it uses the browser's clock and time zone. The month has no
    // leading zero: March 2026 gives 2026-3.
    const period = await page.evaluate(
      () => `${new Date().getFullYear()}-${new Date().getMonth() + 1}`,
    )
    // With no community the commId pair is left out entirely, unlike in the list request, which
    // sends it empty. The degree is the current less the last reading, here 0 - 0 = 0.
    expect(saves).toEqual([
      `meterId=M1011${community ? `&commId=${community}` : ''}&currentMeterReading=0&lastMeterReading=0&meterDegree=0&meterPeriod=${period}`,
    ])

    // The draft, corrected and submitted from my readings.
    await go(page, '#/myreading')
    await page.getByRole('tab', { name: '未提交' }).tap()
    const draft = page.getByTestId('reading-row').filter({ hasText: '会所新装水表' })
    await draft.tap()
    // The draft's id was given on saving and is unknown here, so only the start of the route is
    // checked.
    await page.waitForFunction(() => location.hash.startsWith('#/myreading_list/10/'))
    // Waits for the saved value to arrive before it is replaced, so the correction to 8 is made on
    // a loaded form.
    await expect.poll(() => page.getByTestId('draft-reading').inputValue()).toBe('0')
    await page.getByTestId('draft-reading').fill('8')
    const posts = bodiesTo(page, '/postMeterData.do')
    await page.getByTestId('draft-submit').tap()
    await page.getByText('提交后不可修改，确定提交该条记录？').waitFor()
    await confirmDialog(page)
    await toast(page, '提交成功')
    await atRoute(page, '#/myreading')
    // The community is optional and the time and id vary, so a pattern stands in for an exact
    // body. The id is what ties the submission to the stored draft.
    expect(posts[0]).toMatch(
      /^meterId=M1011(&commId=\d+)?&currentMeterReading=8&currentReadTime=.+&id=R\d+$/,
    )
    // Back on the list, which starts again on its first tab; the draft has left the drafts.
    await page.getByRole('tab', { name: '未提交' }).tap()
    const drafts = page.getByTestId('reading-row')
    // Waiting for another draft proves the list has loaded. Without it, the next check would pass
    // on a list that is still empty.
    await expect.poll(() => drafts.allInnerTexts()).toContainEqual(expect.stringContaining('2号楼'))
    expect(await drafts.allInnerTexts()).not.toContainEqual(expect.stringContaining('会所'))

    // A draft deleted.
    await page.getByTestId('reading-row').filter({ hasText: '2号楼2单元水表' }).tap()
    await page.getByTestId('draft-delete').tap()
    await confirmDialog(page)
    await toast(page, '删除成功')
    await atRoute(page, '#/myreading')

    // An adjustment of a submitted reading, followed in the requests list.
    await expect
      .poll(() => page.getByTestId('reading-row').allInnerTexts())
      .toContainEqual(expect.stringContaining('会所新装水表'))
    // The reading time singles out one row where the meter name might fit several.
    await page.getByTestId('reading-row').filter({ hasText: '2026-11-27 09:21:30' }).tap()
    await atRoute(page, '#/myreading_list/20/R5002')
    await expect.poll(() => page.getByTestId('adjust-state').innerText()).toBe('未调整')
    await page.getByTestId('adjust-request').tap()
    await toast(page, '请输入调整后度数')
    // As with readings, a 0 counts as an answer, while the empty field above was refused.
    await page.getByTestId('after-degree').fill('0')
    await page.getByTestId('after-reading').fill('1390')
    // The wait starts before the tap and is awaited after it, so a quick request cannot slip past.
    const started = page.waitForRequest((r) => r.url().endsWith('/bpm/process/startProcess.do'))
    await page.getByTestId('adjust-request').tap()
    const command = JSON.parse((await started).postData() ?? '{}')
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(command)).toEqual(['userAccount', 'solKey', 'jsonData'])
    expect(command).toMatchObject({ userAccount: 'demo', solKey: 'meterAdjustSol' })
    // jsonData is itself a JSON string inside the JSON body, hence the second parse.
    const data = JSON.parse(command.jsonData).bos[0].data
    // The typed numbers travel as strings. toMatchObject lets the record carry further fields.
    expect(data).toMatchObject({
      meter_data_id: 'R5002',
      after_meter_degree: '0',
      after_meter_reading: '1390',
      adjust_user_id: '1001',
      scrap_result: '10',
    })
    // The shape toISOString produces: UTC with milliseconds.
    expect(data.adjust_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    await toast(page, '申请成功')
    await atRoute(page, '#/myreading')

    await go(page, '#/myapply')
    const request = page.getByTestId('adjust-row').first()
    await expect.poll(() => request.innerText()).toContain('审核中')
    await expect.poll(() => request.innerText()).toContain('SB-2001-0001')
    await request.tap()
    await page.waitForFunction(() => /^#\/getInstInfo\/\d+\/inst$/.test(location.hash))
    // The process the request started, with the adjustment as its first step.
    await page.getByText('调整后度数 0，调整后读数 1390').first().waitFor()
  })

  it('keeps what is no number out of the reading and adjustment fields, and sends nothing', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    const sent: string[] = []
    page.on('request', (request) => {
      // The first pattern covers both saveMeterData.do and postMeterData.do, so drafts,
      // submissions and adjustments are all watched.
      if (/MeterData\.do$|startProcess\.do$/.test(request.url())) sent.push(request.url())
    })

    await go(page, '#/myreading_list/20/R5007')
    await expect.poll(() => page.getByTestId('adjust-state').innerText()).toBe('未调整')
    // Letters and Chinese numerals never get into a number field.
    await page.getByTestId('after-degree').pressSequentially('abc十二')
    expect(await page.getByTestId('after-degree').inputValue()).toBe('')
    // With a good reading in place, the missing degree is the only reason left for the refusal.
    await page.getByTestId('after-reading').fill('23010')
    await page.getByTestId('adjust-request').tap()
    await toast(page, '请输入调整后度数')
    // What the field takes but is still no number is refused on sending.
    await page.getByTestId('after-degree').pressSequentially('1-2')
    await page.getByTestId('adjust-request').tap()
    await toast(page, '调整后度数必须输入数字')

    await go(page, '#/myreading_list/10/R5006')
    await expect.poll(() => page.getByTestId('draft-reading').inputValue()).not.toBe('')
    await page.getByTestId('draft-reading').fill('')
    // "1e" could begin an exponent such as 1e3, so the field takes it, but it is not a number yet.
    await page.getByTestId('draft-reading').pressSequentially('1e')
    await page.getByTestId('draft-submit').tap()
    await toast(page, '本期读数必须输入数字')
    // isVisible answers at once. The toast before it shows that the submission had already been
    // refused, so the dialog had its chance to appear.
    expect(await page.getByText('提交后不可修改，确定提交该条记录？').isVisible()).toBe(false)
    expect(sent).toEqual([])
  })

  it('puts the adjustment request in the to-do list of its reviewer', async () => {
    const { page, context } = await openApp('#/login')
    await signInAsDemo(page)
    await go(page, '#/myreading_list/20/R5009'.replace('R5009', 'R5007'))
    await page.getByTestId('after-degree').fill('1000')
    await page.getByTestId('after-reading').fill('23010')
    await page.getByTestId('adjust-request').tap()
    await toast(page, '申请成功')

    // A second page of the same context shares local storage with the first, so the demo user's
    // entries are there too.
    const reviewer = await context.newPage()
    await reviewer.goto(page.url().replace(/#.*$/, '#/login'))
    // Storage belongs to an origin, so the page must be on the app before clearing. The reload
    // then starts the app without those entries.
    await reviewer.evaluate(() => localStorage.clear())
    await reviewer.reload()
    await login(reviewer, 'zhangsan', 'Zs@12345')
    await atRoute(reviewer, '#/index')
    await reviewer.evaluate(() => (location.hash = '#/myToDo/1'))
    const row = reviewer.getByTestId('todo-row').first()
    await expect.poll(() => row.innerText()).toContain('抄表调整申请-演示用户')
  })
})
