// `npm run bench`: sizes of a fresh build and cold-start timings of the login screen. Prints the
// figures and writes them to .tmp/bench/latest.json; nothing here passes or fails on them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser } from '../scripts/ensure-browser.mjs'
import { ensureNodeModules } from '../scripts/install.mjs'
import { launchDevServer } from '../scripts/lib/devserver.mjs'
import { repoRoot, run } from '../scripts/lib/proc.mjs'
import { measureColdStart } from './coldstart.mjs'
import { measureBuild } from './sizes.mjs'
import { runCalcBench } from './calc.mjs'
import { runListsBench } from './lists.mjs'
import { runHandledBench } from './handled.mjs'
import { runEquipmentBench } from './equipment.mjs'
import { runMetersBench } from './meters.mjs'
import { runFormsBench, printFormsBench } from './forms.mjs'
import { runKeystrokeBench } from './keystroke.mjs'
import { runTaskBench } from './task.mjs'
import { runMainRoadBench } from './mainRoad.mjs'

/**
 * measureBuild reads this folder and the dev server serves it, so sizes and timings describe the
 * same build.
 */
const outDir = join(repoRoot, '.tmp', 'bench', 'dist')
const resultFile = join(repoRoot, '.tmp', 'bench', 'latest.json')
/**
 * BENCH_RUNS=3 gives 3 runs, unset gives 9, and 0 or a negative number is raised to 1.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))

const kib = (bytes) => (bytes / 1024).toFixed(1)
const ms = (value) => Math.round(value).toString()
/**
 * A null median prints as "none". With median 120, min 100, max 150 and missing 2, the cell reads
 * "120 (100–150) 2 none".
 */
function spread({ median, min, max, missing }, format) {
  if (median === null) return 'none'
  const figure = `${format(median)} (${format(min)}–${format(max)})`
  return missing ? `${figure} ${missing} none` : figure
}

function printSizes(sizes) {
  console.log('\nBuild, per file (KiB; * = loaded by the login route before any lazy screen)')
  console.log(`  ${'file'.padEnd(48)} ${'raw'.padStart(8)} ${'gzip -9'.padStart(8)}`)
  for (const chunk of sizes.chunks) {
    const name = `${chunk.initial ? '*' : ' '} ${chunk.file}`
    console.log(`  ${name.padEnd(48)} ${kib(chunk.raw).padStart(8)} ${kib(chunk.gzip).padStart(8)}`)
  }
  for (const kind of ['js', 'css']) {
    const total = sizes.totals[kind]
    console.log(
      `  ${`total ${kind}`.padEnd(48)} ${kib(total.raw).padStart(8)} ${kib(total.gzip).padStart(8)}`,
    )
  }
  // withinBudget was decided in bytes, not on the rounded figure: with a budget of 80 KiB (81,920
  // bytes), 81,930 bytes prints as 80.0 KiB and still reads OVER.
  const { js, css, budgetKiB, withinBudget } = sizes.loginInitialLoad
  console.log(
    `\nLogin route initial JS: ${kib(js.gzip)} KiB gzip in ${js.files} files (raw ${kib(js.raw)} KiB),` +
      ` budget ${budgetKiB} KiB: ${withinBudget ? 'OK' : 'OVER'}`,
  )
  console.log(`Login route initial CSS: ${kib(css.gzip)} KiB gzip (raw ${kib(css.raw)} KiB)`)
}

function printColdStart(results) {
  // Pairs of column title and result key. Header and cells are both built from this list, so a new
  // column needs one entry here.
  const columns = [
    ['first paint', 'firstPaintMs'],
    ['first contentful paint', 'firstContentfulPaintMs'],
    ['button in DOM', 'buttonInDomMs'],
    ['first tap handled', 'firstTapHandledMs'],
  ]
  console.log(`\nCold start of the login screen, 375x667, median (min–max) of ${runs} runs, ms`)
  const header = columns.map(([title]) => title.padEnd(24)).join('')
  console.log(`  ${'profile'.padEnd(26)}${header}JS fetched (KiB)`)
  for (const result of results) {
    const cells = columns.map(([, key]) => spread(result[key], ms).padEnd(24)).join('')
    console.log(`  ${result.profile.padEnd(26)}${cells}${kib(result.scriptBytesBeforeTap.median)}`)
  }
}

async function main() {
  await ensureNodeModules()
  // measureBuild needs the manifest to find the entry's static imports, and it counts each JS and
  // CSS file under outDir, so leftovers of an earlier build would swell the totals.
  await run('npx', [
    'vite',
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--manifest',
    '--logLevel',
    'warn',
  ])
  const sizes = measureBuild(outDir)
  printSizes(sizes)

  const chromiumPath = await ensureBrowser()
  // Port 0 lets the system pick a free port, which is why the benches below take their address
  // from server.url.
  const server = await launchDevServer({
    env: {
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_PORT: '0',
      DEVSERVER_STATIC: outDir,
      // Test mode: the main-road figures reset the sample data between runs.
      DEVSERVER_TEST: '1',
    },
  })
  // Declared outside the try block because the result object after it reads them.
  let coldStart
  let lists
  let equipment
  let meters
  let task
  let mainRoad
  try {
    coldStart = await measureColdStart({
      url: new URL('#/login', server.url).href,
      chromiumPath,
      runs,
    })
    printColdStart(coldStart)
    lists = await runListsBench({ url: server.url, chromiumPath, runs })
    // Stored inside lists, so these figures land in the JSON as lists.handled without a key of
    // their own in the result.
    lists.handled = await runHandledBench({ url: server.url, chromiumPath, runs })
    equipment = await runEquipmentBench({ url: server.url, chromiumPath, runs })
    meters = await runMetersBench({ url: server.url, chromiumPath, runs })
    task = await runTaskBench({ url: server.url, chromiumPath, runs })
    mainRoad = await runMainRoadBench({ url: server.url, chromiumPath, runs })
  } finally {
    // Runs when a bench throws too, so the server does not outlive a failed run; the error then
    // goes on to the catch at the end.
    await server.stop()
  }
  // These three get no server address, so they can run once the server has stopped.
  const calc = await runCalcBench({ runs })
  const keystroke = await runKeystrokeBench({ runs, chromiumPath })
  const forms = await runFormsBench({ runs, chromiumPath })
  printFormsBench(forms)

  mkdirSync(join(repoRoot, '.tmp', 'bench'), { recursive: true })
  // Reached when no bench has thrown; after a failure latest.json keeps the figures of the last
  // complete run.
  const result = {
    measuredAt: new Date().toISOString(),
    node: process.version,
    runs,
    sizes,
    coldStart,
    lists,
    equipment,
    meters,
    task,
    mainRoad,
    calc,
    keystroke,
    forms,
  }
  writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nFigures written to ${resultFile}`)
}

// Exit code 1 means a step threw. A login bundle over its budget is just printed and still ends
// with 0.
main().catch((error) => {
  console.error(error.stack ?? error.message)
  process.exit(1)
})
