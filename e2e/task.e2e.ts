// The task screen through the real UI: a to-do row opens the leave request of the main road
// (task 2026030100001, its form with every control built so far), the user edits it, picks a
// user and a file, visits the approval and reloads, and the entries stay.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type OpenOptions } from './support/app'
import { appUrl } from './support/backend'
import { atRoute, signInAsDemo, storeState, toast } from './support/ui'

const { openApp } = useBrowser()

const LEAVE_TASK = '2026030100001'
const LEAVE_ROW = '请假申请-张三-2026-03-31'
const ENDED_TASK = '2026030100046'

type StubWindow = Window & { __bridge: { pressBack(): void } }

const fieldOf = (page: Page, name: string) => page.locator(`#frmContainer .leave-${name}`)
const inputOf = (page: Page, name: string) => fieldOf(page, name).locator('input, textarea')
const chips = (page: Page) => fieldOf(page, 'handoverUsers').locator('.tq-boxs__text')
const approveTab = (page: Page) => page.getByTestId('task-approve')

/** The forms of the shown task are built and it can be approved. */
async function taskReady(page: Page): Promise<void> {
  // The drawn form does not yet mean that approving is unlocked, so the attribute is polled as
  // well. A form that shows its error notice keeps it at "true", which is why the broken-template
  // test can't use this helper.
  await page.locator('#frmContainer .leave-form').waitFor()
  await expect.poll(() => approveTab(page).getAttribute('aria-disabled')).toBe('false')
}

/** Signs in, opens the full to-do list and taps the main road's leave request. */
async function openLeaveTask(options: OpenOptions = {}): Promise<{ page: Page; bodies: string[] }> {
  const { page } = await openApp('#/login', options)
  const bodies: string[] = []
  // Attached before signing in, so the first task request is caught too. A request without a body
  // is recorded as an empty string, so tests can count requests as well as read them. The array
  // keeps growing after it is returned.
  page.on('request', (request) => {
    if (request.url().includes('/mobile/bpm/getTaskInfo.do')) bodies.push(request.postData() ?? '')
  })
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).tap()
  await atRoute(page, `#/task/${LEAVE_TASK}`)
  await taskReady(page)
  return { page, bodies }
}

/** The leave form's data as the store holds it (the object the approval screen posts). */
async function leaveData(page: Page): Promise<Record<string, unknown>> {
  // storeState() hands back a JSON copy, so a call shows the data at that moment and has to be
  // repeated after a change. Index 0 is the leave form, the first form of the task.
  const bpm = await storeState(page, 'bpmModule')
  const taskData = bpm.taskData as { formModels: Array<{ jsonData: Record<string, unknown> }> }
  return taskData.formModels[0].jsonData
}

/**
 * Adds a user through the picker: search by name, tick the result, confirm in the navigation bar.
 * It returns once the picker is detached, and callers then read the chips without polling.
 */
async function pickUser(page: Page, name: string): Promise<void> {
  await fieldOf(page, 'handoverUsers').locator('.tq-boxs__add').tap()
  const picker = page.locator('.tq-sysuser')
  await picker.waitFor()
  const search = picker.getByPlaceholder('请输入用户名搜索')
  await search.tap()
  await search.fill(name)
  await search.press('Enter')
  const row = picker.locator('.tq-sysuser__results .tq-sysuser__row--user', { hasText: name })
  await row.locator('.tq-choice__icon').tap()
  await picker.locator('.van-nav-bar__right').tap()
  await picker.waitFor({ state: 'detached' })
}

async function attach(page: Page, name: string, bytes: Buffer, mimeType: string): Promise<void> {
  // The wait for the chooser has to start before the tap; started afterwards, it could miss the
  // event and time out. The file goes in from memory, so no fixture on disk is needed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    fieldOf(page, 'attachments').locator('.tq-attachment__add').tap(),
  ])
  await chooser.setFiles({ name, mimeType, buffer: bytes })
}

/**
 * Adds a row to the costs sub-table through its dialog. The final check expects exactly two rows,
 * so the task must start with one and the helper fits a single call per opened task.
 */
