/**
 * Run-time compilation of server templates. The compiler (about 30 KiB gzip)
 * is fetched only when the first server template is compiled, so the login
 * screen starts without it; form hosts ask for it while their query runs.
 * Compiled render functions are cached by template text, so a form opened
 * again is not compiled again.
 */
import {
  createElementBlock,
  createVNode,
  openBlock,
  registerRuntimeCompiler,
  type RenderFunction,
  type VNode,
} from 'vue'
import type { CompilerOptions } from '@vue/compiler-dom'
import * as templateRuntime from './runtimeHelpers'
import { bindModelsByReference } from './modelBinding'
import { markDrawing } from './drawState'
import {
  dialectCompilerOptions,
  dialectHelpers,
  isDialectNotice,
  rewriteDialect,
  TEMPLATE_HELPERS,
  providePageVue,
  withPageGlobals,
} from './dialect'

/** What compiled templates read their helpers from. */
const renderHelpers = Object.freeze({ ...templateRuntime, ...dialectHelpers })

let ready: Promise<void> | null = null
const cache = new Map<string, RenderFunction>()

type CompilerModule = typeof import('@vue/compiler-dom')

/** What a template that cannot be drawn shows instead of an empty screen. */
function failedRender(): RenderFunction {
  const render = () => {
    markDrawing(false)
    return createVNode('div', { class: 'tq-form-error' }, '表单模板有误，无法显示')
  }
  ;(render as { _rc?: boolean })._rc = true
  return render
}

// A patch flag that makes a vnode join the block it is created in.
const JOINS_BLOCK = 1

/**
 * Closes the blocks a render opened, down to and with the one opened before
 * it (the one holding the marker). A render that failed halfway leaves its
 * blocks open, and the framework would then add later nodes to them.
 */
function closeBlocksTo(marker: VNode): void {
  for (let depth = 0; depth < 10_000; depth += 1) {
    const block = createElementBlock('i') as VNode & { dynamicChildren?: VNode[] | null }
    const children = block.dynamicChildren
    // Without block tracking (inside a v-once) nothing can be told apart: only ours is closed.
    if (!children || children.includes(marker)) return
  }
}

/**
 * A render function that cannot fail: an error while drawing (say the
 * template reads `data.SUB_x.length` of a list the data lacks) is logged and
 * the notice is drawn, instead of an empty form.
 */
function guarded(render: RenderFunction): RenderFunction {
  const fallback = failedRender()
  const safe = function (this: unknown, ...args: unknown[]) {
    openBlock()
    const marker = createVNode('i', null, null, JOINS_BLOCK)
    try {
      const [context, ...rest] = args
      const scope = withPageGlobals(context as object)
      const tree = (render as (...a: unknown[]) => unknown).apply(this, [scope, ...rest])
      closeBlocksTo(marker)
      markDrawing(true)
      return tree
    } catch (error) {
      closeBlocksTo(marker)
      console.error('[template] drawing the form failed:', error)
      return (fallback as () => unknown)()
    }
  } as RenderFunction
  ;(safe as { _rc?: boolean })._rc = true
  return safe
}

function compileTemplate(
  compiler: CompilerModule,
  source: string,
  options?: CompilerOptions,
): RenderFunction {
  const report = (e: { message: string }) => console.warn('[template]', e.message)
  const settings: CompilerOptions = {
    hoistStatic: true,
    ...dialectCompilerOptions(compiler),
    ...options,
    onError: report,
    onWarn: (e) => {
      if (!isDialectNotice(e)) report(e)
    },
  }
  const start = performance.now()
  try {
    const ast = bindModelsByReference(rewriteDialect(compiler.parse(source, settings)))
    const { code } = compiler.compile(ast, settings)
    // The server's templates are the job here: they are compiled and run as code.
    return guarded(new Function(TEMPLATE_HELPERS, code)(renderHelpers) as RenderFunction)
  } catch (error) {
    console.error('[template] the form template cannot be compiled:', error)
    return failedRender()
  } finally {
    // Visible in performance traces and to the form benchmark.
    performance.measure('form:compile', { start })
  }
}

let compilerModule: CompilerModule | null = null

/** Compiles a template without keeping it: the compiler's own code is then no longer cold. */
export function exerciseCompiler(template: string): void {
  if (compilerModule) compileTemplate(compilerModule, template)
}

export function ensureTemplateCompiler(): Promise<void> {
  if (!ready) {
    const loading = import('@vue/compiler-dom').then((compiler) => {
      compilerModule = compiler
      providePageVue()
      registerRuntimeCompiler((template: string | HTMLElement, options?: CompilerOptions) => {
        const key = typeof template === 'string' ? template : template.innerHTML
        let render = cache.get(key)
        if (!render) {
          render = compileTemplate(compiler, key, options)
          cache.set(key, render)
        }
        return render
      })
    })
    // A failed fetch (a network drop on the phone) is tried again by the next form that opens.
    loading.catch(() => {
      if (ready === loading) ready = null
    })
    ready = loading
  }
  return ready
}
