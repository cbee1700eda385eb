// Opens the app in Chromium the way a phone shows it, one browser per test file and a fresh
// context (empty storage, cold cache) per test.
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs } from '../../scripts/lib/chromium.mjs'
import { appUrl, resetBackend } from './backend'

/** Deployment settings the app reads from window.__APP_SETTINGS__ before it starts. */
export interface AppSettings {
  baseUrl: string
  customUrl: boolean
  isCasLogin: boolean
  openMsgPush: boolean
  passwordTransform: string
}

const runtimeStub = fileURLToPath(new URL('../fixtures/runtime-stub.js', import.meta.url))

export interface OpenOptions {
  settings?: Partial<AppSettings>
  /** Local-storage entries present before the app first starts (later writes are kept). */
  localStorage?: Record<string, string>
  /** Runs before the first navigation, e.g. to route requests. */
  prepare?: (context: BrowserContext) => Promise<unknown>
  /** Runs the app inside the stand-in of the hybrid runtime (window.__bridge). */
  runtime?: boolean
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page; a test fails when any is left at its end. */
  pageErrors: string[]
}

export const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [...chromiumArgs, ...extraArgs],
  })
}

function seedStorage({ settings, entries }: { settings?: object; entries?: object }): void {
  const target = window as unknown as { __APP_SETTINGS__?: object }
  if (settings) target.__APP_SETTINGS__ = settings
  for (const [key, value] of Object.entries(entries ?? {})) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, String(value))
  }
}

/**
 * Registers the browser of this test file and returns the way to open the app in it;
 * `args` are further Chromium switches (a fake camera, for one), or a function that makes
 * them once the test file starts.
 */
export function useBrowser(args: () => readonly string[] | Promise<readonly string[]> = () => []): {
  openApp: (path?: string, options?: OpenOptions) => Promise<OpenedApp>
} {
  let browser: Browser | undefined
  const opened: OpenedApp[] = []

  beforeAll(async () => {
    browser = await launchChromium(await args())
  })
  afterEach(async () => {
    const errors = opened.flatMap((app) => app.pageErrors)
    await Promise.all(opened.splice(0).map((app) => app.context.close()))
    expect(errors, 'uncaught errors in the page').toEqual([])
  })
  afterAll(async () => {
    await browser?.close()
  })

  async function openApp(path = '', options: OpenOptions = {}): Promise<OpenedApp> {
    if (!browser) throw new Error('openApp runs inside a test, after the browser started')
    await resetBackend()
    const context = await browser.newContext(phone)
    // Short enough that a missing element fails with its own message before the test time-out.
    context.setDefaultTimeout(10_000)
    const page = await context.newPage()
    const app: OpenedApp = { context, page, pageErrors: [] }
    opened.push(app)
    page.on('pageerror', (error) => app.pageErrors.push(String(error.stack ?? error)))
    if (options.settings || options.localStorage) {
      await context.addInitScript(seedStorage, {
        settings: options.settings,
        entries: options.localStorage,
      })
    }
    if (options.runtime) await context.addInitScript({ path: runtimeStub })
    await options.prepare?.(context)
    await page.goto(appUrl(path))
    return app
  }

  return { openApp }
}