async function addCost(page: Page, item: string, amount: string): Promise<void> {
  await page.locator('#frmContainer .cost-add').tap()
  const dialog = page.locator('.row-dialog[data-entity="costs"]')
  await dialog.locator('.dialog-item input').fill(item)
  await dialog.locator('.dialog-amount input').fill(amount)
  await dialog.locator('.row-dialog__ok').tap()
  await expect.poll(() => page.locator('#frmContainer .cost-row').count()).toBe(2)
}

const readOnlyText = (page: Page, name: string) =>
  fieldOf(page, name).locator('.readOnlyBgColor').innerText()

describe('task screen', () => {
  it('opens a to-do task with its forms under their rights, and its approval history', async () => {
    const { page, bodies } = await openLeaveTask()
    await page.getByText('任务审批').waitFor()
    // Read-only fields show their values without an input; a hidden field is not there.
    expect(await readOnlyText(page, 'applicant')).toBe('张三')
    expect(await fieldOf(page, 'applicant').locator('input').count()).toBe(0)
    expect(await fieldOf(page, 'hrNote').count()).toBe(0)
    expect(await inputOf(page, 'days').inputValue()).toBe('2')
    expect(await inputOf(page, 'reason').inputValue()).toBe('家中有事')
    expect(await chips(page).allInnerTexts()).toEqual(['王五'])
    const history = page.locator('.approve-opinions [data-testid="opinion-row"]')
    await expect.poll(() => history.count()).toBe(2)
    expect(await history.nth(0).innerText()).toContain('发起申请')
    expect(await history.nth(1).innerText()).toMatch(/部门经理审批[\s\S]*演示用户/)
    // A phone without cached templates sends no version list.
    expect(bodies).toEqual([''])
  })

  it('recalculates as the user types, fills fields from the change query and sums the sub-tables', async () => {
    const { page } = await openLeaveTask()
    await inputOf(page, 'days').fill('3')
    // Three days at 200 each give 600. The result is polled because the recalculation runs a
    // moment after the typing.
    await expect.poll(() => readOnlyText(page, 'deduction')).toBe('600')
    await inputOf(page, 'agentNo').fill('1003')
    await expect.poll(() => readOnlyText(page, 'agentName')).toBe('李四')
    expect(await readOnlyText(page, 'agentPhone')).toBe('13800000003')

    await page.locator('#frmContainer .handover-add').tap()
    const second = page.locator('#frmContainer .handover-row').nth(1)
    await second.locator('.handover-matter input').fill('钥匙交接')
    await second.locator('.handover-hours input').fill('2')
    // The sum covers both rows: the 2 hours just typed on top of the 4 the first row brings.
    await expect.poll(() => readOnlyText(page, 'totalHours')).toBe('6')

    await addCost(page, '住宿', '200')
    // The new 200 joins the 300 of the row already there.
    await expect.poll(() => readOnlyText(page, 'costTotal')).toBe('500')
  })

  it('shows a user picked in the picker as a chip and in the field; the back key first closes the picker', async () => {
    const { page } = await openLeaveTask({ runtime: true })
    await pickUser(page, '李四')
    expect(await chips(page).allInnerTexts()).toEqual(['王五', '李四'])
    // The field keeps its users as a JSON string, in the same order as the chips, so it is parsed
    // before comparing.
    expect(JSON.parse(String((await leaveData(page)).handoverUsers))).toEqual([
      { text: '王五', id: '1004' },
      { text: '李四', id: '1003' },
    ])

    // The hardware back key, then the history's back: each closes the open picker and stays.
    for (const back of [
      () => page.evaluate(() => (window as unknown as StubWindow).__bridge.pressBack()),
      () => page.goBack(),
    ]) {
      await fieldOf(page, 'handoverUsers').locator('.tq-boxs__add').tap()
      await page.locator('.tq-sysuser').waitFor()
      await back()
      await page.locator('.tq-sysuser').waitFor({ state: 'detached' })
      // Both ways of going back must be used up by the picker. Checking the route after the picker
      // has gone shows that the same press did not leave the task as well.
      await atRoute(page, `#/task/${LEAVE_TASK}`)
    }
    await page.goBack()
    await atRoute(page, '#/myToDo/1')
  })

  it('uploads a file picked in the chooser and lists it; a file the server refuses is told and not listed', async () => {
    const { page } = await openLeaveTask()
    await attach(page, '请假证明.pdf', Buffer.from('%PDF-1.4 leave'), 'application/pdf')
    const names = fieldOf(page, 'attachments').locator('.tq-attachment__name')
    await expect.poll(() => names.allInnerTexts()).toEqual(['请假证明.pdf'])
    const [file] = JSON.parse(String((await leaveData(page)).attachments)) as Array<{
      fileId: string
      fileName: string
    }>
    expect(file).toMatchObject({ fileName: '请假证明.pdf', fileId: expect.any(String) })

    // 11 × 1024 × 1024 is 11,534,336 bytes, enough to be refused for its size. The toast is
    // awaited first so the list is read after the refusal, when a wrongly added name would show.
    await attach(page, '体检报告.pdf', Buffer.alloc(11 * 1024 * 1024, 1), 'application/pdf')
    await toast(page, '文件超过')
    expect(await names.allInnerTexts()).toEqual(['请假证明.pdf'])
    // What the user typed is untouched, and the task can still be approved.
    expect(await inputOf(page, 'reason').inputValue()).toBe('家中有事')
  })

  it('draws a tab box below other content as tall as its panels, with no empty frame under them', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: '报修工单-周八-2026-03-31' }).tap()
    await atRoute(page, '#/task/2026030100002')
    const tabs = page.locator('#frmContainer #tab-Box')
    await tabs.locator('.tq-tab__bar').waitFor()
    // clientHeight is the visible inner height, scrollHeight that of the content. Equal values
    // mean that no panel is cut off, but a box taller than its content would give them too, so the
    // frame's limit of 333.5 px rules out empty space below.
    const [frame, shown, content] = await tabs.evaluate((box) => {
      const centre = box.querySelector('.boxCenter') as HTMLElement
      return [box.clientHeight, centre.clientHeight, centre.scrollHeight]
    })
    expect(shown).toBe(content)
    expect(frame).toBeLessThan(667 / 2)
  })

  it('keeps the recalculated formulas over a reload within the recalculation delay', async () => {
    const { page } = await openLeaveTask()
    // Nothing is awaited between typing and reloading: polling for the new deduction here would
    // let the recalculation finish, and the test would no longer cover a reload that interrupts
    // it.
    await inputOf(page, 'days').fill('5')
    await page.reload()
    await atRoute(page, `#/task/${LEAVE_TASK}`)
    await taskReady(page)
    expect(await inputOf(page, 'days').inputValue()).toBe('5')
    expect(await readOnlyText(page, 'deduction')).toBe('1000')
    expect((await leaveData(page)).deduction).toBe(1000)
  })

  it('keeps every entry over a visit to the approval and over a reload', async () => {
    const { page, bodies } = await openLeaveTask()
    await inputOf(page, 'days').fill('3')
    await inputOf(page, 'reason').fill('回老家 50% & 探亲')
    await inputOf(page, 'agentNo').fill('1004')
    await expect.poll(() => readOnlyText(page, 'agentName')).toBe('王五')
    await pickUser(page, '李四')
    await attach(page, '车票.pdf', Buffer.from('%PDF-1.4 ticket'), 'application/pdf')
    const names = fieldOf(page, 'attachments').locator('.tq-attachment__name')
    await expect.poll(() => names.allInnerTexts()).toEqual(['车票.pdf'])
    await addCost(page, '住宿', '200')

    // Run after each return to the task. taskReady() comes first because the checks below read
    // once, without polling. Computed values are included: 3 days give 600, and costs of 300 and
    // 200 give 500.
    const entriesKept = async () => {
      await taskReady(page)
      expect(await inputOf(page, 'days').inputValue()).toBe('3')
      expect(await readOnlyText(page, 'deduction')).toBe('600')
      expect(await inputOf(page, 'reason').inputValue()).toBe('回老家 50% & 探亲')
      expect(await readOnlyText(page, 'agentName')).toBe('王五')
      expect(await chips(page).allInnerTexts()).toEqual(['王五', '李四'])
      expect(await names.allInnerTexts()).toEqual(['车票.pdf'])
      expect(await page.locator('#frmContainer .cost-item').allInnerTexts()).toEqual([
        '往返车票',
        '住宿',
      ])
      expect(await readOnlyText(page, 'costTotal')).toBe('500')
    }

    await approveTab(page).tap()
    await atRoute(page, '#/approve')
    await page.getByText('审批任务').waitFor()
    await page.goBack()
    await atRoute(page, `#/task/${LEAVE_TASK}`)
    await entriesKept()

    await page.reload()
    await atRoute(page, `#/task/${LEAVE_TASK}`)
    await entriesKept()
    // Every visit asked the server again, and sent the templates it holds.
    expect(bodies).toHaveLength(3)
    // The first body is left out because the phone had no cached templates at that point.
    expect(bodies.slice(1).every((body) => body.startsWith('versionJson='))).toBe(true)
  })

  it("blocks approving with the message of a required field, the form's own check or its script's", async () => {
    const { page } = await openLeaveTask()
    // Taps approve, expects the message and checks that the route stayed. Waiting for the toast to
    // hide at the end keeps the message of one case from being taken for that of the next.
    const blocked = async (message: string) => {
      await approveTab(page).tap()
      await toast(page, message)
      await atRoute(page, `#/task/${LEAVE_TASK}`)
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    // Each case undoes the fault before it, so one rule is broken at a time: an empty reason, then
    // 40 days against a limit of 30, then no user to hand over to.
    await inputOf(page, 'reason').fill('')
    await blocked('请假事由必填')
    await inputOf(page, 'reason').fill('家中有事')
    await inputOf(page, 'days').fill('40')
    await blocked('请假不能超过30天')
    await inputOf(page, 'days').fill('2')
    await fieldOf(page, 'handoverUsers').locator('.tq-boxs__remove').tap()
    await blocked('需要交接时请选择工作交接人')
    // Nothing the user typed was lost on the way.
    expect(await inputOf(page, 'days').inputValue()).toBe('2')
  })

  // The first template has a syntax error, two expressions with no operator between them. The
  // second compiles but fails when drawn, because it reads length from a property the data does
  // not have.
  it.each([
    ['cannot be compiled', '<div class="leave-form"><p>{{ data.reason data.days }}</p></div>'],
    ['fails to draw', '<div class="leave-form"><p>{{ data.SUB_none.length }}</p></div>'],
  ])('keeps 审批 back while a form that %s shows its notice', async (_case, content) => {
    const { page } = await openApp('#/login')
    // The server's task arrives with a template the phone cannot show, in a version it has not seen.
    await page.route('**/mobile/bpm/getTaskInfo.do*', async (route) => {
      const reply = await route.fetch()
      const task = (await reply.json()) as { formModels: Array<Record<string, unknown>> }
      // Other properties of the form are kept; the content and its version are replaced together.
      // Date.now() makes the version new, so a cached template can't be used in place of the
      // broken one.
      task.formModels[0] = { ...task.formModels[0], content, timeStamp: 'broken-' + Date.now() }
      await route.fulfill({ response: reply, json: task })
    })
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).tap()
    await atRoute(page, `#/task/${LEAVE_TASK}`)
    await page
      .locator('#frmContainer .tq-form-error', { hasText: '表单模板有误，无法显示' })
      .waitFor()
    expect(await approveTab(page).getAttribute('aria-disabled')).toBe('true')
    // Tapped all the same (the kit's bar takes taps on a disabled item too).
    await approveTab(page).tap({ force: true })
    // A wrong navigation would take a moment, and atRoute() passes at once while the route is
    // still right, so the check is held back for 300 ms.
    await page.waitForTimeout(300)
    await atRoute(page, `#/task/${LEAVE_TASK}`)
    // The route alone would not show a decision sent in the background, so the back end's own list
    // is checked too.
    const decisions = (await (await fetch(appUrl('__test/decisions'))).json()) as unknown[]
    expect(decisions).toEqual([])
  })

  it('tells that a task has ended and goes back, leaving the stored task as it was', async () => {
    const { page } = await openLeaveTask()
    await page.goBack()
    await atRoute(page, '#/myToDo/1')
    // The function runs in the browser and can't see the constants here, so the id is passed as an
    // argument.
    await page.evaluate((id) => (location.hash = `#/task/${id}`), ENDED_TASK)
    const dialog = page.locator('.van-dialog', { hasText: '任务已经结束' })
    await dialog.getByRole('button', { name: '返回' }).tap()
    await atRoute(page, '#/myToDo/1')
    const bpm = await storeState(page, 'bpmModule')
    expect((bpm.taskData as { bpmTask: { id: string } }).bpmTask.id).toBe(LEAVE_TASK)
  })
})
