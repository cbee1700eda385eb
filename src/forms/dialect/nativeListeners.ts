/**
 * `@click.native` on a component: in the old engine a listener on the
 * component's own element, whatever events the component emits. The
 * current framework has no such modifier, so the listener would go to the
 * component as one of its events and never fire. The `v-on` transform here
 * lets the compiler build the handler as usual (with its other modifiers)
 * and hands it to a small run-time directive, `nativeOn`, which listens on
 * the component's root element.
 */
import type { DirectiveNode, DirectiveTransform, ElementNode } from '@vue/compiler-dom'
import type { ObjectDirective } from 'vue'
import { COMPONENT } from '../templateAst'

type CompilerModule = typeof import('@vue/compiler-dom')

/** The name under which compiled templates find the directive among the run-time helpers. */
export const NATIVE_ON_HELPER = 'nativeOn'

export function nativeListenerTransform(
  compiler: CompilerModule,
  domOn: DirectiveTransform,
): DirectiveTransform {
  const helper = Symbol(NATIVE_ON_HELPER)
  compiler.registerRuntimeHelpers({ [helper]: NATIVE_ON_HELPER })
  return (dir: DirectiveNode, node: ElementNode, context, augmentor) => {
    const at = dir.modifiers.findIndex((modifier) => modifier.content === 'native')
    if (at < 0) return domOn(dir, node, context, augmentor)
    dir.modifiers.splice(at, 1)
    const built = domOn(dir, node, context, augmentor)
    // On an element `.native` changes nothing: it is a listener there already.
    if ((node.tagType as number) !== COMPONENT || !dir.arg) return built
    const handler = built.props[0]?.value
    if (!handler) return built
    dir.exp = handler as DirectiveNode['exp']
    dir.modifiers = []
    return { props: [], needRuntime: helper }
  }
}

type Handler = (event: Event) => unknown

interface Listening {
  handler: Handler | undefined
  listener: (event: Event) => void
}

const listening = new WeakMap<Element, Map<string, Listening>>()

function bind(el: Element, event: string, handler: unknown): void {
  let events = listening.get(el)
  if (!events) listening.set(el, (events = new Map()))
  const entry = events.get(event)
  const current = typeof handler === 'function' ? (handler as Handler) : undefined
  if (entry) {
    // Handlers written inline are new functions on every draw: one listener calls the latest.
    entry.handler = current
    return
  }
  const created: Listening = {
    handler: current,
    listener: (e) => void created.handler?.(e),
  }
  events.set(event, created)
  el.addEventListener(event, created.listener)
}

export const nativeOn: ObjectDirective<Element, unknown, string, string> = {
  mounted(el, binding) {
    if (binding.arg) bind(el, binding.arg, binding.value)
  },
  updated(el, binding) {
    if (binding.arg) bind(el, binding.arg, binding.value)
  },
  beforeUnmount(el, binding) {
    const entry = binding.arg ? listening.get(el)?.get(binding.arg) : undefined
    if (entry && binding.arg) el.removeEventListener(binding.arg, entry.listener)
    listening.get(el)?.delete(binding.arg ?? '')
  },
}
