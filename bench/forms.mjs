// The form engine's benchmark: generated server forms opened through the engine, against the
// floor of the same fields written as a precompiled form of plain Vant fields, radio groups and
// cells, measured in the same run. Headless Chromium at a phone's size and 4x CPU, a fresh page
// per run, runs interleaved, medians. Prints figures; judges nothing.
//
// Per page: open, close, open again (the engine then finds its compiled render function cached
// by template text), then five keystrokes in a main text field and five in a sub-table cell
// (script until the framework has updated, and until the second frame after). An opening counts
// as done when every row is built and usable: the render call to the second animation frame after
// it (both the engine and the floor build every row with the form). Every
// sub-table row of the floor is a component of its own with its own cell group, as a hand-written
// form would be, so one cell's keystroke redraws that row only. The JS heap the first opening adds
// is taken after full collections before and after; the engine's includes the template's compiled
// render function, kept for the next opening (the floor has its code in the bundle). The template
// compiler is loaded before
// the clock starts, as a form host fetches it while its task query runs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs } from '../scripts/lib/chromium.mjs'
import { isMain, repoRoot } from '../scripts/lib/proc.mjs'

const genDir = join(repoRoot, '.tmp', 'bench', 'forms-gen')
const outDir = join(repoRoot, '.tmp', 'bench', 'forms-dist')
const pagePath = 'e2e/forms/testbed/bench.html'

const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

// Of every 20 main fields: 8 texts, 4 numbers, 3 text areas, 3 radio groups, 2 dates.
const KIND_CYCLE = [
  ...Array(8).fill('text'),
  ...Array(4).fill('number'),
  ...Array(3).fill('textarea'),
  ...Array(3).fill('radio'),
  ...Array(2).fill('date'),
]

function mainFields(count) {
  return Array.from({ length: count }, (_, i) => ({
    name: `f${i + 1}`,
    label: `字段${i + 1}`,
    kind: KIND_CYCLE[i % KIND_CYCLE.length],
  }))
}

function subTable(name, label, rows) {
  const columns = [
    { name: 'a', label: '名称', kind: 'text' },
    { name: 'b', label: '数量', kind: 'number' },
    { name: 'c', label: '规格', kind: 'text' },
    { name: 'd', label: '单价', kind: 'number' },
  ]
  return { name, label, columns, rows }
}

const SAMPLE = {
  text: '示例文字',
  number: '12',
  textarea: '多行\n说明',
  radio: '1',
  date: '2026-03-01',
}

function dataOf(fields, tables) {
  const data = Object.fromEntries(fields.map((f) => [f.name, SAMPLE[f.kind]]))
  for (const table of tables) {
    data[`SUB_${table.name}`] = Array.from({ length: table.rows }, (_, i) =>
      Object.fromEntries([
        ['selected', false],
        ...table.columns.map((c) => [c.name, c.kind === 'number' ? String(i) : `行${i}`]),
      ]),
    )
  }
  return data
}

function floorField(field, owner, prefix) {
  const cls = `${prefix}${field.name}`
  const model = `${owner}.${field.name}`
  switch (field.kind) {
    case 'number':
      return `<van-field class="${cls}" v-model="${model}" type="number" label="${field.label}" placeholder="请输入数值" />`
    case 'textarea':
      return `<van-field class="${cls}" v-model="${model}" type="textarea" rows="2" autosize maxlength="200" show-word-limit label="${field.label}" />`
    case 'radio':
      return (
        `<van-field class="${cls}" label="${field.label}"><template #input>` +
        `<van-radio-group v-model="${model}" direction="horizontal"><van-radio name="1">是</van-radio><van-radio name="0">否</van-radio></van-radio-group>` +
        `</template></van-field>`
      )
    case 'date':
      return `<van-field class="${cls}" v-model="${model}" is-link readonly label="${field.label}" placeholder="选择日期" />`
    default:
      return `<van-field class="${cls}" v-model="${model}" label="${field.label}" placeholder="请输入${field.label}" clearable />`
  }
}

/** One sub-table row of the floor: a component with its own cell group. */
function floorRowComponent(table) {
  const cells = table.columns.map((c) => floorField(c, 'row', 'bc-')).join('\n    ')
  return `<script setup>
import { CellGroup as VanCellGroup, Field as VanField } from 'vant'
defineProps({ row: { type: Object, required: true } })
</script>

<template>
  <van-cell-group>
    ${cells}
  </van-cell-group>
</template>
`
}

