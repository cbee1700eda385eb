// `npm run e2e`: the browser tests against the built app. Builds first only when there is no
// build at all; after changing the app, run `npm run build` (npm test always does).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser } from '../scripts/ensure-browser.mjs'
import { repoRoot, run } from '../scripts/lib/proc.mjs'

async function main() {
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) await run('npm', ['run', 'build'])
  const chromium = await ensureBrowser()
  await run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
}

main().catch((error) => {
  console.error(error.message)
  process.exit(1)
})
