/**
 * Names that a template uses but the form does not have, looked up in the
 * page's global scope: the old engine drew templates inside `with (this)`
 * and let such names through to the functions the form's own script
 * defined (`{{ fmtMoney(total) }}`, `@click="checkStock()"`, `:change="onTab"`).
 * The current framework answers every name from the form, so they came
 * back undefined. The draw's context is wrapped once per form: a name the
 * form knows stays the form's, the rest are the page's when it has them.
 */
import { getCurrentInstance } from 'vue'

const wrapped = new WeakMap<object, object>()

export function withPageGlobals(context: object): object {
  let proxy = wrapped.get(context)
  if (proxy) return proxy
  const form = getCurrentInstance()?.proxy
  if (!form) return context
  const own = new Set<PropertyKey>()
  proxy = new Proxy(context, {
    has(target, key) {
      if (own.has(key)) return true
      if (typeof key !== 'string' || key.startsWith('_')) return Reflect.has(target, key)
      if (Reflect.has(form, key)) {
        own.add(key)
        return true
      }
      return key in globalThis ? false : Reflect.has(target, key)
    },
  })
  wrapped.set(context, proxy)
  return proxy
}
