// Starts the development back end as a child process and waits until it listens. Used by
// `npm start`, the browser-test set-up and the benchmarks, so they all start it the same way.
import { spawn } from 'node:child_process'
import { repoRoot } from './proc.mjs'

const listeningLine = /devserver listening at (https?:\/\/\S+)/
const startTimeoutMs = 30_000
const stopGraceMs = 5_000
// Only the tail is kept for error reports; `npm start` may run for days.
const keptOutputChars = 64 * 1024

/**
 * @param {{ env?: Record<string, string>, echo?: boolean }} options
 *   env: DEVSERVER_* settings on top of the caller's environment;
 *   echo: pass the server's output through (otherwise it is kept for error reports).
 */
export function launchDevServer({ env = {}, echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise((resolve) => child.once('exit', resolve))

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), stopGraceMs)
    await exited
    clearTimeout(timer)
  }

  return new Promise((resolve, reject) => {
    const fail = (reason) => {
      clearTimeout(timer)
      void stop()
      reject(new Error(`${reason}\n--- dev back end output ---\n${output}`))
    }
    const timer = setTimeout(() => fail('The dev back end did not start in time'), startTimeoutMs)
    let found = false
    const onData = (stream) => (chunk) => {
      const text = chunk.toString()
      output = (output + text).slice(-keptOutputChars)
      if (echo) stream.write(text)
      const match = !found && listeningLine.exec(output)
      if (match) {
        found = true
        clearTimeout(timer)
        resolve({ url: match[1], child, stop, exited, output: () => output })
      }
    }
    child.stdout.on('data', onData(process.stdout))
    child.stderr.on('data', onData(process.stderr))
    child.once('error', (error) => fail(`The dev back end could not start: ${error.message}`))
    child.once('exit', (code, signal) => {
      if (!found) fail(`The dev back end ended with ${signal ?? `exit code ${code}`}`)
    })
  })
}
