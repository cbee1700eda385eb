// From a keystroke to the dependent fields showing their new values, in headless Chromium at 4x
// CPU, the 500 ms wait of the recalculation excluded.
//
// The form: the container test bed page with a live form of a 200-row sub-table, edited in the
// row dialog, and ten formulas (a row formula amount = qty × price and nine main formulas, four
// of them sums over the sub-table), as in the recalculation benchmark. The middle row is open
// in the dialog; each run sets its quantity to "1", lets the form settle, and then types one digit
// into the quantity field. The run ends at the first animation frame after both the row's
// amount (shown in the dialog) and the main sum `total` show their new values.
//
// The recalculation waits 500 ms after the last change, however the live form keeps that wait.
// The page notes the keydown, the live form's first recalculation request after it (`calc`) and
// the start of the run (`runCalc`); the figure adds keydown → request (input handling and the
// change run) and run start → that frame (the queries, formulas and dates, and the redraw), so
// the wait itself, however long the timer took, is left out. Wall time less 500 ms is given too.
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs'
import { isMain } from '../scripts/lib/proc.mjs'
import { ensureRowDialogBed, openRowDialogBed } from './rowDialogBed.mjs'

const RECALC_DELAY_MS = 500

const row = (title, cls, inner) =>
  `<div class="form-row"><div class="form-title">${title}</div><div class="form-input ${cls}">${inner}</div></div>`
const mainField = (field) =>
  `<tq-input v-model="data.${field}" :permission="getRight('main')" permissionkey="${field}"></tq-input>`
const rowField = (tag, field) =>
  `<${tag} v-model="curRow.${field}" :permission="getRight('sub', 'lines')" permissionkey="${field}"></${tag}>`

const mainFields = [
  'total',
  'qtyTotal',
  'discountTotal',
  'gross',
  'tax',
  'net',
  'withFreight',
  'discount',
  'payable',
]

const script = `<script>
  var formulas_kbench = {
    lines: { amount: '{qty} * {price}' },
    main: {
      total: 'MathUtil.sum([{lines.amount}])',
      qtyTotal: 'MathUtil.sum([{lines.qty}])',
      discountTotal: 'MathUtil.sum([{lines.discount}])',
      gross: 'MathUtil.sum([{lines.qty} * {lines.price}])',
      tax: '{total} * {rate}',
      net: '{total} - {discountTotal}',
      withFreight: '{net} + {freight}',
      discount: '{withFreight} * {discountRate}',
      payable: '{withFreight} - {discount} + {tax}'
    }
  };
</script>`

/** The benchmark's form model: 200 rows (or `rows`), listed with their amounts, and the dialog. */
function benchModel(rows) {
  const content =
    '<div class="form-main">' +
    mainFields.map((field) => row(field, 'bk-' + field, mainField(field))).join('') +
    '</div><div class="form-sub"><div v-for="(row, i) in data.SUB_lines" :key="i" class="form-sub-row">' +
    row('产品', '', '{{ row.product }}') +
    row('数量', '', '{{ row.qty }}') +
    row('金额', '', '{{ row.amount }}') +
    `<div class="form-row form-sub-tool"><span class="bk-edit" @click="editDialog('lines', i)">编辑</span></div>` +
    '</div></div><tq-dialog ref="dialog_lines" @handok="handOk">' +
    row('数量', 'bk-dlg-qty', rowField('tq-spiner', 'qty')) +
    row('单价', 'bk-dlg-price', rowField('tq-input', 'price')) +
    row('金额', 'bk-dlg-amount', rowField('tq-input', 'amount')) +
    '</tq-dialog>' +
    script
  const readOnly = Object.fromEntries(mainFields.map((field) => [field, { right: 'r' }]))
  return {
    viewId: 'bench-keystroke-v',
    timeStamp: 1,
    boDefId: 'kbench',
    formKey: 'kbench',
    description: '按键基准',
    content,
    permission: JSON.stringify({
      main: readOnly,
      sub: {
        lines: {
          fields: { qty: { right: 'w' }, price: { right: 'w' }, amount: { right: 'r' } },
          tbright: { add: true, del: true, edit: true },
        },
      },
    }),
    jsonData: {
      rate: '0.13',
      freight: '12.5',
      discountRate: '0.05',
      SUB_lines: Array.from({ length: rows }, (_, index) => ({
        product: 'P' + index,
        qty: String((index % 7) + 1),
        price: ((index % 13) + 0.5).toFixed(2),
        discount: index % 3 ? '0.5' : '',
      })),
    },
  }
}

