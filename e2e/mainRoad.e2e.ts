// The workflow main road through the real UI: log in, open the task from my to-do, fill its
// form, decide it with a chosen handler and an opinion, and land on the list without it; also
// with the session expiring on the way and with the network failing on the decision.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  ATTACHMENT,
  COST_ROW,
  DAYS,
  HANDOVER_USER,
  TASK_ID,
  TASK_TITLE,
  attachFile,
  fillSampleForm,
  formReady,
  pickUser,
} from '../bench/mainRoadSteps.mjs'
import { useBrowser } from './support/app'
import { apiStats, appUrl, expireSessions } from './support/backend'
import { pinchOut, scaleOf } from './support/gestures'
import { atRoute, signInAsDemo, toast } from './support/ui'

const { openApp } = useBrowser()

/**
 * The leading ** matches any host and path prefix.
 */
const DECISION_PATH = '**/bpm/core/bpmTask/doNext.do'
/** The next node's proposed handler, and the one the user chooses instead. */
const PROPOSED = '李四'
/**
 * One person in three forms: the text typed into the picker, the name shown on the chip, and the
 * id expected in the posted decision.
 */
const CHOSEN = { search: '孙', fullname: '孙七', userId: '1006' }
/**
 * Holds % and & on purpose of the check: in a form-encoded body an unescaped & would end the field
 * after 100%, and the posted opinion would no longer equal this text.
 */
const OPINION = '同意，工作已交接 100%&完成'
const COPY_TO = { search: '陈', fullname: '陈静', userId: '1011' }
const APPROVAL_FILE = { name: '审批意见.txt', mimeType: 'text/plain', buffer: Buffer.from('ok') }

/**
 * A decision as the test backend reports it. Refused posts are listed too, with success false, so
 * callers filter when they mean accepted ones.
 */
interface PostedDecision {
  account: string
  fields: Record<string, string>
  success: boolean
  message: string
}

/**
 * Fetched by the test process, not by the page, so routes set on the page don't touch it.
 */
async function postedDecisions(): Promise<PostedDecision[]> {
  const reply = await fetch(appUrl('__test/decisions'))
  return (await reply.json()) as PostedDecision[]
}

const rows = (page: Page) => page.getByTestId('todo-row')
const approval = (page: Page) => page.locator('.tq-approve')
/**
 * The node id here is the same one that the posted destNodeUsers must name.
 */
const handlerBox = (page: Page) => approval(page).locator('[data-node="hrAudit"]')
/**
 * Reads the chips present right now, without waiting; wait for an expected chip before relying on
 * the result.
 */
const chipTexts = (box: Locator) => box.locator('.tq-boxs__text').allInnerTexts()
const opinionBox = (page: Page) => approval(page).getByPlaceholder('请输入意见')

/** Signs in, opens my to-do and the task, and fills its form. */
async function openAndFillTask(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await rows(page).filter({ hasText: TASK_TITLE }).tap()
  await atRoute(page, `#/task/${TASK_ID}`)
  // The form must be ready before the attachment and the sample values go in.
  await formReady(page)
  await attachFile(page)
  await fillSampleForm(page)
}

/** From the task screen to the approval screen with the next node's handlers shown. */
async function toApproval(page: Page): Promise<void> {
  await page.getByTestId('task-approve').tap()
  await atRoute(page, '#/approve')
  // Both waits are needed: the chip shows that the handlers have arrived, the enabled button that
  // the decision can be sent.
  await handlerBox(page).locator('.tq-boxs__chip').first().waitFor()
  await approval(page).locator('.tq-approve__tab--ok:not([disabled])').waitFor()
}

/** Puts the chosen handler in place of the proposed one and types the opinion. */
async function chooseHandlerAndOpinion(page: Page): Promise<void> {
  expect(await chipTexts(handlerBox(page))).toEqual([PROPOSED])
  await handlerBox(page).locator('.tq-boxs__add').tap()
  await pickUser(page, approval(page).locator('.tq-sysuser'), CHOSEN)
  // Waits for the new chip before the proposed one is removed, so the box holds a handler
  // throughout and the exact comparison below finds the final state.
  await handlerBox(page).locator('.tq-boxs__text', { hasText: CHOSEN.fullname }).waitFor()
  await handlerBox(page)
    .locator('.tq-boxs__chip', { hasText: PROPOSED })
    .getByRole('button', { name: '移除' })
    .tap()
  expect(await chipTexts(handlerBox(page))).toEqual([CHOSEN.fullname])
  await opinionBox(page).fill(OPINION)
}

