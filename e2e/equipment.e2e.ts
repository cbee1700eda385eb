/*
 * Drives the equipment screens in a real browser: the filtered list, the scanner, the three entry
 * forms, and the lists and details of the saved records. Each test signs in afresh and then moves
 * by changing the hash, so the app keeps its store and history between screens. Results are
 * checked twice where it matters, on the screen and in the POST bodies that `bodiesTo` collects.
 * That recorder and `typesArrive` notice just what happens after they are called, so they must be
 * set up before the step that sends the request. Where a reply has to be odd, late or refused, the
 * test answers the route itself.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useBrowser } from './support/app'
import { expireSessions } from './support/backend'
import { atRoute, signInAsDemo, toast } from './support/ui'

const { openApp } = useBrowser()

/** Signed in as the demo user; in the hybrid runtime's stand-in, whose scanner tests can drive. */
async function signedIn(): Promise<Page> {
  const { page } = await openApp('#/login', { runtime: true })
  await signInAsDemo(page)
  return page
}

type StubWindow = Window & { __bridge: { scanCode(text: string): void; scanning: boolean } }

/**
 * Waits for the overlay before delivering the text, so that the code arrives while the app is
 * scanning.
 */
async function scanCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('equipment-scan').tap()
  await page.getByTestId('scan-overlay').waitFor()
  await page.evaluate((code) => (window as unknown as StubWindow).__bridge.scanCode(code), text)
}

/**
 * Asks the bridge and not the page, because a hidden overlay alone does not prove that the scan
 * has ended.
 */
const scanning = (page: Page) =>
  page.evaluate(() => (window as unknown as StubWindow).__bridge.scanning)

/** Opens a screen inside the running app, so the store and history stay. */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash)
  // The route is compared without its query: for '#/a?x=1' the wait is for '#/a'.
  await atRoute(page, hash.split('?')[0])
}

/** The bodies of the POSTs to paths ending in `suffix`, from now on. */
function bodiesTo(page: Page, suffix: string): string[] {
  // The returned array is live: it goes on filling while the test runs, so a test can poll its
  // length or compare it at the end.
  const bodies: string[] = []
  page.on('request', (request: Request) => {
    // Compares the path alone, so a query string does not get in the way. A short suffix such as
    // '/appSave.do' gathers the saves of all three entry forms in one array, in the order sent. A
    // POST without a body is recorded as ''.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(suffix))
      bodies.push(request.postData() ?? '')
  })
  return bodies
}

const rows = (page: Page) => page.getByTestId('equipment-row')
const rowNames = (page: Page) => rows(page).locator('.equipment-list__name').allInnerTexts()

/**
 * Index 0 is the type filter and 1 the area filter. `:visible` restricts the options to the menu
 * that is open.
 */
async function chooseFilter(page: Page, index: number, option: string): Promise<void> {
  await page.locator('.van-dropdown-menu__item').nth(index).tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).tap()
}

/** Today as the entry forms send it and as the lists and details show it. */
async function today(page: Page): Promise<{ sent: string; listed: string; detailed: string }> {
  // Runs in the page, so the browser's own clock and time zone decide what today is, as they do
  // for the app. In month 3 on day 5, `sent` ends in 3-5, `listed` in 03-05 and `detailed` in
  // 03-5.
  return page.evaluate(() => {
    const now = new Date()
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    const two = (n: number) => String(n).padStart(2, '0')
    return {
      sent: `${y}-${m}-${d}`,
      listed: `${y}-${two(m)}-${two(d)}`,
      detailed: `${y}-${two(m)}-${d}`,
    }
  })
}

/**
 * Confirms without turning the wheels, so it relies on the picker opening at the current date.
 */
async function pickToday(page: Page): Promise<void> {
  await page.getByTestId('entry-time').tap()
  await page.locator('.van-picker__confirm').tap()
}

