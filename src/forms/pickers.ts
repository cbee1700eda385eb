/**
 * The one user picker (`sysUser`) and group picker (`sysGroup`) of a form
 * template, opened for the reference field that asks for them. While one is
 * open the page behind it stops scrolling (its holder loses the class
 * "scroll"); the choice goes back to the field that opened it.
 */
import type { ComponentPublicInstance } from 'vue'
import { addClass, removeClass } from './classList'
import { firstRef } from './rowDialog'

/** A user or group field, as the pickers see it. */
export interface PickerField extends Partial<ComponentPublicInstance> {
  conf?: unknown
  single?: boolean
  type?: unknown
  setUser?(users: unknown): void
  setGroup?(groups: unknown): void
}

interface Picker {
  initConfig?(conf: unknown): void
  search?(): void
  setValue?(value: string): void
  type?: unknown
}

export type PickerKind = 'user' | 'group'

/** What the pickers read and write of the live form. */
export interface PickerHost extends ComponentPublicInstance {
  showUserDialog: boolean
  showGroupDialog: boolean
  currentUserVm: PickerField
  currentGroupVm: PickerField
  singleUser: boolean
  singleGroup: boolean
}

function holderOf(vm: Partial<ComponentPublicInstance> | null | undefined): Element | null {
  return (vm?.$el as Element | undefined)?.parentElement ?? null
}

export function closePicker(form: PickerHost, kind: PickerKind): void {
  addClass(holderOf(form), 'scroll')
  if (kind === 'user') form.showUserDialog = false
  else form.showGroupDialog = false
}

export function choose(form: PickerHost, kind: PickerKind, choice: unknown): void {
  closePicker(form, kind)
  if (kind === 'user') form.currentUserVm?.setUser?.(choice)
  else form.currentGroupVm?.setGroup?.(choice)
}

export function openPicker(form: PickerHost, kind: PickerKind, field: PickerField): void {
  removeClass(holderOf(field?.$parent ?? form), 'scroll')
  if (kind === 'user') {
    form.showUserDialog = true
    form.currentUserVm = field
    form.singleUser = !!field?.single
  } else {
    form.showGroupDialog = true
    form.currentGroupVm = field
    form.singleGroup = !!field?.single
  }
  // The picker may be drawn only while open: it exists after the next update.
  void form.$nextTick(() => {
    const picker = firstRef<Picker>(form.$refs[kind === 'user' ? 'sysUser' : 'sysGroup'])
    picker?.initConfig?.(field?.conf)
    if (picker && kind === 'group') picker.type = field?.type
    picker?.search?.()
    picker?.setValue?.('')
  })
}
