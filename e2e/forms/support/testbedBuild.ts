// Builds the form test bed page when it is missing or older than its sources.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Compares the newest modification time among the sources with that of the built page, and runs
 * the Vite build when a source is newer. The build blocks until done, and a failure throws, so
 * callers never receive the folder after a failed build.
 */
export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url))
export const testbedDir = join(repoRoot, '.tmp', 'dist-testbed')
const page = join(testbedDir, 'testbed.html')
const sources = [
  'src',
  'e2e/forms/testbed',
  'tests/support',
  'devserver/data/forms',
  'testbed.html',
  'vite.config.ts',
  'vite.testbed.config.ts',
]

function newestChange(path: string): number {
  // A folder's own time counts too, because deleting a file changes it while leaving no newer file
  // behind.
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

export function ensureTestbedBuilt(): string {
  // A missing page counts as time 0, so any source is newer and the build runs.
  const built = existsSync(page) ? statSync(page).mtimeMs : 0
  const changed = Math.max(...sources.map((source) => newestChange(join(repoRoot, source))))
  if (changed > built) {
    execFileSync('npx', ['vite', 'build', '-c', 'vite.testbed.config.ts', '--logLevel', 'error'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
  }
  return testbedDir
}