/**
 * The title is awaited because the tab bar switches screens; without it the next step could act on
 * the screen being left.
 */
async function openEntry(page: Page, tab: string, title: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: tab }).tap()
  await page.locator('.van-nav-bar__title', { hasText: title }).waitFor()
}

/** From the home page, as a user gets there: the tile "设备管理". */
async function openEquipmentFromHome(page: Page): Promise<void> {
  await page.locator('.home-tile:visible', { hasText: '设备管理' }).first().tap()
  await atRoute(page, '#/inspection')
}

/** The next reply of the equipment types, which the maintenance list hands to its detail. */
const typesArrive = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('listByKey.do?key=SBLX'))

/** From the personal centre's menu ("我的巡检", "我的维修", "我的保养"). */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Starts from the home page every time, so the three record lists are entered the same way
  // whatever screen the test was on.
  await go(page, '#/index')
  await page.getByRole('tab', { name: '我' }).tap()
  await page.getByTestId('menu-row').filter({ hasText: entry }).tap()
}

const submit = (page: Page) => page.getByTestId('entry-submit')
const detailRow = (page: Page, label: string) =>
  page.locator('.equipment-detail__row', { hasText: label }).locator('.equipment-detail__value')

describe('equipment list', () => {
  it('filters by type, area and a keyword confirmed later, with type labels from the dictionary', async () => {
    const page = await signedIn()
    const bodies = bodiesTo(page, '/zhsq/equipment/rquipment/listData.do')
    await go(page, '#/inspection')
    await expect.poll(() => rows(page).count()).toBe(12)
    // The first load sends an empty body, with neither filter nor page size; the recorder was set
    // up before the screen opened to catch it.
    expect(bodies).toEqual([''])
    const aircon = rows(page).filter({ hasText: '会所中央空调机组' })
    // A type code the dictionary lacks is shown as it is.
    await expect.poll(() => aircon.innerText()).toContain('设备类型:9')
    expect(await rows(page).filter({ hasText: '1号楼客梯A' }).innerText()).toContain(
      '设备类型:电梯',
    )

    await chooseFilter(page, 0, '电梯')
    await expect.poll(() => rowNames(page)).toEqual(['1号楼客梯A', '2号楼客梯B'])
    // Typed but not confirmed: it rides along with the next filter change.
    await page.getByTestId('equipment-keyword').fill('客梯')
    // The keyword was not confirmed with Enter, yet the request for this filter carries it, as the
    // third body shows.
    await chooseFilter(page, 1, 'A区')
    await expect.poll(() => rowNames(page)).toEqual(['1号楼客梯A'])
    // The option named like the filter itself clears it, so the fourth body has no type condition
    // but keeps name and area.
    await chooseFilter(page, 0, '设备类型')
    // Waits for the request itself: one for the first load and one for each of the three filter
    // changes.
    await expect.poll(() => bodies.length).toBe(4)
    // Compared as plain strings, so the order of the conditions counts too: name, area, type. The
    // percent-encoded value is '客梯' in UTF-8.
    expect(bodies.slice(1)).toEqual([
      'pageSize=20&Q_equip_type_S_EQ=3',
      'pageSize=20&Q_equip_name_S_LK=%E5%AE%A2%E6%A2%AF&Q_equip_area_S_EQ=301&Q_equip_type_S_EQ=3',
      'pageSize=20&Q_equip_name_S_LK=%E5%AE%A2%E6%A2%AF&Q_equip_area_S_EQ=301',
    ])
    await page.getByTestId('equipment-keyword').fill('没有这台设备')
    await page.getByTestId('equipment-keyword').press('Enter')
    await page.locator('.van-empty').waitFor()
    expect(await rows(page).count()).toBe(0)
  })

  it('shows the newest filter’s rows when an older reply arrives after it', async () => {
    const page = await signedIn()
    await go(page, '#/inspection')
    await expect.poll(() => rows(page).count()).toBe(12)
    let held: (() => Promise<void>) | null = null
    await page.route('**/zhsq/equipment/rquipment/listData.do', async (route) => {
      // Holds back the first request for type 3 and lets all others pass. The server's answer is
      // fetched right away, but the page gets it when the test calls `held`.
      if (route.request().postData()?.includes('Q_equip_type_S_EQ=3') && !held) {
        const response = await route.fetch()
        held = () => route.fulfill({ response })
        return
      }
      await route.continue()
    })
    await chooseFilter(page, 0, '电梯')
    // The second filter may be chosen only after the first request is caught; otherwise there
    // would be no older reply to arrive late.
    await expect.poll(() => held !== null).toBe(true)
    await chooseFilter(page, 0, '消防设备')
    await expect.poll(() => rowNames(page)).toEqual(['1号楼消防水泵', '消防报警主机'])
    await held!()
    // The rows should stay as they are, which cannot be polled for, so the late reply gets 300 ms
    // to do its damage before the rows are read again.
    await page.waitForTimeout(300)
    expect(await rowNames(page)).toEqual(['1号楼消防水泵', '消防报警主机'])
  })
})

