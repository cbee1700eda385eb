// The form controls of groups, choices, dates, rich text, images and signatures through a live
// form: the onboarding task opened from the to-do list, edited as a user does, under the rights
// "r" and "none", with bad stored values, and what the decision posts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from '../support/app'
import { toast } from '../support/ui'
import {
  approve,
  decidedData,
  field,
  onboardData,
  openOnboarding,
  patchOnboarding,
  withEveryRight,
} from './onboarding'

/**
 * Drives the onboarding form in a real page: each test opens the app at the login route, goes on
 * to the task and works the controls by tapping and typing. Results are read from the text on the
 * page, from the form's current data through onboardData and, after approve, from the posted
 * decision through decidedData. Changed rights or stored values are handed to openApp as
 * `prepare`, so they are in place before the form is opened. The helpers below work on whichever
 * pop-up is visible, so a test has to close one before it opens the next.
 */
const { openApp } = useBrowser()

/**
 * A closed pop-up may stay in the document, merely hidden, hence the `:visible`. The locator is
 * looked up anew at each use, so one kept in a variable also finds the pop-up when it is opened
 * again.
 */
const visiblePop = (page: Page, kind: 'choicelist' | 'date') =>
  page.locator(`.tq-${kind}__pop:visible`)

async function choose(page: Page, name: string, texts: string[]): Promise<void> {
  await field(page, name).locator('.tq-choicelist__box').tap()
  const pop = visiblePop(page, 'choicelist')
  for (const text of texts) {
    // hasText matches part of the text, and a tap fails if several options match, so callers pass
    // a text that fits one option only.
    await pop.locator('.tq-choicelist__option', { hasText: text }).tap()
  }
  await pop.locator('.tq-choicelist__ok').tap()
  // Without this wait the next visiblePop could still match the pop-up that is closing.
  await pop.waitFor({ state: 'hidden' })
}

/**
 * Reads the labels as they are at this moment, without waiting. Where options are loaded again,
 * the caller has to poll.
 */
const listedOptions = (page: Page) =>
  visiblePop(page, 'choicelist').locator('.tq-choicelist__label').allInnerTexts()

