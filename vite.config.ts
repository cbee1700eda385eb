import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from './scripts/precompress.ts'
import { lateIconFont } from './scripts/iconFont.ts'
import { buildSummary } from './scripts/buildSummary.ts'

// The app is served by the development back end from the same origin, so the
// base stays relative and the API is reached under the context path.
export default defineConfig(({ command }) => ({
  base: './',
  // A build says only what needs attention, then its one-line summary; the dev server
  // still prints its address.
  logLevel: command === 'build' ? 'warn' : 'info',
  plugins: [vue(), lateIconFont(), precompress(), buildSummary()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Server templates and the global mixin rely on the options API.
    __VUE_OPTIONS_API__: true,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    reportCompressedSize: false,
  },
  server: {
    proxy: { '/tolva': 'http://127.0.0.1:8080' },
  },
}))
