// @vitest-environment node
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Working directory of the child process, needed because the script is passed to tsx as a relative
 * path.
 */
const repository = fileURLToPath(new URL('..', import.meta.url))
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))

let child: ChildProcess | undefined
afterEach(() => {
  child?.kill('SIGTERM')
  child = undefined
})

/**
 * Output is returned as a function because the text keeps growing after `start` returns; both
 * streams go into one string. `exited` gives null when a signal ended the process.
 */
function start(env: Record<string, string>): {
  output: () => string
  exited: Promise<number | null>
} {
  let output = ''
  const started = spawn(tsx, ['devserver/main.ts'], {
    cwd: repository,
    env: { ...process.env, ...env },
  })
  child = started
  started.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((resolve) =>
    started.on('exit', (code) => resolve(code)),
  )
  return { output: () => output, exited }
}

/**
 * Polls every 50 ms until the probe returns something other than undefined; false would count as a
 * result. The 15 s limit is below the tests' 20 s, so one stuck wait fails with its own error.
 */
async function waitFor<T>(probe: () => T | undefined, timeoutMs = 15000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value !== undefined) return value
    if (Date.now() > deadline) throw new Error('timed out')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

describe('the start command', () => {
  it('prints the address with the port it got first, then the sample accounts, and serves', async () => {
    const server = start({ DEVSERVER_PORT: '0', DEVSERVER_TEST: '1' })
    // Port 0 lets the system choose a free port, so the real one has to be read from the output.
    // The slash after the digits keeps a half-received port from matching.
    const base = await waitFor(
      () => /^devserver listening at (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(server.output())?.[1],
    )
    expect(server.output().split('\n')[0]).toBe(`devserver listening at ${base}`)
    await waitFor(() => (server.output().includes('lisi / Ls@12345') ? true : undefined))
    expect(server.output()).toContain('demo / Demo#2026 (演示用户)')

    // Sent without a cookie, so the server has to answer with its session header.
    const refused = await fetch(`${base}tolva/mobile/bpm/myTasks.do`, { method: 'POST' })
    expect(refused.headers.get('exceptionaction')).toBe('sessionTimeout')
    expect((await fetch(`${base}__test/stats`)).status).toBe(200)
  }, 20000)

  it('stops with a message on a bad setting', async () => {
    const server = start({ DEVSERVER_PORT: 'eighty' })
    expect(await server.exited).toBe(1)
    expect(server.output()).toContain('DEVSERVER_PORT')
  }, 20000)
})
