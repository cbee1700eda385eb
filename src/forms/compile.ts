/**
 * Run-time compilation of server templates. The compiler (about 30 KiB gzip)
 * is fetched only when the first server template is compiled, so the login
 * screen starts without it. Compiled render functions are cached by template.
 */
import * as runtime from 'vue'
import { registerRuntimeCompiler, type RenderFunction } from 'vue'
import type { CompilerOptions } from '@vue/compiler-dom'

let ready: Promise<void> | null = null
const cache = new Map<string, RenderFunction>()

export function ensureTemplateCompiler(): Promise<void> {
  if (!ready) {
    ready = import('@vue/compiler-dom').then(({ compile }) => {
      registerRuntimeCompiler((template: string | HTMLElement, options?: CompilerOptions) => {
        const key = typeof template === 'string' ? template : template.innerHTML
        const hit = cache.get(key)
        if (hit) return hit
        const { code } = compile(key, {
          hoistStatic: true,
          ...options,
          onError: (e) => console.warn('[template]', e.message),
          onWarn: (e) => console.warn('[template]', e.message),
        })
        // The server's templates are the job here: they are compiled and run as code.
        const render = new Function('Vue', code)(runtime) as RenderFunction
        ;(render as { _rc?: boolean })._rc = true
        cache.set(key, render)
        return render
      })
    })
  }
  return ready
}
