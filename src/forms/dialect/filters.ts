/**
 * Filters of the old dialect (`{{ amount | money }}`, `:title="d | date('YYYY')"`).
 * The compiler turns each into a call of the filter found by `resolveFilter`
 * when the form is drawn: a filter the page registered (`Vue.filter` in a
 * form script), else a function of that name in the page's global scope
 * (form scripts define their helpers there). An unknown filter passes the
 * value on unchanged, as in the old engine, and says so once on the console.
 */
import { globalValue } from '../hooks'

export type Filter = (value: unknown, ...args: unknown[]) => unknown

const registered = new Map<string, Filter>()
const reported = new Set<string>()

const unchanged: Filter = (value) => value

/** `Vue.filter(name, fn)` registers; `Vue.filter(name)` answers the registered filter. */
export function filter(name: string, definition?: Filter): Filter | undefined {
  if (definition === undefined) return registered.get(name)
  if (typeof definition === 'function') registered.set(name, definition)
  return definition
}

export function resolveFilter(name: string): Filter {
  const own = registered.get(name)
  if (own) return own
  const global = globalValue(name)
  if (typeof global === 'function') return global as Filter
  if (!reported.has(name)) {
    reported.add(name)
    console.warn(`[template] no filter "${name}": the value is shown unchanged`)
  }
  return unchanged
}