function floorComponent(bench, rowFiles) {
  const main = bench.fields.map((f) => floorField(f, 'data', 'bf-')).join('\n    ')
  const tables = bench.tables
    .map(
      (t) =>
        `<van-cell-group class="floor-sub"><van-cell title="${t.label}" /></van-cell-group>` +
        `<floor-row-${t.name} v-for="(row, i) in data.SUB_${t.name}" :key="i" :class="'bt-${t.name}-r' + i" :row="row" />`,
    )
    .join('\n  ')
  const rowImports = bench.tables
    .map((t) => `import FloorRow${t.name} from './${rowFiles[t.name]}'`)
    .join('\n')
  const rowTags = bench.tables.map((t) => `'floor-row-${t.name}': FloorRow${t.name}`).join(', ')
  return `<script>
import { Cell as VanCell, CellGroup as VanCellGroup, Field as VanField, Radio as VanRadio, RadioGroup as VanRadioGroup } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/radio/style'
import 'vant/es/radio-group/style'
${rowImports}
export default {
  components: { VanCell, VanCellGroup, VanField, VanRadio, VanRadioGroup, ${rowTags} },
  props: { data: { type: Object, required: true } },
}
</script>

<template>
  <van-cell-group>
    ${main}
  </van-cell-group>
  ${tables}
</template>
`
}

export const benchCases = [
  {
    name: '100+2x50',
    fields: mainFields(100),
    tables: [subTable('t1', '明细一', 50), subTable('t2', '明细二', 50)],
  },
  { name: '300', fields: mainFields(300), tables: [] },
]

function writeGenerated() {
  mkdirSync(genDir, { recursive: true })
  const entries = benchCases.map((bench, i) => {
    const rowFiles = {}
    for (const table of bench.tables) {
      rowFiles[table.name] = `floor${i}-${table.name}.vue`
      writeFileSync(join(genDir, rowFiles[table.name]), floorRowComponent(table))
    }
    writeFileSync(join(genDir, `floor${i}.vue`), floorComponent(bench, rowFiles))
    return { ...bench, jsonData: dataOf(bench.fields, bench.tables), file: `floor${i}.vue` }
  })
  const imports = entries.map((e, i) => `import floor${i} from './${e.file}'`).join('\n')
  const list = entries
    .map(({ file: _file, ...bench }, i) => `{ ...${JSON.stringify(bench)}, floor: floor${i} }`)
    .join(',\n  ')
  writeFileSync(join(genDir, 'cases.js'), `${imports}\n\nexport const cases = [\n  ${list},\n]\n`)
}

async function buildPage() {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@bench-gen': genDir } },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(repoRoot, pagePath) },
    },
  })
}

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

function serve(root) {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    try {
      if (path.includes('..')) throw new Error('outside')
      const body = await readFile(join(root, path))
      response.writeHead(200, {
        'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      })
    })
  })
}

async function measure(browser, url, kind, caseName, cpu) {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(url)
    await page.waitForFunction(() => !!window.__formsBench)
    await page.evaluate(() => window.__formsBench.ready)
    return await page.evaluate(([k, n]) => window.__formsBench.run(k, n), [kind, caseName])
  } finally {
    await context.close()
  }
}

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function summary(results) {
  const perRun = (pick) => median(results.map(pick))
  const keyMedian = (list, key) => (list ? median(list.map((k) => k[key])) : null)
  return {
    firstOpen: perRun((r) => r.firstOpen),
    secondOpen: perRun((r) => r.secondOpen),
    heapAdded: perRun((r) => r.heapAdded),
    nodes: perRun((r) => r.nodes),
    keyMainScript: perRun((r) => keyMedian(r.keyMain, 'script')),
    keyMainFrame: perRun((r) => keyMedian(r.keyMain, 'frame')),
    keySubScript: perRun((r) => keyMedian(r.keySub, 'script')),
    keySubFrame: perRun((r) => keyMedian(r.keySub, 'frame')),
  }
}

const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b)

/**
 * Runs the benchmark and gives its figures. `opts`: `runs` (9 counted runs by default, after one
 * warm-up), `cpu` (throttling rate, 4), `chromiumPath`, `log` (a line printer, console.log).
 */