describe('the onboarding form', () => {
  it('builds every control of the form, none left as an unknown element', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    // A control replaces its custom tag when it is built, so a tag left in the form is a field for
    // which nothing was built.
    const unknown = await page.evaluate(() =>
      [...document.querySelectorAll('#frmContainer *')]
        .map((el) => el.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('tq-') || tag === 'ui-editor' || tag === 'signature'),
    )
    expect(unknown).toEqual([])
    expect(await field(page, 'dept').locator('.tq-boxs__text').allInnerTexts()).toEqual(['工程部'])
    // Seconds are cut as soon as the fields exist; the combo box's default fills its empty field.
    const data = await onboardData(page)
    expect([data.interviewTime, data.workStart]).toEqual(['2026-03-20 14:30', '08:30'])
    expect([data.empType, data.empType_name]).toEqual(['FT', '全职'])
    // The hidden field is not there at all.
    expect(await field(page, 'salary').count()).toBe(0)
  })

  it('picks departments and groups in the group picker, and posts them with the decision', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    // Department mode, single: the chip goes, "+" comes back, the tree is walked in place.
    await field(page, 'dept').getByRole('button', { name: '移除' }).tap()
    // A single-choice field offers "+" only while it is empty, so the chip has to be removed
    // first.
    await field(page, 'dept').locator('.tq-boxs__add').tap()
    const picker = page.locator('.tq-sysgroup')
    await picker.waitFor()
    expect(await picker.getByPlaceholder('请输入用户组名搜索').count()).toBe(0)
    // Tapping a name goes down into that department, while tapping the choice icon of a row, as in
    // the next step, selects it.
    await picker.locator('.tq-sysuser__name', { hasText: '翠湖物业有限公司' }).tap()
    await picker
      .locator('.tq-sysgroup__row', { hasText: '财务部' })
      .locator('.tq-choice__icon')
      .tap()
    await picker.locator('.van-nav-bar__right').tap()
    await picker.waitFor({ state: 'detached' })
    // allInnerTexts does not wait, so the check is repeated until the field shows the new choice.
    await expect
      .poll(() => field(page, 'dept').locator('.tq-boxs__text').allInnerTexts())
      .toEqual(['财务部'])

    // Group mode, several: one group by search, one from a dimension.
    await field(page, 'projectGroups').locator('.tq-boxs__add').tap()
    await picker.waitFor()
    const search = picker.getByPlaceholder('请输入用户组名搜索')
    await search.tap()
    await search.fill('维修')
    await search.press('Enter')
    await picker
      .locator('.tq-sysuser__results .tq-sysgroup__row', { hasText: '水电维修班' })
      .locator('.tq-choice__icon')
      .tap()
    // Cancelling the search returns to the dimensions but keeps the group already ticked: both
    // chips are expected below.
    await picker.getByText('取消').tap()
    await picker.locator('.tq-sysgroup__dim', { hasText: '项目维度' }).tap()
    await picker
      .locator('.tq-sysgroup__row', { hasText: '物业管理组' })
      .locator('.tq-choice__icon')
      .tap()
    expect(await picker.locator('.tq-sysuser__chip').allInnerTexts()).toEqual([
      '水电维修班',
      '物业管理组',
    ])
    await picker.locator('.van-nav-bar__right').tap()
    await expect
      .poll(() => field(page, 'projectGroups').locator('.tq-boxs__text').allInnerTexts())
      .toEqual(['水电维修班', '物业管理组'])

    await approve(page)
    const posted = await decidedData()
    // Ids and shown names are posted in two fields, the second with the suffix `_name`. Several
    // choices are joined by commas in the order they were picked, so "3021,4001" pairs with the
    // two names.
    expect([posted.dept, posted.dept_name]).toEqual(['3004', '财务部'])
    expect([posted.projectGroups, posted.projectGroups_name]).toEqual([
      '3021,4001',
      '水电维修班,物业管理组',
    ])
  })

  it('chooses from dictionaries and queries, keeps a stored key the options lack, cascades', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    await choose(page, 'education', ['硕士'])
    await field(page, 'skills').locator('.tq-choicelist__box').tap()
    // "叉车证" is no longer in the dictionary: listed with its stored text, still ticked.
    expect(await listedOptions(page)).toEqual([
      '电工证',
      '焊工证',
      '消防设施操作员',
      '电梯安全管理员',
      '叉车证',
    ])
    await visiblePop(page, 'choicelist')
      .locator('.tq-choicelist__option', { hasText: '焊工证' })
      .tap()
    await visiblePop(page, 'choicelist').locator('.tq-choicelist__ok').tap()

    // A new parent asks for the child's options again; the child keeps its own choice.
    await choose(page, 'dutyGroup', ['设备'])
    await field(page, 'dutyType').locator('.tq-choicelist__box').tap()
    // The options for the new parent arrive some time after the pop-up opens, so the list is
    // polled rather than read once.
    await expect.poll(() => listedOptions(page)).toEqual(['电梯', '电表'])
    // Cancel closes the list without touching the field, so the "2" and "电表" checked below are the
    // values stored before the parent changed.
    await visiblePop(page, 'choicelist').locator('.tq-choicelist__cancel').tap()
    const data = await onboardData(page)
    expect([data.education, data.education_name]).toEqual(['4', '硕士'])
    // Keys follow the order of ticking, not that of the list: "焊工证" is the second option, but it
    // was ticked last, so "hg" comes after the stored "dg,cc".
    expect([data.skills, data.skills_name]).toEqual(['dg,cc,hg', '电工证,叉车证,焊工证'])
    expect([data.dutyGroup, data.dutyType, data.dutyType_name]).toEqual(['SB', '2', '电表'])
    // The form script's change hook saw the parent change, once per combo box shown.
    const log = await page.evaluate(
      () => (window as unknown as { onboardLog: string[] }).onboardLog,
    )
    // Sorted because only the set of calls matters, one for each of three combo boxes, and not the
    // order in which they were told.
    expect(log.filter((line) => line.startsWith('dutyGroup:SB')).sort()).toEqual([
      'dutyGroup:SB:community',
      'dutyGroup:SB:dutyType',
      'dutyGroup:SB:empType',
    ])
  })

  it('limits a date by another field, picks months and times, and calls the date hook', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    await field(page, 'probationEnd').locator('.dateBox').tap()
    const pop = visiblePop(page, 'date')
    // 试用期满 comes after 入职日期 2026-04-01: nothing before 2026-04-02.
    const column = (n: number) => pop.locator('.van-picker-column').nth(n)
    // Only the first year is checked here. That the month and day keep to the limit shows below,
    // when the picker's own preselection is accepted.
    expect(await column(0).locator('.van-picker-column__item').first().innerText()).toBe('2026')
    await pop.locator('.tq-choicelist__clear').tap()
    expect((await onboardData(page)).probationEnd).toBe('')
    await field(page, 'probationEnd').locator('.dateBox').tap()
    // The field was just cleared, so OK without scrolling takes the date the picker starts on,
    // which has to be within the limit.
    await pop.locator('.tq-choicelist__ok').tap()
    const picked = String((await onboardData(page)).probationEnd)
    // Dates written year first with padded zeros sort as text in the order of time, so comparing
    // strings is enough.
    expect(picked >= '2026-04-02').toBe(true)

    await field(page, 'workStart').locator('.dateBox').tap()
    await visiblePop(page, 'date').locator('.tq-choicelist__ok').tap()
    const log = await page.evaluate(
      () => (window as unknown as { onboardLog: string[] }).onboardLog,
    )
    // Once for the trimmed "08:30:00" when created; picking the same time again changes nothing.
    expect(log.filter((line) => line.startsWith('date:'))).toEqual(['date:2026-04|08:30'])
  })

  it('edits rich text in place; pasted markup is sanitised, the read-only field shows its table', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    const editor = field(page, 'intro').locator('.ui-editor')
    // The stored formatting shows, lists with their marks.
    expect(
      await editor
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).textIndent),
    ).not.toBe('0px')
    expect(await editor.locator('ul').evaluate((ul) => getComputedStyle(ul).listStyleType)).toBe(
      'disc',
    )
    await editor.tap()
    await page.keyboard.type('可立即到岗。')
    await expect.poll(async () => String((await onboardData(page)).intro)).toContain('可立即到岗。')
    // One typed sentence rewrites nothing the user did not touch.
    expect(String((await onboardData(page)).intro)).toMatch(
      /^<p style="text-indent:2em">五年物业<b>工程维修<\/b>经验。<\/p><ul><li>熟悉高低压配电<\/li>/,
    )
    // The paste is a made-up event with its own data, so the system clipboard is not needed. The
    // browser inserts nothing by itself for such an event; what appears in the field was put there
    // by the editor's own handler.
    await editor.evaluate((el) => {
      const data = new DataTransfer()
      data.setData(
        'text/html',
        '<b>加粗</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      )
      el.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      )
    })
    const intro = String((await onboardData(page)).intro)
    expect(intro).toContain('<b>加粗</b>')
    expect(intro).not.toMatch(/onerror|script/)
    // The stored text alone would not show a handler that ran while the markup was being cleaned.
    // `__hit` would, as both the image and the script set it.
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined()
    const remark = field(page, 'hrRemark').locator('.ui-editor')
    expect(await remark.getAttribute('contenteditable')).toBe('false')
    expect(await remark.locator('td').allInnerTexts()).toEqual(['专业', '优', '沟通', '良'])
  })

  it('uploads a photo and refuses a document in the image field', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    // The wait for the file chooser has to be set up before the tap; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      field(page, 'photo').locator('.tq-attachment__add').tap(),
    ])
    // Both files come from one choice, so the refused document must not take the accepted photo
    // down with it.
    await chooser.setFiles([
      { name: '证件照.png', mimeType: 'image/png', buffer: png },
      { name: '简历.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ])
    await toast(page, '请选择图片文件')
    await expect.poll(() => field(page, 'photo').locator('.tq-attachment__thumb').count()).toBe(1)
    // The field keeps its files as JSON text, a list of entries with `fileName`, and only the
    // photo may be in it.
    const photo = JSON.parse(String((await onboardData(page)).photo)) as Array<{ fileName: string }>
    expect(photo.map((entry) => entry.fileName)).toEqual(['证件照.png'])
  })
})

