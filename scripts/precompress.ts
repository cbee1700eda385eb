/**
 * A build step that writes Brotli and gzip copies beside every text asset,
 * so the development back end serves compressed files the way a production
 * web server does (and the benchmarks measure what phones download).
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json)$/

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = resolve(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      // Nothing was written (a build kept in memory, e.g. for measuring).
      if (config.build.write === false || !existsSync(outDir)) return
      for (const path of files(outDir)) {
        if (!TEXT.test(path)) continue
        const source = readFileSync(path)
        if (source.length < 1024) continue
        writeFileSync(path + '.gz', gzipSync(source, { level: 9 }))
        writeFileSync(
          path + '.br',
          brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        )
      }
    },
  }
}
