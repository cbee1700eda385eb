// The home page's tabs and the to-do list in headless Chromium on a phone-sized touch screen,
// signed in as the demo user, each measured action under 4x CPU:
// - tab switch: from the touch on "工作" (then on "首页") to the frame that shows the page,
//   and to the end of the 0.4 s slide; the first touch on "工作" also creates that page;
// - my to-do: from the navigation to the frame that shows its first 20 rows (the screen's
//   code is fetched then, the HTTP cache disabled);
// - DOM size: element count of the whole document and of the to-do screen with 200 rows
//   loaded through "点击加载更多...", the rows served by a stand-in of the list endpoint.
// Every run gets a fresh browser context; the login itself runs unthrottled.
import { openBench, signedInPhone, ms, summary } from './common.mjs'
import { isMain } from '../scripts/lib/proc.mjs'

async function signedIn(browser, url) {
  const signed = await signedInPhone(browser, url)
  await signed.page.getByTestId('work-space').waitFor()
  return signed
}

// Runs in the page: times the next touch on a tab to the frame that shows it and to the end
// of the slide.
function armTabTimer() {
  window.__tabTimes = new Promise((resolve) => {
    const strip = document.querySelector('.move__strip')
    let touchedAt = 0
    let shownAt = 0
    document.addEventListener(
      'pointerdown',
      (event) => {
        touchedAt = event.timeStamp
        const selected = document.querySelector('[role="tab"][aria-selected="true"]')
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[role="tab"][aria-selected="true"]') === selected) return
          observer.disconnect()
          requestAnimationFrame(() => (shownAt = performance.now()))
        }).observe(document.querySelector('.move'), {
          attributes: true,
          subtree: true,
          childList: true,
        })
      },
      { capture: true, once: true },
    )
    strip.addEventListener(
      'transitionend',
      () => resolve({ shownMs: shownAt - touchedAt, settledMs: performance.now() - touchedAt }),
      { once: true },
    )
  })
}

async function timeTab(page, title) {
  await page.evaluate(armTabTimer)
  await page.getByRole('tab', { name: title }).tap()
  return page.evaluate(() => window.__tabTimes)
}

// Runs in the page: navigates to the full to-do list and resolves at the frame with 20 rows.
function openMyToDo() {
  return new Promise((resolve) => {
    const start = performance.now()
    const rows = () => document.querySelectorAll('[data-testid="todo-row"]').length
    new MutationObserver((_changes, observer) => {
      if (rows() < 20) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - start))
    }).observe(document.body, { childList: true, subtree: true })
    location.hash = '#/myToDo/1'
  })
}

function syntheticTasks(total) {
  return Array.from({ length: total }, (_, i) => ({
    id: String(2026050100000 + i),
    description: `费用报销-演示${i}-2026-05-01`,
    name: '财务审核',
    stayTime: `${i}小时`,
    assigneeNames: '演示用户',
    status: 'RUNNING',
    rcTaskId: i % 7 === 0 ? 'rc' : '',
    genCmTask: i % 5 === 0 ? 'YES' : 'NO',
  }))
}

async function domWith200Rows(browser, url) {
  const { context, page } = await signedIn(browser, url)
  try {
    const tasks = syntheticTasks(200)
    await page.route('**/mobile/bpm/myTasks.do', (route) => {
      const index = Number(new URLSearchParams(route.request().postData() ?? '').get('pageIndex'))
      const rowList = tasks.slice(index * 20, index * 20 + 20)
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ rowList, total: 200 }),
      })
    })
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    for (let shown = 20; shown < 200; shown += 20) {
      await page.getByText('点击加载更多...').tap()
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="todo-row"]').length === n,
        shown + 20,
      )
    }
    await page.getByText('没有更多了').waitFor()
    return await page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid="todo-row"]').length,
      document: document.getElementsByTagName('*').length,
      screen: document.querySelector('.my-todo').getElementsByTagName('*').length,
      perRow:
        document.querySelector('[data-testid="todo-row"]').getElementsByTagName('*').length + 1,
    }))
  } finally {
    await context.close()
  }
}

/**
 * @param {{ url?: string, chromiumPath?: string, runs?: number }} options
 *   url: origin of a running dev back end serving a build (without one, it is started over dist/)
 */
export async function runListsBench({
  url,
  chromiumPath,
  runs = Number(process.env.BENCH_RUNS ?? 9),
} = {}) {
  const count = Math.max(1, runs)
  const { origin, browser, close } = await openBench({ url, chromiumPath })
  try {
    const samples = { workShown: [], workSettled: [], homeShown: [], homeSettled: [], myToDo: [] }
    // One warm-up run, then the measured ones.
    for (let run = 0; run <= count; run += 1) {
      const { context, page, throttle } = await signedIn(browser, origin)
      try {
        await throttle(4)
        const work = await timeTab(page, '工作')
        const home = await timeTab(page, '首页')
        const myToDo = await page.evaluate(openMyToDo)
        await throttle(1)
        if (run === 0) continue
        samples.workShown.push(work.shownMs)
        samples.workSettled.push(work.settledMs)
        samples.homeShown.push(home.shownMs)
        samples.homeSettled.push(home.settledMs)
        samples.myToDo.push(myToDo)
      } finally {
        await context.close()
      }
    }
    const result = {
      runs: count,
      tabWork: { shownMs: summary(samples.workShown), settledMs: summary(samples.workSettled) },
      tabHome: { shownMs: summary(samples.homeShown), settledMs: summary(samples.homeSettled) },
      myToDoFirst20RowsMs: summary(samples.myToDo),
      domWith200Rows: await domWith200Rows(browser, origin),
    }
    printListsBench(result)
    return result
  } finally {
    await close()
  }
}

export function printListsBench(result) {
  console.log(
    `\nHome tabs and the to-do list, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`,
  )
  console.log(
    `  tap "工作" (creates the tab): shown ${ms(result.tabWork.shownMs)}, slide ended ${ms(result.tabWork.settledMs)}`,
  )
  console.log(
    `  tap "首页":                   shown ${ms(result.tabHome.shownMs)}, slide ended ${ms(result.tabHome.settledMs)}`,
  )
  console.log(`  my to-do opened to its first 20 rows shown: ${ms(result.myToDoFirst20RowsMs)}`)
  const dom = result.domWith200Rows
  console.log(
    `  DOM with ${dom.rows} to-do rows: ${dom.document} elements in the document, ` +
      `${dom.screen} in the screen, ${dom.perRow} per row`,
  )
}

if (isMain(import.meta.url)) {
  runListsBench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}