describe('rights and bad values', () => {
  it('under "r" shows every value read-only and loads no options; under "none" shows nothing', async () => {
    const { context, page } = await openApp('#/login', {
      prepare: (c) => withEveryRight(c, 'r'),
    })
    const optionRequests: string[] = []
    // Listening starts before the form is opened, because a request for options made while it
    // loads has to be counted too.
    page.on('request', (r) => r.url().includes('getDicJsonsByKey') && optionRequests.push(r.url()))
    await openOnboarding(page)
    const form = page.locator('#frmContainer .onboard-form')
    // These are the parts a user would tap to edit. count() does not wait, so the zero means
    // something only because openOnboarding has finished by now.
    expect(
      await form
        .locator(
          '.dateBox, .tq-choicelist__box, .tq-attachment__add, .tq-signature__add, .tq-boxs__add',
        )
        .count(),
    ).toBe(0)
    expect(await form.locator('.ui-editor[contenteditable="true"]').count()).toBe(0)
    // No options are requested under "r", so this text has to come from the stored data and not
    // from a dictionary.
    expect(await field(page, 'education').innerText()).toBe('本科')
    expect(await field(page, 'interviewTime').innerText()).toBe('2026-03-20 14:30')
    expect(await field(page, 'dept').locator('.tq-boxs__text').allInnerTexts()).toEqual(['工程部'])
    expect(optionRequests).toEqual([])
    await context.close()

    const hidden = await openApp('#/login', { prepare: (c) => withEveryRight(c, 'none') })
    await openOnboarding(hidden.page)
    // Under "none" the cells of the form may remain, so what is counted is the cells that still
    // show some text.
    const shown = await hidden.page
      .locator('#frmContainer .form-input')
      .evaluateAll((cells) => cells.filter((cell) => cell.textContent!.trim() !== '').length)
    expect(shown).toBe(0)
  })

  it('keeps values it cannot read as they are, and never runs markup from the data', async () => {
    const { page } = await openApp('#/login', {
      prepare: (c) =>
        patchOnboarding(c, (model) => {
          // Overwrites the stored values before the form is built: a date that is none, a file
          // list that is no JSON, markup with event handlers, and a number where the other tests
          // see a key as text.
          Object.assign(model.jsonData, {
            interviewTime: '下周一上午',
            photo: '不是列表',
            intro:
              '<p>简介</p><img src=x onerror="window.__hit=1"><svg onload="window.__hit=2"></svg>',
            education: 7,
            education_name: '大专',
          })
        }),
    })
    await openOnboarding(page)
    expect(await field(page, 'interviewTime').innerText()).toBe('下周一上午')
    await field(page, 'interviewTime').locator('.dateBox').tap()
    // Opening the picker on a value it cannot parse has to work, and cancelling closes it again so
    // that the next pop-up is the only visible one.
    await visiblePop(page, 'date').locator('.tq-date__cancel, .tq-choicelist__cancel').first().tap()
    expect(await field(page, 'photo').locator('.tq-attachment__thumb').count()).toBe(0)
    expect(await field(page, 'intro').locator('p').innerText()).toBe('简介')
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined()
    // A number key that is no option: ticked, listed with its text, and kept on "确定".
    await field(page, 'education').locator('.tq-choicelist__box').tap()
    expect(await listedOptions(page)).toContain('大专')
    await visiblePop(page, 'choicelist').locator('.tq-choicelist__ok').tap()
    const data = await onboardData(page)
    // OK without a new choice turns the number 7 into the text "7" and keeps its name. The
    // unreadable photo value stays in the data just as it was stored, although no thumbnail could
    // be shown for it.
    expect([data.education, data.education_name, data.photo]).toEqual(['7', '大专', '不是列表'])
  })
})
