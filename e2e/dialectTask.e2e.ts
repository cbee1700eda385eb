// The sample task whose form is written in the old framework dialect, through the real UI:
// 张三 opens "办公用品申领", uses the form and approves; the server gets what the form shows.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/app'
import { approveAsProposed, postedForm } from './support/approval'
import { atRoute, login } from './support/ui'

const { openApp } = useBrowser()

const TASK = '2026030200099'

describe('the sample task in the old dialect', () => {
  it('opens from the to-do list, works as written and posts what the user chose', async () => {
    const { page } = await openApp('#/login')
    await login(page, 'zhangsan', 'Zs@12345')
    await atRoute(page, '#/index')
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: '办公用品申领-李四' }).tap()
    await atRoute(page, `#/task/${TASK}`)
    const form = page.locator('#frmContainer')
    await expect.poll(() => form.locator('.dl-head').textContent()).toBe('办公用品申领 · 李四')
    expect(await form.textContent()).not.toContain('表单模板有误')
    expect(await form.locator('.dl-pick').count()).toBe(3)

    await form.locator('.dl-purpose textarea').fill('客服部月度补充')
    await form.locator('.dl-delivery .van-tab', { hasText: '配送' }).tap()
    await form.locator('.dl-check-stock').tap()
    await expect.poll(() => form.locator('.dl-stock-note').textContent()).toBe('库存充足，共 3 项')
    await expect
      .poll(() => page.getByTestId('task-approve').getAttribute('aria-disabled'))
      .toBe('false')
    await approveAsProposed(page)
    const data = await postedForm()
    expect(data).toMatchObject({
      purpose: '客服部月度补充',
      deliveryMode: '配送',
      stockNote: '库存充足，共 3 项',
      total: 67.5,
      needDate: '2026-04-03',
      lastTab: '申领信息',
    })
    expect(data).not.toHaveProperty('draftFlag')
  })
})
