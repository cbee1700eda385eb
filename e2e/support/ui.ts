// What a user does and sees on the screens the tests drive.
import type { Page } from 'playwright-core'

export async function fillLogin(page: Page, acc: string, pd: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(acc)
  await page.getByPlaceholder('请输入密码').fill(pd)
}

export async function tapLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录' }).tap()
}

/** Types the account and password on the login screen and taps "登录". */
export async function login(page: Page, acc: string, pd: string): Promise<void> {
  await fillLogin(page, acc, pd)
  await tapLogin(page)
}

/** Waits until a toast with the text is shown. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Waits until the hash route of the page is `hash` (e.g. "#/index"). */
export async function atRoute(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((expected) => location.hash.split('?')[0] === expected, hash)
}

/**
 * State of one Pinia store module of the running app, after merging `patch` into it.
 * Reached through the mounted app so tests need no hook in the app's code.
 */
export function storeState(
  page: Page,
  id: string,
  patch: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return page.evaluate(
    ([storeId, changes]) => {
      type Pinia = { state: { value: Record<string, Record<string, unknown>> } }
      const root = document.getElementById('app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: Pinia } } }
      }
      const state = root.__vue_app__.config.globalProperties.$pinia.state.value[storeId]
      Object.assign(state, changes)
      return JSON.parse(JSON.stringify(state)) as Record<string, unknown>
    },
    [id, patch] as const,
  )
}

/** Signs in as the demo user and waits for the home page's tab bar. */
export async function signInAsDemo(page: Page): Promise<void> {
  await atRoute(page, '#/login')
  await login(page, 'demo', 'Demo#2026')
  await atRoute(page, '#/index')
  await page.getByTestId('move-bar').waitFor()
}
