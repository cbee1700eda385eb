// The onboarding task of the sample data: its form holds every group, choice, date, rich-text,
// image and signature control. Opened from the to-do list like any task.
import { expect } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { appUrl } from '../support/backend'
import { atRoute, signInAsDemo, storeState } from '../support/ui'

export const ONBOARD_TASK = '2026030100013'
export const ONBOARD_ROW = '入职登记-周八-2026-03-28'

export const field = (page: Page, name: string): Locator =>
  page.locator(`#frmContainer .onboard-${name}`)

/** Signs in, opens the full to-do list and taps the onboarding task. */
export async function openOnboarding(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByTestId('todo-row').filter({ hasText: ONBOARD_ROW }).tap()
  await atRoute(page, `#/task/${ONBOARD_TASK}`)
  await page.locator('#frmContainer .onboard-form').waitFor({ state: 'attached' })
  await expect
    .poll(() => page.getByTestId('task-approve').getAttribute('aria-disabled'))
    .toBe('false')
}

/** The onboarding form's data as the store holds it (the object the approval posts). */
export async function onboardData(page: Page): Promise<Record<string, unknown>> {
  const bpm = await storeState(page, 'bpmModule')
  const taskData = bpm.taskData as { formModels: Array<{ jsonData: Record<string, unknown> }> }
  return taskData.formModels[0].jsonData
}

interface OnboardingModel {
  formKey: string
  permission: string
  jsonData: Record<string, unknown>
}

/** Changes the onboarding form model in the task reply the app receives. */
export async function patchOnboarding(
  context: BrowserContext,
  change: (model: OnboardingModel) => void,
): Promise<void> {
  await context.route('**/mobile/bpm/getTaskInfo.do**', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { formModels?: OnboardingModel[] }
    for (const model of body.formModels ?? []) if (model.formKey === 'onboarding') change(model)
    await route.fulfill({ response, json: body })
  })
}

/** Every field of the form gets the right. */
export function withEveryRight(context: BrowserContext, right: string): Promise<void> {
  return patchOnboarding(context, (model) => {
    model.permission = model.permission.replace(/right: '(w|r|none)'/g, `right: '${right}'`)
  })
}

/** The bytes the server stored for a file id. */
export async function storedBytes(page: Page, fileId: string): Promise<Buffer> {
  const url = appUrl(`tolva/sys/core/file/download/${encodeURIComponent(fileId)}.do`)
  const reply = await page.context().request.get(url)
  expect(reply.status()).toBe(200)
  return reply.body()
}

interface PostedDecision {
  fields: Record<string, string>
  success: boolean
}

/** The onboarding data of the one decision the server took. */
export async function decidedData(): Promise<Record<string, unknown>> {
  const reply = await fetch(appUrl('__test/decisions'))
  const accepted = ((await reply.json()) as PostedDecision[]).filter((d) => d.success)
  expect(accepted).toHaveLength(1)
  return JSON.parse(accepted[0].fields.jsonData).bos[0].data as Record<string, unknown>
}

/** From the task to the approval screen, "确定", and back on the list. */
export async function approve(page: Page): Promise<void> {
  await page.getByTestId('task-approve').tap()
  await atRoute(page, '#/approve')
  const approval = page.locator('.tq-approve')
  await approval.locator('.tq-approve__tab--ok:not([disabled])').waitFor()
  await approval.getByRole('button', { name: '确定' }).tap()
  await page.locator('.van-toast', { hasText: '审批成功！' }).first().waitFor()
}