/**
 * Compares at once, without polling, so the approval screen must be back before this is called.
 */
async function expectEntriesKept(page: Page): Promise<void> {
  expect(await opinionBox(page).inputValue()).toBe(OPINION)
  expect(await chipTexts(handlerBox(page))).toEqual([CHOSEN.fullname])
}

const tapOk = (page: Page) => approval(page).getByRole('button', { name: '确定' }).tap()

/** "审批成功！", then the to-do list loaded afresh without the task. */
async function expectBackOnListWithoutTask(page: Page): Promise<void> {
  await toast(page, '审批成功！')
  await atRoute(page, '#/myToDo/1')
  await rows(page).first().waitFor()
  // The list must be filled before the task's absence means anything: on a list still empty, the
  // count of 0 below would pass at once.
  await expect.poll(() => rows(page).count()).toBe(20)
  expect(await rows(page).filter({ hasText: TASK_TITLE }).count()).toBe(0)
}

/** The one decision the server took, with everything the user entered; its fields. */
async function expectDecidedAsEntered(
  expected: Record<string, unknown> = {},
): Promise<Record<string, string>> {
  const accepted = (await postedDecisions()).filter((decision) => decision.success)
  expect(accepted).toHaveLength(1)
  const { fields } = accepted[0]
  // The caller's fields are spread last and replace the defaults, as when a test with an
  // attachment overrides the empty opFiles list.
  expect(fields).toMatchObject({
    taskId: TASK_ID,
    jumpType: 'AGREE',
    opinion: OPINION,
    opFiles: '[]',
    destNodeUsers: JSON.stringify([{ nodeId: 'hrAudit', userIds: CHOSEN.userId }]),
    ...expected,
  })
  // The form travels as JSON text inside a field, and handoverUsers and attachments are JSON text
  // once more inside it, so they are parsed a second time. SUB_costs is already an array.
  const leave = JSON.parse(fields.jsonData).bos[0].data
  // Numbers and strings are both accepted by turning them into text before comparing.
  expect([String(leave.days), String(leave.deduction)]).toEqual([DAYS.typed, DAYS.deduction])
  expect(JSON.parse(leave.handoverUsers).map((user: { text: string }) => user.text)).toContain(
    HANDOVER_USER.fullname,
  )
  expect(JSON.parse(leave.attachments)).toEqual([
    expect.objectContaining({ fileName: ATTACHMENT.name }),
  ])
  const costs = (leave.SUB_costs as { item: unknown; amount: unknown }[]).map((row) => [
    String(row.item),
    String(row.amount),
  ])
  // Looks for the entered row among the others, so cost rows the task already had do no harm.
  expect(costs).toContainEqual([COST_ROW.item, COST_ROW.amount])
  return fields
}

