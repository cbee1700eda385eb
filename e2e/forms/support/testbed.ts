// Opens the form test bed in Chromium at a phone's size: one browser and one static server per
// test file, a fresh context (empty storage) per page.
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../../scripts/lib/chromium.mjs'
import { serveStatic, type StaticServer } from './staticServer'
import { ensureTestbedBuilt } from './testbedBuild'

/**
 * Gives a test file its own browser and static server, and each test the pages it asks for.
 * useTestbed must be called while the file's tests are being declared, because it registers the
 * hooks that start and stop both; the returned openTestbed works only once they have run. Opened
 * pages go into a shared list, from which the hook after each test takes their errors and closes
 * their contexts.
 */
export interface OpenedTestbed {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page; a test fails when any is left at its end. */
  pageErrors: string[]
  /** Console errors and warnings, in order. */
  console: string[]
}

export const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const

export function useTestbed(): {
  openTestbed: (localStorage?: Record<string, string>) => Promise<OpenedTestbed>
} {
  let browser: Browser | undefined
  let server: StaticServer | undefined
  const opened: OpenedTestbed[] = []

  beforeAll(async () => {
    server = await serveStatic(ensureTestbedBuilt())
    browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: chromiumArgs,
    })
  }, 180_000)
  afterEach(async () => {
    const errors = opened.flatMap((testbed) => testbed.pageErrors)
    // splice(0) hands over the entries and empties the list, so the next test starts with none.
    await Promise.all(opened.splice(0).map((testbed) => testbed.context.close()))
    expect(errors, 'uncaught errors in the page').toEqual([])
  })
  afterAll(async () => {
    // The browser goes first, since the server's close waits for open connections to end.
    await browser?.close()
    await server?.close()
  })

  async function openTestbed(localStorage: Record<string, string> = {}): Promise<OpenedTestbed> {
    if (!browser || !server) throw new Error('the test bed opens inside a test')
    const context = await browser.newContext(phone)
    context.setDefaultTimeout(10_000)
    const page = await context.newPage()
    const testbed: OpenedTestbed = { context, page, pageErrors: [], console: [] }
    // Listed before navigation, so a page that fails to load is still closed after the test.
    opened.push(testbed)
    page.on('pageerror', (error) => testbed.pageErrors.push(String(error.stack ?? error)))
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        testbed.console.push(message.text())
    })
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang unless
    // it is dismissed. Counting it as a page error makes the test fail.
    page.on('dialog', (dialog) => {
      testbed.pageErrors.push(`a native dialog opened: ${dialog.message()}`)
      void dialog.dismiss()
    })
    // Must be added before goto, so the entries exist when the page's own scripts start. It runs
    // again on each navigation, and the null check keeps values the page has changed since: a key
    // seeded '1' and set to '0' stays '0' after a reload.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      }
    }, localStorage)
    await page.goto(new URL('testbed.html', server.url).href)
    // The load event alone does not show that the page has set up its test interface.
    await page.waitForFunction(() => !!window.__testbed)
    return testbed
  }

  return { openTestbed }
}

declare global {
  interface Window {
    __testbed?: {
      samples: string[]
      load(source: string | unknown[], readonly?: boolean): Promise<number>
      data(n?: number): Record<string, unknown>
      sharesData(n?: number): boolean
      validate(n?: number): { valid: boolean; msg?: string }
      nextTick(): Promise<void>
      setScriptTimeout(ms: number): void
    }
  }
}
