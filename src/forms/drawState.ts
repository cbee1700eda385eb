/**
 * Whether a live form is really there: its template compiled and its last
 * drawing succeeded. A form that shows the notice "表单模板有误，无法显示"
 * instead has been neither seen nor checked by the user, so a host must not
 * act on it (the task screen keeps 审批 back until it draws). Reactive, so
 * a form drawn again once its data allows it counts at once.
 */
import { getCurrentInstance, reactive, type ComponentInternalInstance } from 'vue'

// Held as plain objects: the reactive view of a set would unwrap the instances' own types.
const failing = reactive(new WeakSet<object>())

/** Marks the form being drawn now as drawn or failed; called from its render. */
export function markDrawing(ok: boolean): void {
  const instance = getCurrentInstance()
  if (!instance) return
  if (ok) failing.delete(instance)
  else failing.add(instance)
}

/** True while the form shows the notice in place of its template. */
export function drawFailed(form: unknown): boolean {
  const instance = (form as { $?: ComponentInternalInstance } | null)?.$
  return !!instance && failing.has(instance)
}
