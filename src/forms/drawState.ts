/**
 * Whether a live form is really there: its template compiled and its last
 * drawing succeeded. A form that shows the notice "表单模板有误，无法显示"
 * instead has been neither seen nor checked by the user, so a host must not
 * act on it (the task screen keeps 审批 back until it draws). Reactive, so
 * a form drawn again once its data allows it counts at once.
 *
 * Each form's flag is a ref held in a WeakMap by the form's instance: a
 * reactive set would hold every instance it was ever asked about in its
 * dependency table, so no form (and no task data) would ever be released.
 */
import { getCurrentInstance, ref, type ComponentInternalInstance, type Ref } from 'vue'

const failing = new WeakMap<object, Ref<boolean>>()

function flagOf(instance: object): Ref<boolean> {
  let flag = failing.get(instance)
  if (!flag) failing.set(instance, (flag = ref(false)))
  return flag
}

/** Marks the form being drawn now as drawn or failed; called from its render. */
export function markDrawing(ok: boolean): void {
  const instance = getCurrentInstance()
  if (!instance) return
  flagOf(instance).value = !ok
}

/** True while the form shows the notice in place of its template. */
export function drawFailed(form: unknown): boolean {
  const instance = (form as { $?: ComponentInternalInstance } | null)?.$
  return !!instance && flagOf(instance).value
}
