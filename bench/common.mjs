// What the browser benchmarks share: the phone they emulate, the median summary, and a dev back
// end with a browser to measure against.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs'
import { launchDevServer } from '../scripts/lib/devserver.mjs'
import { isMain, repoRoot } from '../scripts/lib/proc.mjs'

export const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

/** Median, min and max of the runs (the values kept beside them). */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values }
}

/** A summary as "median (min–max)", in whole milliseconds. */
export const ms = (s) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`

/**
 * A browser and the origin of a dev back end serving a build: the one at `url` when given,
 * else one started over dist/ (in test mode when `testMode`), stopped again by `close`.
 */
export async function openBench({ url, chromiumPath, testMode = false }) {
  const executablePath = chromiumPath ?? findChromium()
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)')
  const server = url
    ? null
    : await launchDevServer({
        env: {
          DEVSERVER_HOST: '127.0.0.1',
          DEVSERVER_PORT: '0',
          DEVSERVER_STATIC: join(repoRoot, 'dist'),
          ...(testMode ? { DEVSERVER_TEST: '1' } : {}),
        },
      })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  return {
    origin: url ?? server.url,
    browser,
    async close() {
      await browser.close()
      await server?.stop()
    },
  }
}

/**
 * A fresh phone context (HTTP cache off) signed in as the demo user through the login screen,
 * on the home page; `throttle(rate)` sets the CPU throttling of the page.
 */
export async function signedInPhone(browser, origin) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.goto(new URL('#/login', origin).href)
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('Demo#2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByTestId('move-bar').waitFor()
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, throttle }
}

/**
 * A benchmark on the demo user's phone, the loop every phone benchmark shares: opens the bench
 * (see `openBench`), then per run a fresh phone from `open` (signed in, the login unthrottled)
 * on which `measure(phone)` runs under 4x CPU and gives the run's sample. The first run only
 * warms up and its sample is dropped. `report(samples, { count, browser, origin })` makes the
 * result of the kept samples, printed with `print` and returned; the bench is closed whatever
 * happens. Options as the benchmarks take them: url of a running dev back end serving a build
 * (without one, it is started over dist/), chromiumPath, runs (BENCH_RUNS, else 9; at least 1).
 */
export async function runPhoneBench(
  { url, chromiumPath, runs = Number(process.env.BENCH_RUNS ?? 9) } = {},
  { open = signedInPhone, measure, report, print },
) {
  const count = Math.max(1, runs)
  const { origin, browser, close } = await openBench({ url, chromiumPath })
  try {
    const samples = []
    // One warm-up run, then the measured ones.
    for (let run = 0; run <= count; run += 1) {
      const phone = await open(browser, origin)
      try {
        await phone.throttle(4)
        const sample = await measure(phone)
        await phone.throttle(1)
        if (run > 0) samples.push(sample)
      } finally {
        await phone.context.close()
      }
    }
    const result = await report(samples, { count, browser, origin })
    print(result)
    return result
  } finally {
    await close()
  }
}

/** Runs `bench()` when `moduleUrl` is the script node was started with; a failure exits 1. */
export function runWhenMain(moduleUrl, bench) {
  if (!isMain(moduleUrl)) return
  bench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}

/**
 * Runs in the page (pass it to `page.evaluate` with its argument): navigates to `hash` and
 * resolves with the time to the frame that shows `rows` elements of the test id `testId`.
 */
export function timeToRows({ hash, testId, rows }) {
  return new Promise((resolve) => {
    const start = performance.now()
    const shown = () => document.querySelectorAll(`[data-testid="${testId}"]`).length
    new MutationObserver((_changes, observer) => {
      if (shown() < rows) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - start))
    }).observe(document.body, { childList: true, subtree: true })
    location.hash = hash
  })
}
