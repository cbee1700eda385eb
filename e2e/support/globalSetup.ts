/*
 * Checks that a built app and a Chromium are there, starts the dev back end in test mode to serve
 * that build, and provides its address and the browser path to the tests through inject(). The
 * returned function is the teardown that stops the server.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from '../../scripts/lib/chromium.mjs'
import { launchDevServer } from '../../scripts/lib/devserver.mjs'
import { repoRoot } from '../../scripts/lib/proc.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the dev back end serving the built app, with a trailing "/". */
    appUrl: string
    chromiumPath: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const staticDir = join(repoRoot, 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('No built app in dist/: run `npm run build` first')
  }
  const chromiumPath = findChromium()
  if (!chromiumPath) {
    throw new Error(
      'Chromium not found: run `node scripts/ensure-browser.mjs` or set CHROMIUM_PATH',
    )
  }
  // Port 0 asks the system for a free port, so the address is taken from server.url.
  const server = await launchDevServer({
    env: {
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_PORT: '0',
      DEVSERVER_STATIC: staticDir,
      DEVSERVER_TEST: '1',
    },
  })
  project.provide('appUrl', server.url.endsWith('/') ? server.url : `${server.url}/`)
  project.provide('chromiumPath', chromiumPath)
  return () => server.stop()
}