describe('an inspector’s day', () => {
  it('enters an inspection, a maintenance and a repair, and finds each again with its detail', async () => {
    const page = await signedIn()
    // Recorded from the start, so the array also shows that the double tap on the submit button
    // does not save twice.
    const saves = bodiesTo(page, '/appSave.do')
    const day = await today(page)
    const lookups = bodiesTo(page, '/zhsq/equipment/rquipment/getJson.do')
    await openEquipmentFromHome(page)
    await rows(page).first().waitFor()
    // A code that names no equipment: a message, the list stays.
    await scanCode(page, 'E1002&ids=E1003')
    await toast(page, '无效的二维码')
    expect(await page.getByTestId('scan-overlay').isVisible()).toBe(false)
    expect(await scanning(page)).toBe(false)
    await atRoute(page, '#/inspection')
    await page.waitForTimeout(600)
    await scanCode(page, 'E1002')
    await atRoute(page, '#/inspectiondetails/E1002')
    // Just the first two lookups are compared, the refused code and the good one, so further
    // requests to the same path do not matter.
    expect(lookups.slice(0, 2)).toEqual(['ids=E1002%26ids%3DE1003', 'ids=E1002'])
    await expect.poll(() => detailRow(page, '设备类型').innerText()).toBe('电梯')
    expect(await detailRow(page, '设备编码').innerText()).toBe('DT-101')
    expect(await detailRow(page, '区域').innerText()).toBe('A区')
    // The seconds appear as a bare 0: the detail does not pad them. The same style gives '0:0:0'
    // further down, after an inspection saved with a date and no time.
    expect(await detailRow(page, '最后一次巡检时间').innerText()).toBe('2026-12-15 11:27:0')

    await openEntry(page, '巡检记录', '添加巡检记录')
    // Code and type are already filled in from the equipment the entry was opened from; the time
    // still shows its prompt.
    expect(await page.locator('.record-entry__row').allInnerTexts()).toEqual([
      '设备编码DT-101',
      '设备类型电梯',
      '时间选择时间',
    ])
    await pickToday(page)
    await expect.poll(() => page.getByTestId('entry-time').innerText()).toBe(`时间${day.sent}`)
    // The tag is typed on purpose: it must be posted as entered, and the record's detail later
    // shows the text with the tag rendered.
    await page.getByPlaceholder('请在此输入巡检描述').fill('门机运行平稳 <b>无异响</b>')
    await page.getByTestId('entry-results').locator('.van-collapse-item__title').tap()
    // The result is a single choice: tapping '异常' takes the mark from '正常', and the body posts
    // `checkResult=2`.
    await page.locator('.record-entry__result', { hasText: '正常' }).tap()
    await page.locator('.record-entry__result', { hasText: '异常' }).tap()
    expect(await page.locator('.record-entry__result--on').allInnerTexts()).toEqual(['异常'])
    await submit(page).dblclick()
    await toast(page, '添加成功')
    await atRoute(page, '#/inspectiondetails/E1002')
    expect(saves).toEqual([
      `commId=2001&equipId=E1002&equipCode=DT-101&checkPerson=1002&checkDate=${day.sent}&checkResult=2&checkDesc=${encodeURIComponent('门机运行平稳 <b>无异响</b>')}`,
    ])
    // Polled because the detail has to fetch the equipment again before it shows the inspection
    // just saved.
    await expect
      .poll(() => detailRow(page, '最后一次巡检时间').innerText())
      .toBe(`${day.detailed} 0:0:0`)

    await openEntry(page, '保养记录', '添加保养记录')
    await pickToday(page)
    await page.getByPlaceholder('请在此输入保养描述').fill('导轨加油')
    await submit(page).tap()
    await atRoute(page, '#/inspectiondetails/E1002')

    await openEntry(page, '维修记录', '添加维修记录')
    await pickToday(page)
    await page.getByPlaceholder('请在此输入维修描述').fill('更换门刀')
    // Zero is a valid cost and must not count as a missing one; it is posted as `repairCost=0` and
    // shown as '￥0'.
    await page.getByPlaceholder('请在此输入维修费用').fill('0')
    await submit(page).tap()
    await atRoute(page, '#/inspectiondetails/E1002')
    expect(saves.slice(1)).toEqual([
      `commId=2001&equipId=E1002&equipCode=DT-101&maintainPerson=1002&maintainDate=${day.sent}&maintainDesc=${encodeURIComponent('导轨加油')}`,
      `commId=2001&equipId=E1002&equipCode=DT-101&repairLiablePerson=1002&repairDate=${day.sent}&repairCost=0&repairDesc=${encodeURIComponent('更换门刀')}`,
    ])

    // One locator serves all three lists, since it is looked up at each use. The record just
    // entered is expected on top.
    const firstRecord = page.getByTestId('record-row').first()
    await openFromMenu(page, '我的巡检')
    await expect.poll(() => firstRecord.innerText()).toBe(`1号楼客梯A\n巡检时间:${day.listed}`)
    await firstRecord.tap()
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('电梯')
    expect(await page.getByTestId('record-result').innerText()).toBe('异常')
    expect(await page.getByTestId('record-date').innerText()).toBe(day.detailed)
    // Descriptions are HTML: the tag typed renders as bold.
    expect(await page.getByTestId('record-desc').innerText()).toBe('门机运行平稳 无异响')

    await openFromMenu(page, '我的维修')
    await expect.poll(() => firstRecord.innerText()).toBe(`1号楼客梯A\n维修时间:${day.listed}`)
    await firstRecord.tap()
    await expect.poll(() => page.getByTestId('record-cost').innerText()).toBe('￥0')
    // The type's label waits for the equipment types, which may answer after the record.
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('电梯')

    // Set up before the list opens, or the reply could pass unseen. It is awaited before the tap
    // because the list gives the detail the type names it has at that moment.
    const types = typesArrive(page)
    await openFromMenu(page, '我的保养')
    await expect.poll(() => firstRecord.innerText()).toBe(`1号楼客梯A\n保养时间:${day.listed}`)
    await types
    await firstRecord.tap()
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('电梯')
    expect(await page.getByTestId('record-desc').innerText()).toBe('导轨加油')
  })
})

