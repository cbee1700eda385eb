/**
 * The instance members that form scripts of the old dialect call on a live
 * form (the object their hooks receive): its own events `$on`, `$once`,
 * `$off` and `$emit` (which also still reaches the host's listeners),
 * `$children`, `$listeners`, `$set` and `$delete`. Added before the form is
 * created, so `onload` can use them.
 */
import { defineComponent, type ComponentInternalInstance, type VNode } from 'vue'
import { callSafely } from '../hooks'
import { del, set } from './reactiveEdits'

type Listener = (...args: unknown[]) => unknown
type EventNames = string | string[]

function childComponents(vnode: VNode | null | undefined, found: unknown[]): unknown[] {
  if (!vnode) return found
  if (vnode.component) {
    found.push(vnode.component.proxy)
    return found
  }
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) {
      if (child && typeof child === 'object') childComponents(child as VNode, found)
    }
  }
  return found
}

/** `onHandok` -> "handok", as the old engine named a component's listeners. */
function listenersOf(attrs: Record<string, unknown>): Record<string, unknown> {
  const listeners: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) listeners[key.charAt(2).toLowerCase() + key.slice(3)] = value
  }
  return listeners
}

function install(instance: ComponentInternalInstance): void {
  const form = instance.proxy
  const events = new Map<string, Listener[]>()
  const names = (event: EventNames) => (Array.isArray(event) ? event : [event])

  function $on(event: EventNames, listener: Listener) {
    for (const name of names(event)) events.set(name, [...(events.get(name) ?? []), listener])
    return form
  }
  function $off(event?: EventNames, listener?: Listener) {
    if (event === undefined) events.clear()
    else
      for (const name of names(event)) {
        if (!listener) events.delete(name)
        else
          events.set(
            name,
            (events.get(name) ?? []).filter(
              (l) => l !== listener && (l as { original?: Listener }).original !== listener,
            ),
          )
      }
    return form
  }
  function $once(event: EventNames, listener: Listener) {
    const once = (...args: unknown[]) => {
      $off(event, once)
      return listener.apply(form, args)
    }
    once.original = listener
    return $on(event, once)
  }
  const toHost = instance.emit
  // `$emit` is served from the instance's `emit`: wrapped, it reaches the form's own listeners first.
  instance.emit = (event: string, ...args: unknown[]) => {
    for (const listener of events.get(event) ?? [])
      callSafely(`$emit("${event}")`, () => listener.apply(form, args))
    toHost(event, ...args)
  }

  const members: PropertyDescriptorMap = {
    $on: { value: $on },
    $once: { value: $once },
    $off: { value: $off },
    $set: { value: set },
    $delete: { value: del },
    $children: { get: () => childComponents(instance.subTree, []) },
    $listeners: { get: () => listenersOf(instance.attrs) },
  }
  for (const descriptor of Object.values(members)) descriptor.configurable = true
  // The instance's render context: what `this.x` finds after the framework's own members.
  Object.defineProperties((instance as unknown as { ctx: object }).ctx, members)
}

export const oldInstanceMembers = defineComponent({
  beforeCreate() {
    install(this.$)
  },
})