export async function runFormsBench(opts = {}) {
  // Nine counted runs unless told otherwise (fewer only for a quick look at the figures).
  const runs = Math.max(1, Number(opts.runs ?? process.env.BENCH_RUNS ?? 9))
  const cpu = Number(opts.cpu ?? 4)
  const log = opts.log ?? console.log
  const chromiumPath =
    opts.chromiumPath ?? (await import('../scripts/ensure-browser.mjs')).ensureBrowser()
  writeGenerated()
  await buildPage()
  const server = await serve(outDir)
  const browser = await chromium.launch({
    executablePath: await chromiumPath,
    // A full collection before and after an opening, for the heap it adds.
    args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  })
  const variants = benchCases.flatMap((c) =>
    ['engine', 'floor'].map((kind) => ({ kind, name: c.name })),
  )
  const results = Object.fromEntries(variants.map((v) => [`${v.kind}:${v.name}`, []]))
  let tags = null
  try {
    const url = new URL(pagePath, server.url).href
    for (let run = 0; run <= runs; run += 1) {
      // Interleaved, starting one variant later each run; run 0 warms up and is not counted.
      const order = variants.map((_, i) => variants[(i + run) % variants.length])
      for (const { kind, name } of order) {
        const result = await measure(browser, url, kind, name, cpu)
        if (run > 0) results[`${kind}:${name}`].push(result)
      }
      log(`  forms bench: run ${run}/${runs} done${run === 0 ? ' (warm-up)' : ''}`)
    }
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => !!window.__formsBench)
    tags = await page.evaluate(() => window.__formsBench.tags)
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  const figures = {}
  for (const c of benchCases) {
    const engine = summary(results[`engine:${c.name}`])
    const floor = summary(results[`floor:${c.name}`])
    figures[c.name] = {
      engine,
      floor,
      ratios: {
        firstOpen: ratio(engine.firstOpen, floor.firstOpen),
        // Both warm: the floor opened a second time in its page too.
        secondOpen: ratio(engine.secondOpen, floor.secondOpen),
        secondOpenToFloorFirst: ratio(engine.secondOpen, floor.firstOpen),
        heapAdded: ratio(engine.heapAdded, floor.heapAdded),
        keyMainScript: ratio(engine.keyMainScript, floor.keyMainScript),
        keySubScript: ratio(engine.keySubScript, floor.keySubScript),
      },
    }
  }
  return { measuredAt: new Date().toISOString(), runs, cpu, standIns: tags, cases: figures }
}

const ms = (v) => (v === null ? '-' : v.toFixed(1).padStart(8))
const x = (v) => (v === null ? '-' : v.toFixed(2).padStart(8))

export function printFormsBench(result, log = console.log) {
  log(
    `\nForms, 375x667, ${result.cpu}x CPU, medians of ${result.runs} runs (ms; ratio = engine / kit floor)`,
  )
  if (!result.standIns.radio || !result.standIns.date) {
    log(
      `  stand-ins: ${[
        !result.standIns.radio && 'radio groups are kit radios',
        !result.standIns.date && 'dates are tq-input',
      ]
        .filter(Boolean)
        .join(', ')} (their tq- controls are not registered yet)`,
    )
  }
  const rows = [
    ['first open, every row built', 'firstOpen'],
    ['second open, every row built', 'secondOpen'],
    ['JS heap, first open (KiB)', 'heapAdded'],
    ['DOM nodes', 'nodes'],
    ['key, main: script', 'keyMainScript'],
    ['key, main: to frame', 'keyMainFrame'],
    ['key, sub-table: script', 'keySubScript'],
    ['key, sub-table: to frame', 'keySubFrame'],
  ]
  for (const [name, figures] of Object.entries(result.cases)) {
    log(
      `\n  ${name}${' '.repeat(28 - name.length)}${'engine'.padStart(8)}${'floor'.padStart(8)}${'ratio'.padStart(8)}`,
    )
    for (const [label, key] of rows) {
      const r = figures.ratios[key] ?? ratio(figures.engine[key], figures.floor[key])
      const scale = key.startsWith('heap') ? 1 / 1024 : 1
      const cell = (v) => ms(v === null ? null : v * scale)
      log(`  ${label.padEnd(28)}${cell(figures.engine[key])}${cell(figures.floor[key])}${x(r)}`)
    }
    log(
      `  ${'second open / floor first open'.padEnd(44)}${x(figures.ratios.secondOpenToFloorFirst)}`,
    )
  }
  log(
    '  (targets as ratios, every row built: first open 0.4, second open 0.3; keystroke script:' +
      ' main field 0.1, sub-table cell 0.5; heap 0.5)',
  )
}

if (isMain(import.meta.url)) {
  runFormsBench()
    .then((result) => {
      printFormsBench(result)
      const file = join(repoRoot, '.tmp', 'bench', 'forms.json')
      writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`)
      console.log(`\nFigures written to ${file}`)
    })
    .catch((error) => {
      console.error(error.stack ?? error.message)
      process.exit(1)
    })
}