describe('entry forms', () => {
  // Waits for the type's label, which shows that the equipment is loaded; an entry form opened
  // without its equipment turns back at once.
  async function openForm(page: Page, tab: string, title: string): Promise<void> {
    await go(page, '#/inspectiondetails/E1004')
    await expect.poll(() => detailRow(page, '设备类型').innerText()).toBe('给排水设备')
    await openEntry(page, tab, title)
  }

  // Each step fills one input: `blankDesc` enters two spaces and `badCost` letters, to set them
  // apart from an input left empty.
  type Step = 'date' | 'desc' | 'blankDesc' | 'result' | 'cost' | 'badCost'
  const forms = {
    check: { tab: '巡检记录', title: '添加巡检记录', desc: '请在此输入巡检描述' },
    repair: { tab: '维修记录', title: '添加维修记录', desc: '请在此输入维修描述' },
    maintain: { tab: '保养记录', title: '添加保养记录', desc: '请在此输入保养描述' },
  } as const

  // The rows fix the order of the checks: time, then description, then result or cost. With
  // description and result entered but no date, the form still asks for the time. A description of
  // two spaces passes the inspection form's check.
  it.each<[keyof typeof forms, Step[], string]>([
    ['check', [], '请选择时间'],
    ['check', ['desc', 'result'], '请选择时间'],
    ['check', ['date'], '请输入巡检描述'],
    ['check', ['date', 'desc'], '请选择巡检结果'],
    ['check', ['date', 'blankDesc', 'result'], '添加成功'],
    ['repair', ['desc', 'cost'], '请选择时间'],
    ['repair', ['date', 'cost'], '请输入维修描述'],
    ['repair', ['date', 'desc'], '请输入维修费用'],
    ['repair', ['date', 'desc', 'badCost'], '请输入维修费用'],
    ['maintain', ['desc'], '请选择时间'],
    ['maintain', ['date'], '请输入保养描述'],
    ['maintain', ['date', 'desc'], '添加成功'],
  ])('%s form with %j entered says %s', async (kind, steps, message) => {
    const page = await signedIn()
    const saves = bodiesTo(page, '/appSave.do')
    const form = forms[kind]
    await openForm(page, form.tab, form.title)
    for (const step of steps) {
      if (step === 'date') await pickToday(page)
      if (step === 'desc') await page.getByPlaceholder(form.desc).fill('已处理')
      if (step === 'blankDesc') await page.getByPlaceholder(form.desc).fill('  ')
      if (step === 'cost') await page.getByPlaceholder('请在此输入维修费用').fill('35')
      // The letters must leave the form without a cost: the message expected is the one for an
      // empty cost field.
      if (step === 'badCost')
        await page.getByPlaceholder('请在此输入维修费用').pressSequentially('abc')
      if (step === 'result') {
        await page.getByTestId('entry-results').locator('.van-collapse-item__title').tap()
        await page.locator('.record-entry__result', { hasText: '正常' }).tap()
      }
    }
    await submit(page).tap()
    await toast(page, message)
    // One message at a time, and no save unless every check passed.
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    // Read after the message has appeared, so a successful save has already been sent and recorded
    // by then.
    expect(saves.length).toBe(message === '添加成功' ? 1 : 0)
  })

  it('keeps the earlier date when the picker is cancelled, and keeps the input when the save is refused', async () => {
    const page = await signedIn()
    const day = await today(page)
    await openForm(page, '维修记录', '添加维修记录')
    // Cancelled twice: first with nothing chosen, where the prompt must stay, then after a date
    // was confirmed, where that date must stay.
    await page.getByTestId('entry-time').tap()
    await page.locator('.van-picker__cancel').tap()
    expect(await page.getByTestId('entry-time').innerText()).toBe('时间选择时间')
    await pickToday(page)
    await page.getByTestId('entry-time').tap()
    await page.locator('.van-picker__cancel').tap()
    expect(await page.getByTestId('entry-time').innerText()).toBe(`时间${day.sent}`)

    // The refusal comes as an ordinary reply with `success: false`. The app shows its own message
    // '添加失败', not the one in the reply.
    await page.route('**/appSave.do', (route) =>
      route.fulfill({ json: { success: false, message: '保存失败' } }),
    )
    await page.getByPlaceholder('请在此输入维修描述').fill('更换水泵密封圈')
    await page.getByPlaceholder('请在此输入维修费用').fill('48.5')
    await submit(page).tap()
    await toast(page, '添加失败')
    expect(await page.getByPlaceholder('请在此输入维修描述').inputValue()).toBe('更换水泵密封圈')
    await page.unroute('**/appSave.do')
    await page.waitForTimeout(600)
    // Submitted again without filling anything in, so success here shows that date, description
    // and cost all outlived the refusal.
    await submit(page).tap()
    await toast(page, '添加成功')
    await atRoute(page, '#/inspectiondetails/E1004')
  })

  it('goes back without a save when opened without its equipment (a reload after the record is gone)', async () => {
    const page = await signedIn()
    const saves = bodiesTo(page, '/appSave.do')
    // The home page is visited first so that the history has a known entry for the form to go back
    // to.
    await go(page, '#/index')
    await go(page, '#/maintain')
    await toast(page, '页面数据已失效，请重新进入')
    await atRoute(page, '#/index')
    expect(saves).toEqual([])
  })
})

