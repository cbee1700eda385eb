// The equipment list in headless Chromium on a phone-sized touch screen, signed in as the demo
// user, under 4x CPU: from the navigation to "设备巡检" to the frame that shows its first rows
// (the screen's code is fetched then, the HTTP cache disabled), the first open of a context and
// a second one after going back.
import { runPhoneBench, runWhenMain, ms, summary } from './common.mjs'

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

/** @param {{ url?: string, chromiumPath?: string, runs?: number }} [options] see runPhoneBench */
export function runEquipmentBench(options) {
  return runPhoneBench(options, {
    async measure({ page }) {
      const firstMs = await page.evaluate(openEquipmentList)
      await page.evaluate(() => (location.hash = '#/index'))
      await page.getByTestId('move-bar').waitFor()
      return { firstMs, secondMs: await page.evaluate(openEquipmentList) }
    },
    report: (samples, { count }) => ({
      runs: count,
      firstRowsMs: summary(samples.map((s) => s.firstMs)),
      againFirstRowsMs: summary(samples.map((s) => s.secondMs)),
    }),
    print: printEquipmentBench,
  })
}

export function printEquipmentBench(result) {
  console.log(`\nEquipment list, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`)
  console.log(`  opened to its first rows shown: ${ms(result.firstRowsMs)}`)
  console.log(`  opened again:                   ${ms(result.againFirstRowsMs)}`)
}

runWhenMain(import.meta.url, runEquipmentBench)
