// Sizes of a build: every JS and CSS file raw and gzip -9, and what the login route loads
// before it can run: the entry chunk of index.html with its static imports and their styles.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

export const initialJsBudgetKiB = 80

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|css)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

function fileSizes(path) {
  const content = readFileSync(path)
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length }
}

/** Files the entry of index.html pulls in before any lazy route, following static imports. */
function initialFiles(manifest) {
  const entryKey = Object.keys(manifest).find(
    (key) => manifest[key].isEntry && key.endsWith('.html'),
  )
  if (!entryKey) throw new Error('The build manifest names no HTML entry')
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(entryKey)
  return files
}

/** @param outDir a build made with `vite build --manifest` */
export function measureBuild(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const initial = initialFiles(manifest)
  const chunks = listFiles(outDir)
    .map((path) => {
      const file = relative(outDir, path)
      return {
        file,
        kind: file.endsWith('.css') ? 'css' : 'js',
        initial: initial.has(file),
        ...fileSizes(path),
      }
    })
    .sort((a, b) => b.gzip - a.gzip)
  const sum = (list, key) => list.reduce((total, chunk) => total + chunk[key], 0)
  const initialJs = chunks.filter((chunk) => chunk.initial && chunk.kind === 'js')
  const initialCss = chunks.filter((chunk) => chunk.initial && chunk.kind === 'css')
  const initialJsGzip = sum(initialJs, 'gzip')
  return {
    chunks,
    totals: {
      js: {
        raw: sum(
          chunks.filter((c) => c.kind === 'js'),
          'raw',
        ),
        gzip: sum(
          chunks.filter((c) => c.kind === 'js'),
          'gzip',
        ),
      },
      css: {
        raw: sum(
          chunks.filter((c) => c.kind === 'css'),
          'raw',
        ),
        gzip: sum(
          chunks.filter((c) => c.kind === 'css'),
          'gzip',
        ),
      },
    },
    loginInitialLoad: {
      js: { files: initialJs.length, raw: sum(initialJs, 'raw'), gzip: initialJsGzip },
      css: { files: initialCss.length, raw: sum(initialCss, 'raw'), gzip: sum(initialCss, 'gzip') },
      budgetKiB: initialJsBudgetKiB,
      withinBudget: initialJsGzip <= initialJsBudgetKiB * 1024,
    },
  }
}