describe('record details', () => {
  it('shows description HTML with its paragraphs and images but never runs what it carries', async () => {
    const page = await signedIn()
    // The reply replaces the stored record. It has no type field, and its three traps set `__ran`
    // to 1, 2 or 3, so a failure would name the one that ran.
    await page.route('**/rquipmentCheck/getJson.do', (route) =>
      route.fulfill({
        json: {
          pkId: 'C2001',
          equipId: 'E1001',
          equipName: '1号楼消防水泵',
          equipCode: 'XF-001',
          checkDate: '2026-11-01 08:00:00',
          checkResult: '7',
          checkDesc:
            '<p>第一段</p><p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__ran=1" alt="照片"></p><script>window.__ran=2</script><img src="x" onerror="window.__ran=3">',
        },
      }),
    )
    await go(page, '#/onsiteinspection_list/C2001')
    const desc = page.getByTestId('record-desc')
    await desc.locator('p').first().waitFor()
    expect(await desc.locator('p').count()).toBe(2)
    expect(await desc.locator('img[alt="照片"]').count()).toBe(1)
    // Handlers and script elements must be gone from the page itself, while the paragraphs and the
    // described image remain.
    expect(await desc.locator('[onerror], script').count()).toBe(0)
    // An image's error event fires some time after insertion, so the pause lets a handler that
    // slipped through run before `__ran` is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // A result code the dictionary lacks shows as the code; the type comes from the equipment.
    expect(await page.getByTestId('record-result').innerText()).toBe('7')
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('消防设备')
  })

  it('shows the maintenance type from the list’s dictionary, and still after a reload of the page', async () => {
    const page = await signedIn()
    // A `waitForResponse` promise settles once, so the variable gets a new one before the list is
    // opened again.
    let types = typesArrive(page)
    await go(page, '#/mymaintain')
    const card = page.getByTestId('record-row').filter({ hasText: '会所中央空调机组' })
    await types
    await card.tap()
    await page.getByTestId('record-desc').filter({ hasText: '清洗过滤网' }).waitFor()
    // The air conditioner's type code 9 is not in the dictionary.
    await page.waitForTimeout(300)
    // Unlike the equipment list, which shows an unknown type as its code, this detail leaves the
    // type empty.
    expect(await page.getByTestId('record-type').innerText()).toBe('')
    types = typesArrive(page)
    // Going back opens the list anew, and it asks for the types again; the next tap has to wait
    // for that reply.
    await page.goBack()
    await types
    await page.getByTestId('record-row').filter({ hasText: '配电房变压器' }).tap()
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('供配电设备')
    await page.reload()
    await page.getByTestId('record-desc').filter({ hasText: '紧固接线端子' }).waitFor()
    // The names ride in the history entry, which a reload keeps.
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('供配电设备')
    expect(await page.getByTestId('record-date').innerText()).toBe('2026-12-8')
    // Opened without the names (a link, or a tap before they arrived): the type stays empty.
    await go(page, '#/index')
    await page.getByTestId('move-bar').waitFor()
    // Reached by its address instead of by a tap on a row, so no names are in the history entry.
    await go(page, '#/mymaintain_list/M4002')
    await page.getByTestId('record-desc').filter({ hasText: '紧固接线端子' }).waitFor()
    await page.waitForTimeout(300)
    expect(await page.getByTestId('record-type').innerText()).toBe('')
  })
})

