/*
 * Starts the development server from environment settings, prints how to reach it and closes it on
 * a signal. An error on the way, from reading the settings to listening, ends in the final
 * `catch`, which prints the message and exits with 1.
 */
import type { AddressInfo } from 'node:net'
import { readSettings } from './config.ts'
import { createServer } from './server.ts'

/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: `::1` becomes
 * `[::1]`.
 */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host
}

async function main(): Promise<void> {
  const settings = readSettings(process.env)
  const app = createServer(settings.server)
  await app.listen({ host: settings.host, port: settings.port })
  // Asked of the socket after `listen`, because a configured port 0 is replaced by the one the
  // system picked.
  const { port } = app.server.address() as AddressInfo
  // Tests read the port from this first line: keep its form.
  console.log(`devserver listening at http://${urlHost(settings.host)}:${port}/`)
  console.log(`  API below /tolva; password transform "${settings.server.passwordTransform}"`)
  if (settings.server.testMode === true)
    console.log('  test mode: /__test/ control endpoints are on')
  // Sample accounts of the development data, printed so that a developer can sign in.
  console.log('  sample accounts (development data only):')
  for (const user of app.devserver.state.users) {
    const name = typeof user.fullname === 'string' ? ` (${user.fullname})` : ''
    console.log(`    ${user.account} / ${user.password}${name}`)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` removes the handler when it fires, so repeating the same signal while `close` hangs
    // ends the process at once.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  console.error(
    `devserver failed to start: ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exit(1)
})
