// The handled list and the process instance screen in headless Chromium on a phone-sized touch
// screen, signed in as the demo user, each measured action under 4x CPU:
// - handled list: from the navigation to "我的已办" to the frame that shows its first 20 rows
//   (the screen's code is fetched then, the HTTP cache disabled);
// - instance screen: from the touch on a handled row (a repair order with its sections) to the
//   frame that shows its read-only form; first open in a fresh context (the screen's code, the
//   form engine and the template compiler fetched), second open after going back to the list.
// Every run gets a fresh browser context; the login itself runs unthrottled.
import { runPhoneBench, runWhenMain, ms, summary, timeToRows } from './common.mjs'

const ROW = '报修工单-赵六-2026-03-22'

// Runs in the page: times the next touch to the frame that shows the instance's form.
function armInstanceTimer() {
  window.__instanceOpen = new Promise((resolve) => {
    let touchedAt = 0
    const shown = () => document.querySelector('#frmContainer .form-main') !== null
    document.addEventListener(
      'pointerdown',
      (event) => {
        touchedAt = event.timeStamp
        new MutationObserver((_changes, observer) => {
          if (!shown()) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - touchedAt))
        }).observe(document.body, { childList: true, subtree: true })
      },
      { capture: true, once: true },
    )
  })
}

async function openInstance(page) {
  await page.evaluate(armInstanceTimer)
  await page.getByTestId('handled-row').filter({ hasText: ROW }).tap()
  return page.evaluate(() => window.__instanceOpen)
}

/** @param {{ url?: string, chromiumPath?: string, runs?: number }} [options] see runPhoneBench */
export function runHandledBench(options) {
  return runPhoneBench(options, {
    async measure({ page }) {
      const list = await page.evaluate(timeToRows, {
        hash: '#/myInst',
        testId: 'handled-row',
        rows: 20,
      })
      const first = await openInstance(page)
      await page.goBack()
      await page.getByTestId('handled-row').filter({ hasText: ROW }).waitFor()
      return { list, first, second: await openInstance(page) }
    },
    report: (samples, { count }) => ({
      runs: count,
      handledFirst20RowsMs: summary(samples.map((s) => s.list)),
      instanceFirstOpenMs: summary(samples.map((s) => s.first)),
      instanceSecondOpenMs: summary(samples.map((s) => s.second)),
    }),
    print: printHandledBench,
  })
}

export function printHandledBench(result) {
  console.log(
    `\nHandled list and instance screen, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`,
  )
  console.log(`  handled list, first 20 rows shown:  ${ms(result.handledFirst20RowsMs)}`)
  console.log(`  instance, row tapped to form shown: first open ${ms(result.instanceFirstOpenMs)}`)
  console.log(
    `                                      second open ${ms(result.instanceSecondOpenMs)}`,
  )
}

runWhenMain(import.meta.url, runHandledBench)
