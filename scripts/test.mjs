// `npm test`: every check CI runs, in order, stopping at the first failure. Works from a fresh
// clone: npm packages come from the lock, the browser from apt when running as root.
import { ensureBrowser } from './ensure-browser.mjs'
import { ensureNodeModules } from './install.mjs'
import { run, seconds } from './lib/proc.mjs'

const npmRun = (script) => () => run('npm', ['run', '--silent', script])

const steps = [
  ['install npm packages', () => ensureNodeModules()],
  ['type check', npmRun('typecheck')],
  ['type check browser tests', () => run('npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json'])],
  ['lint', npmRun('lint')],
  ['unit tests', npmRun('unit')],
  ['build', npmRun('build')],
  ['browser and font', () => ensureBrowser()],
  ['browser tests', npmRun('e2e')],
]

function printTimings(timings) {
  console.log('\nStep timings:')
  for (const [name, ms, outcome] of timings) {
    console.log(`  ${name.padEnd(26)} ${seconds(ms).padStart(8)}  ${outcome}`)
  }
}

async function main() {
  const started = Date.now()
  const timings = []
  for (const [name, action] of steps) {
    console.log(`\n=== ${name} ===`)
    const stepStart = Date.now()
    try {
      await action()
    } catch (error) {
      timings.push([name, Date.now() - stepStart, 'FAILED'])
      printTimings(timings)
      console.error(`\nnpm test failed at step "${name}": ${error.message}`)
      process.exit(1)
    }
    timings.push([name, Date.now() - stepStart, 'ok'])
  }
  printTimings(timings)
  console.log(`\nAll checks passed in ${seconds(Date.now() - started)}`)
}

void main()
