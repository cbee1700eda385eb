/**
 * Key modifiers written as key codes (`@keyup.13`), as the old engine took
 * them. The current framework matches only key names, so such a listener
 * never fired; this `withKeys` takes both and is what compiled templates call.
 */
import { withKeys as byKeyName } from 'vue'

type Listener = (event: Event, ...args: unknown[]) => unknown

const KEY_CODE = /^\d+$/

export function withKeys<T extends Listener>(fn: T, modifiers: string[]): T {
  const codes = modifiers.filter((modifier) => KEY_CODE.test(modifier))
  if (codes.length === 0) return byKeyName(fn, modifiers)
  const names = modifiers.filter((modifier) => !KEY_CODE.test(modifier))
  const named = names.length > 0 ? byKeyName(fn, names) : null
  return ((event: Event, ...args: unknown[]) => {
    const code = (event as KeyboardEvent).keyCode
    if (code !== undefined && codes.includes(String(code))) return fn(event, ...args)
    return named?.(event, ...args)
  }) as T
}