// Runs in the page once the form is loaded: notes the keydown, the first recalculation request
// after it and the start of the recalculation run it leads to.
function watchForm() {
  const form = window.__testbed.host().formVms[0]
  if (typeof form?.calc !== 'function' || typeof form.runCalc !== 'function') {
    throw new Error('the live form has no calc and runCalc to observe')
  }
  const state = { keydownAt: 0, requestedAt: 0, calcStartAt: 0 }
  window.__keystroke = state
  document.addEventListener('keydown', (event) => (state.keydownAt = event.timeStamp), true)
  const calc = form.calc
  const runCalc = form.runCalc
  form.calc = function (...args) {
    if (state.keydownAt && !state.requestedAt) state.requestedAt = performance.now()
    return calc.apply(this, args)
  }
  form.runCalc = function (...args) {
    if (state.requestedAt && !state.calcStartAt) state.calcStartAt = performance.now()
    return runCalc.apply(this, args)
  }
}

// Runs in the page: resolves once both values have changed and the next frame began.
function armMeasurement() {
  const amount = document.querySelector('.bk-dlg-amount .readOnlyBgColor')
  const total = document.querySelector('.bk-total .readOnlyBgColor')
  const before = [amount.textContent, total.textContent]
  const state = window.__keystroke
  Object.assign(state, { keydownAt: 0, requestedAt: 0, calcStartAt: 0 })
  window.__measured = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (amount.textContent === before[0] || total.textContent === before[1]) return
      observer.disconnect()
      const domAt = performance.now()
      requestAnimationFrame(() =>
        resolve({
          ...state,
          domAt,
          frameAt: performance.now(),
          values: [amount.textContent, total.textContent],
        }),
      )
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const spread = (values) => ({
  medianMs: median(values),
  minMs: Math.min(...values),
  maxMs: Math.max(...values),
  samples: values,
})

/**
 * Takes `runs` samples (at least 9) of one keystroke each; prints and returns the figures.
 * `rows` sizes the sub-table, `cpu` the throttling rate.
 */
export async function runKeystrokeBench({
  runs = Number(process.env.BENCH_RUNS ?? 9),
  rows = 200,
  cpu = 4,
  chromiumPath = findChromium(),
} = {}) {
  const count = Math.max(9, runs)
  if (!chromiumPath) throw new Error('No Chromium found (set CHROMIUM_PATH)')
  await ensureRowDialogBed()
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const viewport = {
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    }
    const { page } = await openRowDialogBed(browser, viewport)
    await page.evaluate((model) => window.__testbed.load([model]), benchModel(rows))
    await page.evaluate(watchForm)
    await page
      .locator('.bk-edit')
      .nth(Math.floor(rows / 2))
      .click()
    const quantity = page.locator('.bk-dlg-qty input')
    await quantity.waitFor({ state: 'visible' })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    const samples = []
    for (let run = 0; run < count; run += 1) {
      await quantity.fill('1')
      // Both the recalculation and the change run its results start are over by then.
      await page.waitForTimeout(3 * RECALC_DELAY_MS)
      await page.evaluate(armMeasurement)
      await quantity.press(String(2 + (run % 8)))
      const measured = await page.evaluate(() => window.__measured)
      const inputMs = measured.requestedAt - measured.keydownAt
      const recalcToFrameMs = measured.frameAt - measured.calcStartAt
      samples.push({
        totalMs: inputMs + recalcToFrameMs,
        inputMs,
        recalcToDomMs: measured.domAt - measured.calcStartAt,
        domToFrameMs: measured.frameAt - measured.domAt,
        wallLessWaitMs: measured.frameAt - measured.keydownAt - RECALC_DELAY_MS,
      })
    }
    const result = {
      rows,
      cpu,
      perKeystroke: spread(samples.map((sample) => sample.totalMs)),
      input: spread(samples.map((sample) => sample.inputMs)),
      recalcToDom: spread(samples.map((sample) => sample.recalcToDomMs)),
      domToFrame: spread(samples.map((sample) => sample.domToFrameMs)),
      wallLessWait: spread(samples.map((sample) => sample.wallLessWaitMs)),
    }
    const ms = (value) => value.toFixed(1)
    const figure = ({ medianMs, minMs, maxMs }) => `${ms(medianMs)} ms (${ms(minMs)}–${ms(maxMs)})`
    console.log(
      `\nKeystroke to dependent fields shown (${rows}-row sub-table in the row dialog, 10 formulas,` +
        ` ${cpu}x CPU, the ${RECALC_DELAY_MS} ms wait excluded), median of ${count} runs:` +
        `\n  keystroke to the next frame with the new amount and sum: ${figure(result.perKeystroke)}` +
        `\n    keystroke to the recalculation requested: ${figure(result.input)}` +
        `\n    recalculation run start to the values in the page: ${figure(result.recalcToDom)}` +
        `\n    values in the page to the next frame: ${figure(result.domToFrame)}` +
        `\n  wall time less ${RECALC_DELAY_MS} ms (timer lateness included): ${figure(result.wallLessWait)}`,
    )
    return result
  } finally {
    await browser.close()
  }
}

if (isMain(import.meta.url)) {
  runKeystrokeBench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}