describe('scanning an equipment code', () => {
  // The first value of each row goes into the test's title, the second is the lookup's reply.
  // `null` is sent as the JSON text 'null', so reading a field from it without a check would
  // throw.
  it.each([
    ['a refusal', { success: false }],
    ['a refusal as 0', { success: 0 }],
    ['null', null],
    ['a record without an id', { equipName: '无编号设备' }],
  ])('takes %s from the lookup as an invalid code', async (_name, answer) => {
    const page = await signedIn()
    await go(page, '#/inspection')
    await rows(page).first().waitFor()
    // Installed after the list is loaded, so that the altered reply is the one the scan receives.
    await page.route('**/zhsq/equipment/rquipment/getJson.do', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
    )
    await scanCode(page, 'E1001')
    await toast(page, '无效的二维码')
    await atRoute(page, '#/inspection')
  })

  it('closes the camera when the user backs out of the scanner or leaves the list while scanning', async () => {
    const page = await signedIn()
    await go(page, '#/inspection')
    await page.getByTestId('equipment-scan').tap()
    await expect.poll(() => scanning(page)).toBe(true)
    // Two ways out are tried: the overlay's own back button, which stays on the list, and the
    // history's back, which leaves it. Both must end the scan.
    await page.getByTestId('scan-overlay').locator('.van-nav-bar__left').tap()
    await expect.poll(() => scanning(page)).toBe(false)
    expect(await page.getByTestId('scan-overlay').isVisible()).toBe(false)
    await page.getByTestId('equipment-scan').tap()
    await expect.poll(() => scanning(page)).toBe(true)
    await page.evaluate(() => history.back())
    await expect.poll(() => scanning(page)).toBe(false)
  })
})

