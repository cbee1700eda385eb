// The equipment list in headless Chromium on a phone-sized touch screen, signed in as the demo
// user, under 4x CPU: from the navigation to "设备巡检" to the frame that shows its first rows
// (the screen's code is fetched then, the HTTP cache disabled), the first open of a context and
// a second one after going back.
import { openBench, signedInPhone, ms, summary } from './common.mjs'
import { isMain } from '../scripts/lib/proc.mjs'

// Runs in the page: navigates to the equipment list and resolves at the frame with its rows.
function openEquipmentList() {
  return new Promise((resolve) => {
    const start = performance.now()
    const rows = () => document.querySelectorAll('[data-testid="equipment-row"]').length
    new MutationObserver((_changes, observer) => {
      if (rows() === 0) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - start))
    }).observe(document.body, { childList: true, subtree: true })
    location.hash = '#/inspection'
  })
}

/**
 * @param {{ url?: string, chromiumPath?: string, runs?: number }} options
 *   url: origin of a running dev back end serving a build (without one, it is started over dist/)
 */
export async function runEquipmentBench({
  url,
  chromiumPath,
  runs = Number(process.env.BENCH_RUNS ?? 9),
} = {}) {
  const count = Math.max(1, runs)
  const { origin, browser, close } = await openBench({ url, chromiumPath })
  try {
    const first = []
    const second = []
    // One warm-up run, then the measured ones.
    for (let run = 0; run <= count; run += 1) {
      const { context, page, throttle } = await signedInPhone(browser, origin)
      try {
        await throttle(4)
        const firstMs = await page.evaluate(openEquipmentList)
        await page.evaluate(() => (location.hash = '#/index'))
        await page.getByTestId('move-bar').waitFor()
        const secondMs = await page.evaluate(openEquipmentList)
        await throttle(1)
        if (run === 0) continue
        first.push(firstMs)
        second.push(secondMs)
      } finally {
        await context.close()
      }
    }
    const result = { runs: count, firstRowsMs: summary(first), againFirstRowsMs: summary(second) }
    printEquipmentBench(result)
    return result
  } finally {
    await close()
  }
}

export function printEquipmentBench(result) {
  console.log(`\nEquipment list, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`)
  console.log(`  opened to its first rows shown: ${ms(result.firstRowsMs)}`)
  console.log(`  opened again:                   ${ms(result.againFirstRowsMs)}`)
}

if (isMain(import.meta.url)) {
  runEquipmentBench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}
