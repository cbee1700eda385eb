// The home page's tabs and the to-do list in headless Chromium on a phone-sized touch screen,
// signed in as the demo user, each measured action under 4x CPU:
// - tab switch: from the touch on "工作" (then on "首页") to the frame that shows the page,
//   and to the end of the 0.4 s slide; the first touch on "工作" also creates that page;
// - my to-do: from the navigation to the frame that shows its first 20 rows (the screen's
//   code is fetched then, the HTTP cache disabled);
// - a long list: my to-do paged to its end through "点击加载更多..." over 1,000 rows served by a
//   stand-in of the list endpoint, at 4x CPU: element counts (document, screen, per row, per
//   screenful of rows) and the longest task while the pages were appended and while the list
//   was then scrolled from top to bottom.
// Every run gets a fresh browser context; the login itself runs unthrottled.
import { runPhoneBench, runWhenMain, signedInPhone, ms, summary, timeToRows } from './common.mjs'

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

const LONG_LIST_ROWS = 1000

// Runs in the page: notes every long task from now on.
function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
}

// Runs in the page: scrolls the list's scrolling box from top to bottom, one step per frame.
async function scrollToEnd() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const row = document.querySelector('[data-testid="todo-row"]')
  let box = row.parentElement
  while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement
  box = box ?? document.scrollingElement
  window.__longTasks.length = 0
  while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
    box.scrollTop += 120
    await frame()
  }
  await frame()
  return Math.max(0, ...window.__longTasks)
}

async function longList(browser, url) {
  const { context, page, throttle } = await signedIn(browser, url)
  try {
    const tasks = syntheticTasks(LONG_LIST_ROWS)
    await page.route('**/mobile/bpm/myTasks.do', (route) => {
      const index = Number(new URLSearchParams(route.request().postData() ?? '').get('pageIndex'))
      const rowList = tasks.slice(index * 20, index * 20 + 20)
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ rowList, total: LONG_LIST_ROWS }),
      })
    })
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.locator('[data-testid="todo-row"]').nth(19).waitFor()
    await page.evaluate(watchLongTasks)
    await throttle(4)
    // Clicked from the page: a locator's text search and hit tests would walk all the rows, and
    // their long tasks would be counted as the list's.
    for (let shown = 20; shown < LONG_LIST_ROWS; shown += 20) {
      await page.evaluate(() => document.querySelector('.list-more__link').click())
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="todo-row"]').length === n,
        shown + 20,
      )
    }
    await page.locator('.list-more[data-state="end"]').waitFor()
    const longestWhileLoading = await page.evaluate(() => Math.max(0, ...window.__longTasks))
    const longestWhileScrolling = await page.evaluate(scrollToEnd)
    await throttle(1)
    const dom = await page.evaluate(() => {
      const rows = document.querySelectorAll('[data-testid="todo-row"]')
      const perRow = rows[0].getElementsByTagName('*').length + 1
      const rowsPerScreen = Math.ceil(innerHeight / rows[0].getBoundingClientRect().height)
      return {
        rows: rows.length,
        document: document.getElementsByTagName('*').length,
        screen: document.querySelector('.my-todo').getElementsByTagName('*').length,
        perRow,
        perScreenful: perRow * rowsPerScreen,
      }
    })
    return {
      ...dom,
      longestTaskLoadingMs: longestWhileLoading,
      longestTaskScrollingMs: longestWhileScrolling,
    }
  } finally {
    await context.close()
  }
}

/** The long list `times` times: its element counts, and the median of each longest task. */
async function longLists(browser, url, times) {
  const results = []
  for (let i = 0; i < times; i += 1) results.push(await longList(browser, url))
  return {
    ...results[0],
    runs: times,
    longestTaskLoadingMs: summary(results.map((r) => r.longestTaskLoadingMs)),
    longestTaskScrollingMs: summary(results.map((r) => r.longestTaskScrollingMs)),
  }
}

/** @param {{ url?: string, chromiumPath?: string, runs?: number }} [options] see runPhoneBench */
export function runListsBench(options) {
  return runPhoneBench(options, {
    open: signedIn,
    async measure({ page }) {
      const work = await timeTab(page, '工作')
      const home = await timeTab(page, '首页')
      const myToDo = await page.evaluate(timeToRows, {
        hash: '#/myToDo/1',
        testId: 'todo-row',
        rows: 20,
      })
      return { work, home, myToDo }
    },
    report: async (samples, { count, browser, origin }) => ({
      runs: count,
      tabWork: {
        shownMs: summary(samples.map((s) => s.work.shownMs)),
        settledMs: summary(samples.map((s) => s.work.settledMs)),
      },
      tabHome: {
        shownMs: summary(samples.map((s) => s.home.shownMs)),
        settledMs: summary(samples.map((s) => s.home.settledMs)),
      },
      myToDoFirst20RowsMs: summary(samples.map((s) => s.myToDo)),
      longList: await longLists(browser, origin, Math.min(count, 3)),
    }),
    print: printListsBench,
  })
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
  const long = result.longList
  console.log(
    `  my to-do paged to ${long.rows} rows: ${long.document} elements in the document, ` +
      `${long.screen} in the screen, ${long.perRow} per row, ${long.perScreenful} per screenful`,
  )
  console.log(
    `  longest task at 4x CPU, median (min–max) of ${long.runs}: ${ms(long.longestTaskLoadingMs)} ` +
      `while its pages were appended, ${ms(long.longestTaskScrollingMs)} while scrolled to its end`,
  )
}

runWhenMain(import.meta.url, runListsBench)
