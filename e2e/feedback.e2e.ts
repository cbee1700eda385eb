// What a phone user sees while waiting and after a tap: the kit's pressed state on rows, the
// kit's loading while a list's first page or a task's forms are on their way, the kit's empty
// state for an empty list, and the home page opening under the login's success toast.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/app'
import { atRoute, login, signInAsDemo, toast } from './support/ui'

const { openApp } = useBrowser()

/** Holds every API request back by `ms`, as a slow network would. */
async function slowNetwork(page: Page, ms: number): Promise<void> {
  await page.route('**/tolva/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

/** The background a finger resting on the element gives it. */
async function pressedBackground(page: Page, target: Locator): Promise<[string, string]> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const before = await target.evaluate((el) => getComputedStyle(el).backgroundColor)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const pressed = await target.evaluate((el) => getComputedStyle(el).backgroundColor)
  await page.mouse.up()
  return [before, pressed]
}

/** The kit's --van-active-color as the page resolves it. */
const activeColour = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div')
    probe.style.backgroundColor = 'var(--van-active-color)'
    document.body.append(probe)
    const colour = getComputedStyle(probe).backgroundColor
    probe.remove()
    return colour
  })

describe('feedback while waiting', () => {
  it('opens the home page at once after a good login, the success toast showing over it', async () => {
    const { page } = await openApp('#/login')
    await login(page, 'demo', 'Demo#2026')
    await toast(page, '登录成功!')
    // The toast lasts 500 ms: the home page's address is there while it still shows.
    await page.waitForFunction(
      () =>
        location.hash === '#/index' &&
        [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
          (el) => el.textContent?.includes('登录成功!') && el.style.display !== 'none',
        ),
      undefined,
      { timeout: 2000 },
    )
    await page.getByTestId('move-bar').waitFor()
  })

  it('shows the kit loading on a slow first page, then the rows; a pressed row takes the kit pressed colour', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await slowNetwork(page, 800)
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    const loading = page.locator('.list-placeholder--loading')
    await loading.waitFor()
    expect(await loading.innerText()).toBe('加载中...')
    await page.getByTestId('todo-row').first().waitFor()
    expect(await loading.count()).toBe(0)

    const row = page.getByTestId('todo-row').first()
    const [before, pressed] = await pressedBackground(page, row)
    expect(pressed).toBe(await activeColour(page))
    expect(pressed).not.toBe(before)

    // A tapped row shows the task's skeleton until its forms are there.
    await row.tap()
    await page.getByTestId('forms-loading').waitFor()
    await page.locator('#frmContainer .form-row').first().waitFor({ timeout: 15_000 })
    expect(await page.getByTestId('forms-loading').count()).toBe(0)
  })

  it('shows the kit loading box when a tapped row opens a screen whose code is slow to come', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').first().waitFor()
    // The task screen's code as well as its data on a slow network.
    await page.route('**/*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    await page.getByTestId('todo-row').first().tap()
    await page.waitForFunction(
      () =>
        location.hash === '#/myToDo/1' &&
        [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
          (el) => el.textContent?.includes('加载中...') && el.style.display !== 'none',
        ),
      undefined,
      { timeout: 3000 },
    )
    // The screen's arrival takes it down.
    await page.waitForFunction(() => location.hash.startsWith('#/task/'), undefined, {
      timeout: 15_000,
    })
    await expect
      .poll(() => page.locator('.van-toast', { hasText: '加载中...' }).isVisible())
      .toBe(false)
  })

  it('shows the kit empty state with the list words for an empty list', async () => {
    const { page } = await openApp('#/login')
    await login(page, 'lisi', 'Ls@12345')
    await atRoute(page, '#/index')
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    const empty = page.locator('.van-empty')
    await empty.waitFor()
    expect(await empty.innerText()).toBe('没有数据~~')
    await page.evaluate(() => (location.hash = '#/myrepair'))
    // A user without records is told at once that there are no more, in the empty state.
    await page.locator('.van-empty', { hasText: '没有更多了' }).waitFor()
    expect(await page.locator('.van-list__finished-text').count()).toBe(0)

    // Under rows the row-count list still says it has no more.
    await page.evaluate(() => (location.hash = '#/mynews'))
    await page.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    expect(await page.locator('.van-empty').count()).toBe(0)
  })
})
