import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'

// The form test bed: one page that hosts the sample server forms of devserver/data/forms for
// the browser tests and the form benchmark. The scripts those forms load come from the
// samples' public folder.
export default defineConfig((env) =>
  mergeConfig(base(env), {
    publicDir: fileURLToPath(new URL('./devserver/data/forms/public', import.meta.url)),
    build: {
      outDir: '.tmp/dist-testbed',
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL('./testbed.html', import.meta.url)) },
    },
  }),
)
