// `npm start`: installs what is missing, builds the app and serves it with the development
// back end in the foreground. DEVSERVER_* settings in the environment pass through.
import { ensureNodeModules } from './install.mjs'
import { launchDevServer } from './lib/devserver.mjs'
import { run } from './lib/proc.mjs'

/** Resolves once the stream has been silent for a moment, so our line follows the server's. */
function outputSettled(stream, quietMs = 300, maxMs = 3000) {
  return new Promise((resolve) => {
    let quiet = setTimeout(done, quietMs)
    const cap = setTimeout(done, maxMs)
    const onData = () => {
      clearTimeout(quiet)
      quiet = setTimeout(done, quietMs)
    }
    function done() {
      clearTimeout(quiet)
      clearTimeout(cap)
      stream.off('data', onData)
      resolve()
    }
    stream.on('data', onData)
  })
}

async function main() {
  await ensureNodeModules()
  await run('npm', ['run', 'build'])
  const server = await launchDevServer({
    env: {
      DEVSERVER_HOST: process.env.DEVSERVER_HOST ?? '127.0.0.1',
      DEVSERVER_PORT: process.env.DEVSERVER_PORT ?? '8080',
    },
    echo: true,
  })
  await outputSettled(server.child.stdout)
  console.log(`\nOpen the app at ${server.url} (Ctrl+C stops the server)`)
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void server.stop())
  }
  const code = await server.exited
  process.exit(typeof code === 'number' ? code : 0)
}

main().catch((error) => {
  console.error(error.message)
  process.exit(1)
})
