// Process helpers shared by the set-up scripts, the browser-test harness and the benchmarks.
import { spawn } from 'node:child_process'
import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/** True when the module at `moduleUrl` is the script node was started with. */
export function isMain(moduleUrl) {
  if (!process.argv[1]) return false
  return realpathSync(fileURLToPath(moduleUrl)) === realpathSync(process.argv[1])
}

/** Runs a command with inherited output; rejects when it fails. */
export function run(command, args, { cwd = repoRoot, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`),
        )
    })
  })
}

/** Runs a command and collects its standard output; never rejects. */
export function capture(command, args, { cwd = repoRoot } = {}) {
  return new Promise((resolve) => {
    let stdout = ''
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'ignore'] })
    child.stdout.on('data', (chunk) => (stdout += chunk))
    child.on('error', () => resolve({ code: -1, stdout }))
    child.on('exit', (code) => resolve({ code: code ?? -1, stdout }))
  })
}

/** Formats milliseconds as seconds with one decimal, for step timings. */
export function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`
}
