/**
 * What the template compiler is told so that it reads server templates in
 * the old framework dialect the platform's form designer writes. Most of it
 * is the compiler's own: its legacy switches for filters (`{{ x | money }}`),
 * `.sync` and the element's own attributes winning over `v-bind="object"`,
 * and a transform of `v-on` for `.native`. Two rewrites of the parsed
 * template cover what it has no switch for: the old slot syntax, and loops
 * before conditions.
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
      compatConfig: {
        MODE: 3,
        COMPILER_FILTERS: true,
        COMPILER_V_BIND_SYNC: true,
        COMPILER_V_BIND_OBJECT_ORDER: true,
      },
      directiveTransforms: { on: nativeListenerTransform(compiler, domOn) },
      // Compiled code reads its helpers from this name; `Vue` in a template is the page's.
      runtimeGlobalName: TEMPLATE_HELPERS,
    }
  }
  return options
}

/** The name under which compiled templates get their render helpers. */
export const TEMPLATE_HELPERS = '__templateHelpers'

/**
 * The parse-tree rewrites, in place, before the compiler's transforms. Slots
 * first: a slotted child with a loop and a condition must reach its slot
 * before the loop is moved onto a template around it, which would hide its
 * `slot` attribute from the slot rewrite.
 */
export function rewriteDialect(root: RootNode): RootNode {
  oldSlotsToTemplates(root)
  loopsBeforeConditions(root)
  return root
}

/** The compiler's notes that a legacy construct was met: here that is the point. */
export function isDialectNotice(error: CompilerError | { code?: unknown }): boolean {
  return typeof error.code === 'string' && error.code.startsWith('COMPILER_')
}
