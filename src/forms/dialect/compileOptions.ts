/**
 * What the template compiler is told so that it reads server templates in
 * the old framework dialect the platform's form designer writes. Most of it
 * is the compiler's own: its legacy switches for filters (`{{ x | money }}`)
 * and `.sync`, and a transform of `v-on` for `.native`. Two rewrites of the
 * parsed template cover what it has no switch for: loops before conditions,
 * and the old slot syntax.
 */
import type {
  CompilerError,
  CompilerOptions,
  DirectiveTransform,
  RootNode,
} from '@vue/compiler-dom'
import { loopsBeforeConditions } from './loopsFirst'
import { nativeListenerTransform } from './nativeListeners'
import { oldSlotsToTemplates } from './oldSlots'

type CompilerModule = typeof import('@vue/compiler-dom')

let options: CompilerOptions | null = null

export function dialectCompilerOptions(compiler: CompilerModule): CompilerOptions {
  if (!options) {
    const domOn = compiler.DOMDirectiveTransforms.on as DirectiveTransform
    options = {
      compatConfig: { MODE: 3, COMPILER_FILTERS: true, COMPILER_V_BIND_SYNC: true },
      directiveTransforms: { on: nativeListenerTransform(compiler, domOn) },
    }
  }
  return options
}

/** The parse-tree rewrites, in place, before the compiler's transforms. */
export function rewriteDialect(root: RootNode): RootNode {
  loopsBeforeConditions(root)
  oldSlotsToTemplates(root)
  return root
}

/** The compiler's notes that a legacy construct was met: here that is the point. */
export function isDialectNotice(error: CompilerError | { code?: unknown }): boolean {
  return typeof error.code === 'string' && error.code.startsWith('COMPILER_')
}
