// The meter list in headless Chromium on a phone-sized touch screen, signed in as the demo
// user, under 4x CPU:
// - from the navigation to "抄表" to the frame that shows its first rows (the screen's code is
//   fetched then, the HTTP cache disabled);
// - a filter change (type "水表") from the tap on the option to the frame with the new rows;
// - 1,000 meters in one reply (the list is not paged: the server sends the whole community),
//   served by a stand-in of the list endpoint: to the frame that shows them, and the elements
//   of the screen then.
import { runPhoneBench, runWhenMain, ms, summary } from './common.mjs'

const ROW = '[data-testid="meter-row"]'

// Runs in the page: navigates to the meter list and resolves at the frame with `count` rows.
function openMeterList(count) {
  return new Promise((resolve) => {
    const start = performance.now()
    const ready = () => document.querySelectorAll('[data-testid="meter-row"]').length >= count
    new MutationObserver((_changes, observer) => {
      if (!ready()) return
      observer.disconnect()
      requestAnimationFrame(() =>
        resolve({
          ms: performance.now() - start,
          elements: document.querySelector('.meter-list')?.querySelectorAll('*').length ?? 0,
        }),
      )
    }).observe(document.body, { childList: true, subtree: true })
    location.hash = '#/reading'
  })
}

// Runs in the page: resolves at the frame after the rows change to all but `before`.
function armRowChange(before) {
  window.__rowsChanged = new Promise((resolve) => {
    let start = 0
    document.addEventListener('pointerdown', (event) => (start = event.timeStamp), {
      capture: true,
      once: true,
    })
    new MutationObserver((_changes, observer) => {
      const names = [...document.querySelectorAll('.meter-list__name')].map((n) => n.textContent)
      if (names.join('|') === before) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - start))
    }).observe(document.querySelector('.meter-list'), { childList: true, subtree: true })
  })
}

function manyMeters(count) {
  return Array.from({ length: count }, (_, i) => ({
    ID_: `B${i}`,
    F_METER_NAME_: `${1 + (i % 30)}号楼${1 + (i % 4)}单元${i}号水表`,
    F_METER_NO_: `SB-2001-${String(i).padStart(4, '0')}`,
    F_METER_POS_: `${1 + (i % 30)}号楼管道井`,
    F_METER_TYPE_: String(1 + (i % 4)),
  }))
}

/** @param {{ url?: string, chromiumPath?: string, runs?: number }} [options] see runPhoneBench */
export function runMetersBench(options) {
  const many = JSON.stringify({ success: true, data: manyMeters(1000) })
  return runPhoneBench(options, {
    async measure({ page }) {
      const opened = await page.evaluate(openMeterList, 1)
      const before = (await page.locator('.meter-list__name').allTextContents()).join('|')
      await page.evaluate(armRowChange, before)
      await page.locator('.van-dropdown-menu__item').first().tap()
      await page.locator('.van-dropdown-item__option:visible', { hasText: '水表' }).tap()
      const filterMs = await page.evaluate(() => window.__rowsChanged)

      await page.evaluate(() => (location.hash = '#/index'))
      await page.getByTestId('move-bar').waitFor()
      await page.route('**/listMeterInfoByCommId.do', (route) =>
        route.fulfill({ contentType: 'application/json', body: many }),
      )
      const big = await page.evaluate(openMeterList, 1000)
      await page.locator(ROW).first().waitFor()
      return { opened, filterMs, big }
    },
    report: (samples, { count }) => ({
      runs: count,
      firstRowsMs: summary(samples.map((s) => s.opened.ms)),
      filterToNewRowsMs: summary(samples.map((s) => s.filterMs)),
      thousandMetersShownMs: summary(samples.map((s) => s.big.ms)),
      thousandMetersElements: samples.at(-1).big.elements,
    }),
    print: printMetersBench,
  })
}

export function printMetersBench(result) {
  console.log(`\nMeter list, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`)
  console.log(`  opened to its first rows shown: ${ms(result.firstRowsMs)}`)
  console.log(`  filter change to the new rows:  ${ms(result.filterToNewRowsMs)}`)
  console.log(
    `  1,000 meters shown:             ${ms(result.thousandMetersShownMs)}` +
      ` (${result.thousandMetersElements} elements on the screen)`,
  )
}

runWhenMain(import.meta.url, runMetersBench)
