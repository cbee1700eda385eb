// The workflow main road in headless Chromium on a phone-sized touch screen at 4x CPU, every
// step through the real UI, from the tap on "登录" to the toast "审批成功！" and the to-do
// list shown again without the task:
// - login: the tap on "登录" to the home page's tab bar;
// - my to-do: the navigation to the list's first row;
// - open task: the tap on the row to its form ready (fields shown, "审批" enabled);
// - fill form: attaching a file (until it is listed), typing the days (until the formula shows
//   the new deduction), picking a user in the user field, adding a sub-table row in its dialog;
// - to approval: the tap on "审批" to the next node's handler shown and "确定" enabled;
// - decide: the tap on "确定" to the toast "审批成功！";
// - back on list: the toast to the list's rows shown again, without the task.
// Times are taken in Node around each action and the wait for what it shows. The dev back end
// runs in test mode so each run starts from the same sample data (POST /__test/reset); a fresh
// browser context per run, one warm-up run.
import { openBench, phone, ms, summary } from './common.mjs'
import { isMain } from '../scripts/lib/proc.mjs'
import { attachFile, fillSampleForm, formReady, TASK_ID, TASK_TITLE } from './mainRoadSteps.mjs'

const STEPS = ['login', 'myToDo', 'openTask', 'fillForm', 'toApproval', 'decide', 'backOnList']

async function resetBackend(origin) {
  const reply = await fetch(new URL('__test/reset', origin), { method: 'POST' })
  if (!reply.ok)
    throw new Error(`the dev back end at ${origin} is not in test mode (reset: ${reply.status})`)
}

async function timed(times, step, work) {
  const start = performance.now()
  await work()
  times[step] = performance.now() - start
}

async function oneRun(browser, origin) {
  await resetBackend(origin)
  const context = await browser.newContext(phone)
  context.setDefaultTimeout(30_000)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times = {}
  try {
    await page.goto(new URL('#/login', origin).href)
    await page.getByPlaceholder('请输入账号').fill('demo')
    await page.getByPlaceholder('请输入密码').fill('Demo#2026')
    const rows = page.getByTestId('todo-row')
    await timed(times, 'login', async () => {
      await page.getByRole('button', { name: '登录' }).tap()
      await page.getByTestId('move-bar').waitFor()
    })
    await timed(times, 'myToDo', async () => {
      await page.evaluate(() => (location.hash = '#/myToDo/1'))
      await rows.first().waitFor()
    })
    await timed(times, 'openTask', async () => {
      await rows.filter({ hasText: TASK_TITLE }).tap()
      await formReady(page)
    })
    await timed(times, 'fillForm', async () => {
      await attachFile(page)
      await fillSampleForm(page)
    })
    const approval = page.locator('.tq-approve')
    await timed(times, 'toApproval', async () => {
      await page.getByTestId('task-approve').tap()
      await approval.locator('[data-testid="handler-box"] .tq-boxs__chip').first().waitFor()
      await approval.locator('.tq-approve__tab--ok:not([disabled])').waitFor()
    })
    await timed(times, 'decide', async () => {
      await approval.getByRole('button', { name: '确定' }).tap()
      await page.locator('.van-toast', { hasText: '审批成功！' }).waitFor()
    })
    await timed(times, 'backOnList', async () => {
      await page.waitForFunction(() => location.hash === '#/myToDo/1')
      await rows.first().waitFor()
    })
    if ((await rows.filter({ hasText: TASK_TITLE }).count()) !== 0) {
      throw new Error(`task ${TASK_ID} is still listed after its approval`)
    }
    times.total = STEPS.reduce((sum, step) => sum + times[step], 0)
    return times
  } finally {
    await context.close()
  }
}

/**
 * @param {{ url?: string, chromiumPath?: string, runs?: number }} options
 *   url: origin of a running dev back end in test mode serving a build (without one, it is
 *   started over dist/)
 */
export async function runMainRoadBench({
  url,
  chromiumPath,
  runs = Number(process.env.BENCH_RUNS ?? 9),
} = {}) {
  const count = Math.max(1, runs)
  const { origin, browser, close } = await openBench({ url, chromiumPath, testMode: true })
  try {
    const samples = Object.fromEntries([...STEPS, 'total'].map((step) => [step, []]))
    for (let run = 0; run <= count; run += 1) {
      const times = await oneRun(browser, origin)
      if (run === 0) continue
      for (const [step, value] of Object.entries(times)) samples[step].push(value)
    }
    const result = {
      runs: count,
      steps: Object.fromEntries(Object.entries(samples).map(([step, v]) => [step, summary(v)])),
    }
    printMainRoadBench(result)
    return result
  } finally {
    await close()
  }
}

const LABELS = {
  login: 'login (tap "登录" to the home page)',
  myToDo: 'my to-do to its first row',
  openTask: 'tap the task to its form ready',
  fillForm: 'fill the form (file, formula, user, row)',
  toApproval: 'tap "审批" to the handlers shown',
  decide: 'tap "确定" to "审批成功！"',
  backOnList: 'back on the list without the task',
  total: 'the whole road',
}

// Chinese characters take two columns in a terminal.
const columns = (text) => [...text].reduce((sum, char) => sum + (char > '\u2e7f' ? 2 : 1), 0)

export function printMainRoadBench(result) {
  console.log(`\nThe main road, 375x667, 4x CPU, median (min–max) of ${result.runs} runs, ms`)
  for (const [step, figure] of Object.entries(result.steps)) {
    const label = LABELS[step]
    console.log(`  ${label}${' '.repeat(Math.max(1, 50 - columns(label)))}${ms(figure)}`)
  }
}

if (isMain(import.meta.url)) {
  runMainRoadBench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}
