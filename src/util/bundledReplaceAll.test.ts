// @vitest-environment node
/**
 * The page-wide `replaceAll` reads a text pattern as a regular expression.
 * This guards the bundled libraries: it follows the imports of every runtime
 * dependency from its browser ES-module entry and fails, listing the calls,
 * when one of them calls `.replaceAll(` with a text whose meaning the
 * extension would change (or with a pattern it cannot judge).
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { regexReplaceAll } from './text'

const root = resolve(__dirname, '../..')
const modules = join(root, 'node_modules')
/**
 * Only membership counts here. Which of several matching conditions wins is decided by the key
 * order in the package's own manifest.
 */
const CONDITIONS = new Set(['browser', 'import', 'module', 'default', 'production'])
// The full build compiles server templates at run time; zh-cn is the date locale.
const EXTRA_ENTRIES = ['vue/dist/vue.esm-bundler.js', 'dayjs/locale/zh-cn.js']

type Exports = string | null | { [key: string]: Exports } | Exports[]

/**
 * Reduces an `exports` value to one path. With { types, import, default } it skips `types` and
 * takes `import`. The first matching condition ends the search even when its target is null, and a
 * list gives its first entry that resolves.
 */
function pickExport(value: Exports): string | null {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(pickExport).find(Boolean) ?? null
  if (!value) return null
  for (const [condition, target] of Object.entries(value)) {
    if (CONDITIONS.has(condition)) return pickExport(target)
  }
  return null
}

/**
 * Tries the exact path first, then the extensions, then an index file. The isFile check matters
 * because a directory can bear the exact name, and its index file is then the one wanted.
 */
function asFile(path: string): string | null {
  for (const candidate of [
    path,
    `${path}.mjs`,
    `${path}.js`,
    join(path, 'index.mjs'),
    join(path, 'index.js'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

function resolvePackage(specifier: string): string | null {
  const segments = specifier.split('/')
  const nameLength = specifier.startsWith('@') ? 2 : 1
  const name = segments.slice(0, nameLength).join('/')
  const subpath = segments.slice(nameLength).join('/')
  const directory = join(modules, name)
  const manifestPath = join(directory, 'package.json')
  if (!existsSync(manifestPath)) return null
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  if (subpath) return asFile(join(directory, subpath))
  const exported = manifest.exports
  const rootExport =
    typeof exported === 'string' || Array.isArray(exported) ? exported : exported?.['.']
  // Without a usable root export the older manifest fields decide: `module` before `main`, so that
  // the ES-module build is preferred.
  const entry = pickExport(rootExport ?? null) ?? manifest.module ?? manifest.main ?? 'index.js'
  return asFile(join(directory, entry))
}

/**
 * Group 1 holds the specifier of a static import or re-export, including a bare `import 'x'`;
 * group 2 holds that of a dynamic import with a literal text. Readers must therefore take
 * whichever group is set.
 */
const IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g

function isBuiltin(specifier: string): boolean {
  // The part before the slash is compared, so "fs/promises" is recognised by "fs".
  return specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0])
}

/** Every file the bundle can reach from the runtime dependencies. */
function bundledFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const pending = [...Object.keys(manifest.dependencies ?? {}), ...EXTRA_ENTRIES]
    .map(resolvePackage)
    .filter((file): file is string => file !== null)
  const seen = new Set<string>()
  while (pending.length > 0) {
    const file = pending.pop()!
    // Files are pushed without a look at `seen`, so one can be pending several times. This check
    // also ends import cycles, which would otherwise loop forever.
    if (seen.has(file)) continue
    seen.add(file)
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2]
      if (isBuiltin(specifier)) continue
      const target = specifier.startsWith('.')
        ? asFile(resolve(dirname(file), specifier))
        : resolvePackage(specifier)
      // A specifier that leads to no file is passed over, so an import-like text in a comment or
      // an optional package that is not installed does not stop the walk.
      if (target) pending.push(target)
    }
  }
  return [...seen]
}

/**
 * The comma is required: a text that is only the start of a longer expression, such as "a" + b, is
 * not taken for the whole pattern.
 */
const STRING_ARGUMENT = /^\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')\s*,/

/** Whether the extension treats this text pattern exactly as the native method does. */
function keepsMeaning(pattern: string): boolean {
  // The upper-case and lower-case samples expose the ignored letter case: for "a", the sample "A"
  // becomes "#" by the extension but stays "A" literally. The embedded sample exposes special
  // characters: for ".", "x.y." becomes "####" instead of "x#y#".
  const samples = [pattern, pattern.toUpperCase(), pattern.toLowerCase(), `x${pattern}y${pattern}`]
  return samples.every(
    (sample) => regexReplaceAll(sample, pattern, '#') === sample.split(pattern).join('#'),
  )
}

interface Finding {
  file: string
  line: number
  code: string
}

function changedCalls(file: string): Finding[] {
  const source = readFileSync(file, 'utf8')
  const findings: Finding[] = []
  for (const match of source.matchAll(/\.replaceAll\s*\(/g)) {
    const rest = source.slice(match.index + match[0].length)
    if (/^\s*\//.test(rest)) continue // a regular-expression literal keeps the native behaviour
    const literal = STRING_ARGUMENT.exec(rest)
    if (literal) {
      // The captured text still has its source escapes. Parsing it as a JSON text decodes them, so
      // two backslashes in the source become the one that the call really passes.
      const pattern = JSON.parse(`"${(literal[1] ?? literal[2]).replace(/"/g, '\\"')}"`) as string
      if (keepsMeaning(pattern)) continue
    }
    // Reached by a literal whose meaning changes and by an argument that is no plain text literal,
    // such as a variable. The number of pieces before the match is its line number, counted from
    // 1.
    findings.push({
      file: relative(root, file),
      line: source.slice(0, match.index).split('\n').length,
      code: source.slice(match.index, match.index + 80).split('\n')[0],
    })
  }
  return findings
}

describe('bundled libraries and the page-wide replaceAll', () => {
  const files = bundledFiles()

  // Without this check, a walk that reached nothing would let the next test pass with an empty
  // list of findings.
  it('reaches the libraries the app bundles', () => {
    const reached = files.map((file) => relative(modules, file))
    for (const expected of [
      'vue/dist/vue.esm-bundler.js',
      '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
      'vue-router/dist/vue-router.js',
      'pinia/dist/pinia.js',
      'vant/es/index.mjs',
      'axios/lib/axios.js',
      'dompurify/dist/purify.es.mjs',
    ]) {
      expect(reached).toContain(expected)
    }
  })

  it('finds no call whose meaning the extension would change', () => {
    const findings = files.flatMap(changedCalls)
    expect(findings, JSON.stringify(findings, null, 2)).toEqual([])
  })

  // A lone backslash is no valid regular expression, so the extension falls back to literal text.
  // "$" matches the empty place at a line's end, so "$" becomes "$#" instead of "#".
  it.each([
    ['\\', true],
    ['-', true],
    ['.', false],
    ['a', false],
    ['$', false],
  ])('judges the text pattern %j as keeping its meaning: %s', (pattern, keeps) => {
    expect(keepsMeaning(pattern)).toBe(keeps)
  })
})
