// What a user does on the main road's task form (the sample leave request of the dev back end),
// shared by the main-road browser test and its benchmark so both drive the form the same way.

export const TASK_ID = '2026030100001'
export const TASK_TITLE = '请假申请-张三-2026-03-31'

/** The days typed and what the formula "days x daily wage (200)" must then show. */
export const DAYS = { typed: '3', deduction: '600' }
/** The user picked as work handover, found by searching for the name. */
export const HANDOVER_USER = { search: '赵', fullname: '赵六' }
/** The advance-cost row added in the row dialog; the cost total becomes 300 + amount. */
export const COST_ROW = { item: '住宿费', amount: '120', total: '420' }
export const ATTACHMENT = {
  name: '请假证明.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% sample\n'),
}

/** Waits until the task's form shows its fields and "审批" may be tapped. */
export async function formReady(page) {
  await page.locator('#frmContainer .leave-days input').waitFor()
  await page.locator('[data-testid="task-approve"][aria-disabled="false"]').waitFor()
}

/** Picks one user by name in the user picker that is open now. */
export async function pickUser(page, picker, { search, fullname }) {
  const box = picker.getByPlaceholder('请输入用户名搜索')
  await box.tap()
  await box.fill(search)
  await box.press('Enter')
  const row = picker.locator('.tq-sysuser__results .tq-sysuser__row--user', { hasText: fullname })
  await row.locator('.tq-choice__icon').tap()
  await picker.locator('.tq-sysuser__chip', { hasText: fullname }).waitFor()
  await picker.locator('.van-nav-bar__right').tap()
}

/** Attaches the sample file through the file chooser and waits until it is listed. */
export async function attachFile(page) {
  const field = page.locator('#frmContainer .leave-attachments')
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    field.getByRole('button', { name: '添加附件' }).tap(),
  ])
  await chooser.setFiles(ATTACHMENT)
  await field.locator('.tq-attachment__name', { hasText: ATTACHMENT.name }).waitFor()
}

/**
 * Types the days until the formula shows the new deduction, picks the handover user and adds
 * an advance-cost row in its dialog until the cost total follows.
 */
export async function fillSampleForm(page) {
  const form = page.locator('#frmContainer')
  await form.locator('.leave-days input').fill(DAYS.typed)
  await form.locator('.leave-deduction', { hasText: DAYS.deduction }).waitFor()

  await form.locator('.leave-handoverUsers .tq-boxs__add').tap()
  await pickUser(page, form.locator('.tq-sysuser'), HANDOVER_USER)
  await form
    .locator('.leave-handoverUsers .tq-boxs__text', { hasText: HANDOVER_USER.fullname })
    .waitFor()

  await form.locator('.cost-add').tap()
  const dialog = page.locator('.tq-row-dialog')
  await dialog.locator('.dialog-item input').fill(COST_ROW.item)
  await dialog.locator('.dialog-amount input').fill(COST_ROW.amount)
  await dialog.locator('.row-dialog__ok').tap()
  await form.locator('.cost-row', { hasText: COST_ROW.item }).waitFor()
  await form.locator('.leave-costTotal', { hasText: COST_ROW.total }).waitFor()
}
