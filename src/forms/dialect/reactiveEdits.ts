/**
 * `$set` and `$delete` of the old engine. There they made a new key or list
 * entry reactive; here every write to the form's data already is, so they
 * write through the data's reactive view (a raw object a script still holds
 * gets it too) and keep the old call shapes: a list index splices.
 */
import { isReactive, isReadonly, reactive } from 'vue'

type Target = Record<PropertyKey, unknown> | unknown[]

function live<T extends object>(target: T): T {
  return isReactive(target) || isReadonly(target) ? target : (reactive(target) as T)
}

function isIndex(target: object, key: unknown): key is number | string {
  return Array.isArray(target) && Number.isInteger(Number(key)) && Number(key) >= 0
}

export function set<T>(target: Target, key: PropertyKey, value: T): T {
  if (target === null || typeof target !== 'object') {
    console.warn('[form] $set needs an object or a list')
    return value
  }
  const view = live(target)
  if (isIndex(view, key)) {
    const list = view as unknown[]
    const at = Number(key)
    if (at >= list.length) list.length = at
    list.splice(at, 1, value)
  } else (view as Record<PropertyKey, unknown>)[key] = value
  return value
}

export function del(target: Target, key: PropertyKey): void {
  if (target === null || typeof target !== 'object') return
  const view = live(target)
  if (isIndex(view, key)) (view as unknown[]).splice(Number(key), 1)
  else delete (view as Record<PropertyKey, unknown>)[key]
}
