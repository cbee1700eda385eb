// The task screen in headless Chromium on a phone-sized touch screen, signed in as the demo
// user, under 4x CPU: from the touch on the main road's to-do row (the leave request, its form
// with every control built so far) to the frame after the form is interactive, that is its
// live form is mounted with its fields and the "审批" tab accepts the tap.
// - first open: a fresh context, so the screen's code, the template compiler and the form's
//   template are all fetched (HTTP cache disabled);
// - second open: back to the list and the same row again; the phone now sends its template
//   index and the server leaves the template out (checked on the reply), the code is loaded.
// Every run gets a fresh browser context; the login itself runs unthrottled.
import { runPhoneBench, runWhenMain, signedInPhone, ms, summary } from './common.mjs'

const LEAVE_ROW = '请假申请-张三-2026-03-31'

async function atToDoList(browser, url) {
  const { context, page, throttle } = await signedInPhone(browser, url)
  await page.evaluate(() => (location.hash = '#/myToDo/1'))
  await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).waitFor()
  return { context, page, throttle }
}

// Runs in the page: times the next touch to the frame after the task's form is interactive.
function armOpenTimer() {
  window.__taskOpen = new Promise((resolve) => {
    let touchedAt = 0
    const interactive = () =>
      document.querySelector('#frmContainer input') !== null &&
      document.querySelector('[data-testid="task-approve"]')?.getAttribute('aria-disabled') ===
        'false'
    document.addEventListener(
      'pointerdown',
      (event) => {
        touchedAt = event.timeStamp
        new MutationObserver((_changes, observer) => {
          if (!interactive()) return
          observer.disconnect()
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - touchedAt)),
          )
        }).observe(document.body, { attributes: true, childList: true, subtree: true })
      },
      { capture: true, once: true },
    )
  })
}

/** Taps the leave row and gives the time to the form interactive, and whether a template came. */
async function openTask(page) {
  const reply = page.waitForResponse((response) =>
    response.url().includes('/mobile/bpm/getTaskInfo.do'),
  )
  await page.evaluate(armOpenTimer)
  await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).tap()
  const ms = await page.evaluate(() => window.__taskOpen)
  const body = await (await reply).json()
  return { ms, templateSent: typeof body.formModels?.[0]?.content === 'string' }
}

/** @param {{ url?: string, chromiumPath?: string, runs?: number }} [options] see runPhoneBench */
export function runTaskBench(options) {
  return runPhoneBench(options, {
    open: atToDoList,
    async measure({ page }) {
      const cold = await openTask(page)
      await page.goBack()
      await page.getByTestId('todo-row').filter({ hasText: LEAVE_ROW }).waitFor()
      return { cold, cached: await openTask(page) }
    },
    report: (samples, { count }) => {
      const last = samples.at(-1)
      return {
        runs: count,
        firstOpenMs: summary(samples.map((s) => s.cold.ms)),
        secondOpenMs: summary(samples.map((s) => s.cached.ms)),
        templateSent: { firstOpen: last.cold.templateSent, secondOpen: last.cached.templateSent },
      }
    },
    print: printTaskBench,
  })
}

export function printTaskBench(result) {
  const sent = (flag) => (flag ? 'template sent' : 'template from the cache')
  console.log(
    `\nTask screen, to-do row tapped to the form interactive, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`,
  )
  console.log(`  first open:  ${ms(result.firstOpenMs)} (${sent(result.templateSent?.firstOpen)})`)
  console.log(
    `  second open: ${ms(result.secondOpenMs)} (${sent(result.templateSent?.secondOpen)})`,
  )
}

runWhenMain(import.meta.url, runTaskBench)
