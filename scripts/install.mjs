// Installs the npm packages from the lock when node_modules does not match it, so that a fresh
// clone needs no step before `npm start` or `npm test`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isMain, repoRoot, run } from './lib/proc.mjs'

function readPackages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

/**
 * Why node_modules needs `npm ci`, or null when it matches the lock. npm records what it
 * installed in node_modules/.package-lock.json; optional packages for other platforms are
 * absent there by design.
 */
export function installNeed(root = repoRoot) {
  const locked = readPackages(join(root, 'package-lock.json'))
  if (!locked) throw new Error('package-lock.json is missing or unreadable')
  const installed = readPackages(join(root, 'node_modules', '.package-lock.json'))
  if (!installed) return 'node_modules is missing'
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue
    const present = installed[path]
    if (!present) {
      if (entry.optional) continue
      return `${path} is not installed`
    }
    if (present.version !== entry.version) return `${path} differs from the lock`
  }
  for (const path of Object.keys(installed)) {
    if (!(path in locked)) return `${path} is not in the lock`
  }
  return null
}

/** Runs `npm ci` when node_modules does not match package-lock.json. */
export async function ensureNodeModules(root = repoRoot) {
  const need = installNeed(root)
  if (!need) return false
  console.log(`Installing npm packages (${need})`)
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root })
  return true
}

if (isMain(import.meta.url)) {
  ensureNodeModules().then(
    (installed) => installed || console.log('npm packages match the lock'),
    (error) => {
      console.error(error.message)
      process.exit(1)
    },
  )
}
