// The container test bed page (the form test bed with the containers registered): built with
// Vite when it is missing or older than its sources, and opened in Chromium without a server,
// its files answered from the build folder.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import { repoRoot } from '../scripts/lib/proc.mjs'

export const bedDir = join(repoRoot, '.tmp', 'dist-rowdialog')
export const bedPage = 'e2e/forms/testbed/rowdialog.html'
export const bedOrigin = 'http://rowdialog.test/'

const sources = [
  'src',
  'e2e/forms/testbed',
  'tests/support',
  'devserver/data/forms',
  'vite.config.ts',
  'vite.testbed.config.ts',
]

function newestChange(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

/** Builds the page unless an up-to-date build is there; gives the build folder. */
export async function ensureRowDialogBed() {
  const page = join(bedDir, bedPage)
  const built = existsSync(page) ? statSync(page).mtimeMs : 0
  const changed = Math.max(...sources.map((source) => newestChange(join(repoRoot, source))))
  if (changed <= built) return bedDir
  const { build } = await import('vite')
  await build({
    configFile: join(repoRoot, 'vite.testbed.config.ts'),
    root: repoRoot,
    logLevel: 'error',
    build: {
      outDir: bedDir,
      emptyOutDir: true,
      rollupOptions: { input: join(repoRoot, bedPage) },
    },
  })
  return bedDir
}

/**
 * Opens the page in a new context of the browser; resolves once the test bed has started.
 * `onPage` runs before the navigation (listeners, init scripts).
 */
export async function openRowDialogBed(browser, contextOptions = {}, onPage = async () => {}) {
  const context = await browser.newContext(contextOptions)
  await context.route(`${bedOrigin}**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname))
    const file = join(bedDir, path)
    if (path.includes('..') || !existsSync(file) || statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: '' })
      return
    }
    await route.fulfill({ path: file })
  })
  const page = await context.newPage()
  await onPage(page, context)
  await page.goto(new URL(bedPage, bedOrigin).href)
  await page.waitForFunction(() => !!window.__testbed)
  return { context, page }
}
