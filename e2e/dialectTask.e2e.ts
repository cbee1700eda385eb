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
    // A slotted child with a loop and a condition lands in its slot, repeated and tested.
    expect(await form.locator('.dl-head-bulk').allTextContents()).toEqual(['便利贴'])
    expect(await form.locator('[slot]').count()).toBe(0)
    // The element's own attribute wins over the bound object's.
    const deptTitle = form.locator('.dl-dept-title')
    expect(await deptTitle.getAttribute('title')).toBe('部门')
    expect(await deptTitle.getAttribute('data-kind')).toBe('dept')

    await form.locator('.dl-purpose textarea').fill('客服部月度补充')
    await form.locator('.dl-delivery .van-tab', { hasText: '配送' }).tap()
    await form.locator('.dl-check-stock').tap()
    // Vue.set and Vue.nextTick called from the template itself.
    await form.locator('.dl-review').tap()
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
      reviewed: '已核对',
      noticeRead: '已阅读',
    })
    expect(data).not.toHaveProperty('draftFlag')
  })
})
