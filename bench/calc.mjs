// One recalculation run of a server form in headless Chromium at 4x CPU: the change-query check,
// the formulas and the date calculations that the live form runs 500 ms after the last change.
//
// The form: a 200-row sub-table and ten formulas, one row formula (amount = qty × price) and
// nine main formulas, four of them sums over the sub-table; one main and one row change query
// (checked, nothing changed, so none is sent) and one date expression. The calculation module
// is bundled with esbuild and its data is made reactive as in the live form. Before each timed
// run one row's quantity changes, so every sum has new work and writes a new result.
//
// Chromium throttles the CPU by pausing the page's thread now and then, so a single run of about
// a millisecond either meets a pause or not, and single-run times scatter widely. The headline
// figure is therefore the mean of a batch of runs (pauses then count in proportion), the median
// over the samples; single runs and the first run after the form is parsed are printed beside it.
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { join } from 'node:path'
import { findChromium, chromiumArgs } from '../scripts/lib/chromium.mjs'
import { isMain, repoRoot } from '../scripts/lib/proc.mjs'

export const calcTargetMs = 5

const entry = `
import { reactive } from 'vue'
import { createFormCalc } from './src/forms/calc/formCalc'
window.__calcBench = { createFormCalc, reactive }
`

async function bundle() {
  const result = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts' },
    absWorkingDir: repoRoot,
    tsconfig: join(repoRoot, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    logLevel: 'warning',
  })
  return result.outputFiles[0].text
}

// Runs in the page.
function setUpForm() {
  const { createFormCalc, reactive } = window.__calcBench
  const boDefId = 'bench'
  window.formulas_bench = {
    items: { amount: '{(金额)qty} * {price}' },
    main: {
      total: 'MathUtil.sum([{(明细.金额)items.amount}])',
      qtyTotal: 'MathUtil.sum([{items.qty}])',
      discountTotal: 'MathUtil.sum([{items.discount}])',
      gross: 'MathUtil.sum([{items.qty} * {items.price}])',
      tax: '{total} * {rate}',
      net: '{total} - {discountTotal}',
      withFreight: '{net} + {freight}',
      discount: '{withFreight} * {discountRate}',
      payable: '{withFreight} - {discount} + {tax}',
    },
  }
  const lookup = (table, field) =>
    JSON.stringify([
      {
        event: 'valuechanged',
        customquery: 'lookup',
        table,
        gridInput: [{ name: 'code', mode: 'mapping', bindVal: field }],
        gridReturn: [{ name: 'NAME', mapVal: field + '_name' }],
      },
    ])
  window.querys_bench = {
    items: { product: lookup('items', 'product') },
    main: { code: lookup('main', 'code') },
  }
  window.dateCalcs_bench = {
    main: {
      end: 'new Date({start}.getFullYear(), {start}.getMonth(), {start}.getDate() + {days})',
    },
  }
  const rows = Array.from({ length: 200 }, (_, index) => ({
    selected: false,
    product: 'P' + index,
    qty: String((index % 7) + 1),
    price: ((index % 13) + 0.5).toFixed(2),
    discount: index % 3 ? '0.5' : '',
  }))
  const data = reactive({
    id: 'F1',
    code: 'C1',
    rate: '0.13',
    freight: '12.5',
    discountRate: '0.05',
    start: '2024-02-28',
    days: 3,
    SUB_items: rows,
  })
  let sent = 0
  const FormCalc = createFormCalc(() => sent++)
  const form = { data, boDefId, readonly: false, orginData: { ...data } }
  const formula = FormCalc.parseFormula(boDefId)
  const query = FormCalc.parseQuery(boDefId)
  FormCalc.calcQuery(form, query, data, 'load')
  let edit = 0
  // Runs `times` recalculations, each after its own edit; gives the mean time of one.
  window.__recalculate = (times) => {
    let elapsed = 0
    for (let run = 0; run < times; run += 1) {
      data.SUB_items[edit % 200].qty = String((edit % 9) + 2)
      edit++
      const started = performance.now()
      FormCalc.calcQuery(form, query, data, 'valueChange')
      FormCalc.calc(formula, data)
      FormCalc.calcDate(boDefId, data)
      elapsed += performance.now() - started
    }
    if (sent !== 0 || typeof data.payable !== 'number' || data.end !== '2024-03-02') {
      throw new Error(`unexpected run: ${sent} queries, payable ${data.payable}, end ${data.end}`)
    }
    return elapsed / times
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * Takes `runs` samples (at least 9) of single runs and of batches of `batch` runs; prints and
 * returns the figures.
 */
export async function runCalcBench({
  runs = Number(process.env.BENCH_RUNS ?? 15),
  batch = 20,
} = {}) {
  const count = Math.max(9, runs)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)')
  const code = await bundle()
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const page = await browser.newPage()
    await page.setContent(
      '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
    )
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addScriptTag({ content: code })
    await page.evaluate(setUpForm)
    const firstMs = await page.evaluate(() => window.__recalculate(1))
    const single = []
    const batches = []
    for (let sample = 0; sample < count; sample += 1) {
      single.push(await page.evaluate(() => window.__recalculate(1)))
      batches.push(await page.evaluate((times) => window.__recalculate(times), batch))
    }
    const spread = (values) => ({
      medianMs: median(values),
      minMs: Math.min(...values),
      maxMs: Math.max(...values),
      samples: values,
    })
    const result = {
      firstMs,
      perRun: spread(batches),
      singleRuns: spread(single),
      batch,
      targetMs: calcTargetMs,
      withinTarget: median(batches) <= calcTargetMs,
    }
    const ms = (value) => value.toFixed(2)
    const figure = ({ medianMs, minMs, maxMs }) => `${ms(medianMs)} ms (${ms(minMs)}–${ms(maxMs)})`
    console.log(
      `\nRecalculation run (10 formulas, 4 sums over 200 rows, 4x CPU), median of ${count} samples:` +
        `\n  mean of ${batch} runs: ${figure(result.perRun)}; target ${calcTargetMs} ms: ` +
        `${result.withinTarget ? 'OK' : 'OVER'}` +
        `\n  single runs: ${figure(result.singleRuns)}` +
        `\n  first run after the form is parsed: ${ms(firstMs)} ms`,
    )
    return result
  } finally {
    await browser.close()
  }
}

if (isMain(import.meta.url)) {
  runCalcBench().catch((error) => {
    console.error(error.stack ?? error.message)
    process.exit(1)
  })
}
