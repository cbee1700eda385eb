/**
 * One line in place of the build's file list: how many files, their size and
 * the time it took. The list itself (some 140 lines, one per screen chunk)
 * buries the address `npm start` prints after it; `npm run bench` reports
 * every file's size for whoever needs them.
 */
import { relative } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`
}

export function buildSummary(): Plugin {
  let config: ResolvedConfig
  let started = 0
  let files = 0
  let bytes = 0
  return {
    name: 'build-summary',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      started = Date.now()
      files = 0
      bytes = 0
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        files += 1
        bytes += item.type === 'chunk' ? Buffer.byteLength(item.code) : item.source.length
      }
    },
    closeBundle() {
      if (config.build.write === false) return
      const outDir = relative(process.cwd(), config.build.outDir) || '.'
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      console.log(`built ${files} files (${kib(bytes)}) into ${outDir}/ in ${seconds}s`)
    },
  }
}
