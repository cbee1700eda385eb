// Approving the open task with what the approval screen proposes, and the form data the back
// end then received.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl } from './backend'
import { atRoute, toast } from './ui'

export async function approveAsProposed(page: Page): Promise<void> {
  await page.getByTestId('task-approve').tap()
  await atRoute(page, '#/approve')
  await page.locator('.tq-approve__tab--ok:not([disabled])').waitFor()
  await page.locator('.tq-approve').getByRole('button', { name: '确定' }).tap()
  await toast(page, '审批成功！')
}

/** The data of the first form in the one decision posted since the back end was reset. */
export async function postedForm(): Promise<Record<string, unknown>> {
  const decisions = (await (await fetch(appUrl('__test/decisions'))).json()) as Array<{
    fields: Record<string, string>
  }>
  expect(decisions).toHaveLength(1)
  const bos = JSON.parse(decisions[0].fields.jsonData) as {
    bos: Array<{ data: Record<string, unknown> }>
  }
  return bos.bos[0].data
}
