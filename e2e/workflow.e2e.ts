// The workflow screens beyond the decision, through the real UI: a reply to a task, the handled
// list with its search and paging, an instance with its flow image, and taking a decision back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DAYS, TASK_ID, formReady } from '../bench/mainRoadSteps.mjs'
import { useBrowser } from './support/app'
import { pinchOut, scaleOf } from './support/gestures'
import { atRoute, signInAsDemo, toast } from './support/ui'

const { openApp } = useBrowser()

/**
 * Playwright locators are looked up anew on each use, so these helpers keep matching after a list
 * is redrawn.
 */
const handledRows = (page: Page) => page.getByTestId('handled-row')
const opinions = (page: Page) => page.getByTestId('opinion-row')

/**
 * Signs in before changing the hash, then waits for the 20 rows of the first page, so callers can
 * count or filter rows at once.
 */
async function openHandledList(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.evaluate(() => (location.hash = '#/myInst'))
  await expect.poll(() => handledRows(page).count()).toBe(20)
}

describe('the reply to a task', () => {
  it('refuses an empty opinion, then records the reply; the entries outlast it and the flow image', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    // The callback runs inside the page and cannot see test variables, so the id is passed in as
    // an argument.
    await page.evaluate((id) => (location.hash = `#/task/${id}`), TASK_ID)
    await formReady(page)
    // This entry is typed but not submitted here; finding it again later shows that leaving the
    // form did not discard it.
    await page.locator('#frmContainer .leave-days input').fill(DAYS.typed)
    await page.getByTestId('task-reply').tap()
    await atRoute(page, `#/reply/${TASK_ID}`)

    // The first tap comes with the field still empty and must be refused; the second, from the
    // same screen, must succeed.
    await page.getByTestId('reply-ok').tap()
    await toast(page, '请填写意见!')
    await page.getByPlaceholder('请输入意见').fill('请补充医院证明')
    await page.getByTestId('reply-ok').tap()
    await toast(page, '回复成功!')
    await atRoute(page, `#/task/${TASK_ID}`)
    await formReady(page)
    expect(await page.locator('#frmContainer .leave-days input').inputValue()).toBe(DAYS.typed)
    const reply = opinions(page).filter({ hasText: '请补充医院证明' })
    // innerText is read once without retrying for a match, so the row has to be there first.
    await reply.waitFor()
    expect(await reply.innerText()).toContain('回复')
    expect(await reply.innerText()).toContain('演示用户')

    // The task's own diagram, and back to the same entries.
    await page.getByTestId('task-image').tap()
    await atRoute(page, `#/procImage/${TASK_ID}/task`)
    // naturalHeight stays 0 until the picture has loaded, so a visible but broken image cannot
    // pass.
    await expect
      .poll(() =>
        page.locator('#processImg').evaluate((img: HTMLImageElement) => img.naturalHeight),
      )
      .toBeGreaterThan(100)
    await page.goBack()
    await formReady(page)
    expect(await page.locator('#frmContainer .leave-days input').inputValue()).toBe(DAYS.typed)
  })
})

describe('the handled list', () => {
  it('pages on, searches by title words and clears the search again', async () => {
    const { page } = await openApp('#/login')
    await openHandledList(page)
    await page.getByText('点击加载更多...').tap()
    // The second page is appended to the first: 20 rows plus 9 more, which also exhausts the list.
    await expect.poll(() => handledRows(page).count()).toBe(29)
    await page.getByText('没有更多了').waitFor()

    const box = page.getByTestId('handled-search')
    // The two words are not adjacent in the matching titles (请假申请-孙七), so a search for the whole
    // phrase would find nothing.
    await box.fill('请假 孙七')
    await box.press('Enter')
    await expect.poll(() => handledRows(page).count()).toBeLessThan(29)
    const subjects = await handledRows(page).locator('.bpm-row__title').allInnerTexts()
    // every() is true for an empty array, so without this check a search that found nothing would
    // pass.
    expect(subjects.length).toBeGreaterThan(0)
    expect(subjects.every((subject) => subject.startsWith('请假申请-孙七'))).toBe(true)
    expect(await currentHash(page)).toBe('#/myInst')

    await page.getByTestId('handled-clear').tap()
    // Clearing goes back to the first page of 20, not to the 29 rows loaded before the search.
    await expect.poll(() => handledRows(page).count()).toBe(20)
    expect(await box.inputValue()).toBe('')
  })

  it('opens an instance read-only with its history, and its flow image zooms and survives a reload', async () => {
    const { page } = await openApp('#/login')
    await openHandledList(page)
    const row = handledRows(page).filter({ hasText: '报修工单-赵六-2026-03-22' })
    expect(await row.locator('.inst-list-status').innerText()).toBe('运行中')
    await row.tap()
    await atRoute(page, '#/getInstInfo/2026032205002/act')
    await page.locator('#frmContainer .form-main').first().waitFor()
    await opinions(page).filter({ hasText: '请尽快处理' }).waitFor()
    // Exact match: an extra, missing or reordered action in the bar fails.
    expect(await page.locator('.bpm-tabbar__item').allInnerTexts()).toEqual(['撤销', '流程图'])

    await page.getByTestId('inst-image').tap()
    // The image route carries 2026032206002 while the instance route has 2026032205002, so the two
    // ids are not interchangeable.
    await atRoute(page, '#/procImage/2026032206002/inst')
    const image = page.locator('#processImg')
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBeGreaterThan(100)
    await pinchOut(page, image)
    await expect.poll(() => scaleOf(image)).toBeGreaterThan(1.2)

    // A reload discards the page's in-memory state, so the image must load again without what the
    // instance screen held.
    await page.reload()
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBeGreaterThan(100)
    await page.goBack()
    await atRoute(page, '#/getInstInfo/2026032205002/act')
    await opinions(page).filter({ hasText: '请尽快处理' }).waitFor()
  })

  it('takes a decision back once confirmed: the task is in the to-do list again', async () => {
    const { page } = await openApp('#/login')
    await openHandledList(page)
    await handledRows(page).filter({ hasText: '报修工单-赵六-2026-03-22' }).tap()
    await page.getByTestId('inst-revoke').tap()
    // Scoped to the dialog so that a button of the same name elsewhere cannot be tapped.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await toast(page, '撤销成功')
    await opinions(page).filter({ hasText: '撤销' }).waitFor()
    // Once taken back, the instance no longer offers 撤销; polled because the bar may change after
    // the toast.
    await expect.poll(() => page.locator('.bpm-tabbar__item').allInnerTexts()).toEqual(['流程图'])

    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: '报修工单-赵六-2026-03-22' }).waitFor()
  })
})

function currentHash(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash)
}