describe('the main road', () => {
  it('takes a task from my to-do through its form to a decision with a chosen handler', async () => {
    const { page } = await openApp('#/login')
    await openAndFillTask(page)
    await toApproval(page)
    await chooseHandlerAndOpinion(page)
    const ccBox = approval(page).getByTestId('cc-box')
    await ccBox.getByRole('button', { name: '添加' }).tap()
    await pickUser(page, approval(page).locator('.tq-sysuser'), COPY_TO)
    await ccBox.locator('.tq-boxs__text', { hasText: COPY_TO.fullname }).waitFor()
    // The wait for the file chooser has to be set up before the tap, or the event could pass
    // unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      approval(page).getByRole('button', { name: '添加附件' }).tap(),
    ])
    await chooser.setFiles(APPROVAL_FILE)
    await approval(page).locator('.tq-attachment__name', { hasText: APPROVAL_FILE.name }).waitFor()

    await tapOk(page)
    await expectBackOnListWithoutTask(page)
    // Any string is let through here because the default expects no files; the content is checked
    // right after.
    const fields = await expectDecidedAsEntered({ opFiles: expect.any(String) })
    expect(fields.ccUserIds).toBe(COPY_TO.userId)
    expect(JSON.parse(fields.opFiles)).toEqual([
      expect.objectContaining({ fileName: APPROVAL_FILE.name }),
    ])
  })

  it('goes on to the handled list: the decided task with its new state, opinion and flow image', async () => {
    const { page } = await openApp('#/login')
    await openAndFillTask(page)
    await toApproval(page)
    await chooseHandlerAndOpinion(page)
    await tapOk(page)
    await expectBackOnListWithoutTask(page)

    await page.evaluate(() => (location.hash = '#/myInst'))
    const row = page.getByTestId('handled-row').first()
    // Waits until the first row is the decided task, as the texts below are read once and without
    // waiting.
    await row.filter({ hasText: TASK_TITLE }).waitFor()
    expect(await row.locator('.bpm-row__line').allInnerTexts()).toEqual([
      '当前节点人事审核',
      `当前节点处理人${CHOSEN.fullname}`,
      '创建时间2026-03-31 18:00:00',
    ])
    expect(await row.locator('.inst-list-status').innerText()).toBe('运行中')
    await row.tap()
    await atRoute(page, '#/getInstInfo/2026030105001/act')
    // The forms show what was decided, read-only.
    const days = page.locator('#frmContainer .leave-days')
    await days.waitFor()
    expect(await days.locator('input:not([readonly]):not([disabled])').count()).toBe(0)
    // The value may sit in an input or be plain text. The text is used only if there is no input;
    // an input with an empty value still gives the empty string and fails the check.
    const shownDays = await days.evaluate(
      (field) => field.querySelector('input')?.value ?? field.textContent?.trim(),
    )
    expect(shownDays).toBe(DAYS.typed)
    const opinion = page.getByTestId('opinion-row').filter({ hasText: OPINION })
    await opinion.waitFor()
    expect(await opinion.innerText()).toContain('演示用户')
    expect(await opinion.innerText()).toContain('通过')

    await page.getByTestId('inst-image').tap()
    await atRoute(page, '#/procImage/2026030106001/inst')
    const image = page.locator('#processImg')
    // naturalHeight stays 0 until the image has loaded, so this waits for a real picture before
    // the pinch.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBeGreaterThan(100)
    await pinchOut(page, image)
    await expect.poll(() => scaleOf(image)).toBeGreaterThan(1.2)
  })

  it('logs in again silently when the session expires on the way, losing nothing typed', async () => {
    const { page } = await openApp('#/login')
    await openAndFillTask(page)
    // Taken after the first sign-in, so the difference at the end counts only the silent logins.
    const before = await apiStats()

    // Expired before the approval screen asks for the next nodes: the form entries come back.
    await expireSessions()
    // The listener starts before the tap that leads to the reload, so the load event can't be
    // missed.
    const firstReload = page.waitForEvent('load')
    await page.getByTestId('task-approve').tap()
    await firstReload
    await atRoute(page, '#/approve')
    await handlerBox(page).locator('.tq-boxs__chip').first().waitFor()
    await chooseHandlerAndOpinion(page)

    // Expired again while the decision is posted: the approval's own entries come back.
    await expireSessions()
    const secondReload = page.waitForEvent('load')
    await tapOk(page)
    await secondReload
    await atRoute(page, '#/approve')
    await approval(page).locator('.tq-approve__tab--ok:not([disabled])').waitFor()
    await expectEntriesKept(page)
    // The expired session must not have let the decision through; a refused post may be listed,
    // hence the filter.
    expect((await postedDecisions()).filter((decision) => decision.success)).toHaveLength(0)

    await tapOk(page)
    await expectBackOnListWithoutTask(page)
    await expectDecidedAsEntered()
    const after = await apiStats()
    // One login for each of the two expiries.
    expect(after.loginSuccesses - before.loginSuccesses).toBe(2)
  })

  it('keeps every entry when the network fails on the decision, and a second tap posts once', async () => {
    const { page } = await openApp('#/login')
    let attempts = 0
    await page.route(DECISION_PATH, (route) => {
      attempts += 1
      // The first post is cut off in the browser and never reaches the server; later ones go
      // through.
      return attempts === 1 ? route.abort('internetdisconnected') : route.continue()
    })
    await openAndFillTask(page)
    await toApproval(page)
    await chooseHandlerAndOpinion(page)

    await tapOk(page)
    await toast(page, '审批失败')
    await atRoute(page, '#/approve')
    await expectEntriesKept(page)
    await approval(page).locator('.tq-approve__tab--ok:not([disabled])').waitFor()

    // Two taps before the screen can redraw: the second must not post the task again.
    await approval(page)
      .locator('.tq-approve__tab--ok')
      .evaluate((button: HTMLButtonElement) => {
        // Both clicks run within one script call, so nothing can redraw or disable the button
        // between them. Only a guard set during the first click itself can stop the second.
        button.click()
        button.click()
      })
    await expectBackOnListWithoutTask(page)
    // The aborted post and one more make 2; a double post would make 3. The server saw only the
    // later one, hence a single decision below.
    expect(attempts).toBe(2)
    expect(await postedDecisions()).toHaveLength(1)
    await expectDecidedAsEntered()
  })
})