describe('record lists', () => {
  it('opens a maintenance detail whole when the session has expired on the way', async () => {
    const page = await signedIn()
    const types = typesArrive(page)
    await openFromMenu(page, '我的保养')
    const card = page.getByTestId('record-row').filter({ hasText: '配电房变压器' })
    await card.waitFor()
    await types
    // The session ends after the list and the types have arrived and before the tap, so the
    // detail's request is the one that meets the expiry.
    await expireSessions()
    // Listened for before the tap, since the event could otherwise be missed. A change of hash
    // fires no `load`, so the event proves a real reload.
    const reloaded = page.waitForEvent('load')
    await card.tap()
    // The silent re-login reloads the page; the record's names ride in the history entry.
    await reloaded
    await page.getByTestId('record-desc').filter({ hasText: '紧固接线端子' }).waitFor()
    await expect.poll(() => page.getByTestId('record-type').innerText()).toBe('供配电设备')
  })

  it('pages the inspections as the user scrolls, then says there are no more', async () => {
    const page = await signedIn()
    const pages = bodiesTo(page, '/rquipmentCheck/listData.do')
    await openFromMenu(page, '我的巡检')
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(20)
    // Bringing the last row into view is what asks for the next page.
    await page.getByTestId('record-row').last().scrollIntoViewIfNeeded()
    await page.getByText('没有更多了').waitFor()
    expect(await page.getByTestId('record-row').count()).toBe(24)
    // Pages count from 0. The second brings 4 of a possible 20 records, 24 in all, and no third
    // request may follow.
    expect(pages).toEqual(['pageIndex=0&pageSize=20', 'pageIndex=1&pageSize=20'])
  })
})
