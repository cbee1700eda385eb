/**
 * What the task screen checks before it hands the task to the approval
 * screen, and how it closes the forms' pickers when the user goes back.
 */
import { callSafely, formHook, sharedHook } from '@/forms/hooks'
import { convertBoJson } from '@/forms/helpers'
import type { FormModel, ValidationResult } from '@/forms/types'
import type { BpmTask } from './types'

/** What these checks use of a live form. */
export interface CheckedForm {
  boDefId: string
  valid(check: boolean): ValidationResult
  /** Runs a pending recalculation at once. */
  flush?(): void
  showUserDialog?: boolean
  showGroupDialog?: boolean
  closeUserDialog?(): void
  closeGroupDialog?(): void
}

function isCheckedForm(value: unknown): value is CheckedForm {
  return !!value && typeof (value as CheckedForm).valid === 'function'
}

function messageOf(text: unknown): string {
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
}

/**
 * The first reason not to approve, or null. Each form's own validation, then
 * its `selfValidate_` hook, form by form; then `handFormData` over the forms'
 * business-object JSON. A hook that returns nothing lets the task pass.
 */
export function approvalBlocker(
  forms: readonly unknown[],
  formModels: readonly FormModel[],
  bpmTask: BpmTask,
): string | null {
  const live = forms.filter(isCheckedForm)
  // Values the formulas still owe (the last keystroke less than 500 ms ago) are judged too.
  for (const form of live) form.flush?.()
  for (const form of live) {
    const own = form.valid(true)
    if (!own.valid) return messageOf(own.msg)
    const boDefId = String(form.boDefId ?? '')
    const selfValidate = formHook('selfValidate_', boDefId)
    if (selfValidate) {
      const result = callSafely('selfValidate_' + boDefId, () => selfValidate(form, true))
      if (result && result.valid === false) return messageOf(result.msg)
    }
  }
  const handFormData = sharedHook('handFormData')
  if (handFormData) {
    const jsonData = convertBoJson(formModels)
    const result = callSafely('handFormData', () => handFormData({ jsonData, bpmTask }))
    if (result && result.isValid === false) return messageOf(result.message)
  }
  return null
}

/** Closes every open user and group picker of the forms; true when one was open. */
export function closeOpenPickers(forms: readonly unknown[]): boolean {
  let closed = false
  for (const form of forms as CheckedForm[]) {
    if (!form) continue
    if (form.showUserDialog) {
      closed = true
      if (form.closeUserDialog) form.closeUserDialog()
      else form.showUserDialog = false
    }
    if (form.showGroupDialog) {
      closed = true
      if (form.closeGroupDialog) form.closeGroupDialog()
      else form.showGroupDialog = false
    }
  }
  return closed
}
