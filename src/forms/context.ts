/**
 * What a live form offers the controls and containers inside it, however
 * deep the server template nests them.
 */
import { inject, type InjectionKey } from 'vue'
import type { FormData, FormRow, PermissionTable, ValidationResult } from './types'

export interface LiveFormContext {
  readonly data: FormData
  readonly boDefId: string
  readonly readonly: boolean
  readonly permission: PermissionTable
  /** The rights could not be read: every control shows its read-only box. */
  readonly rightsUnknown: boolean
  curRow: FormRow
  entName: string
  validSubRow(table: string): ValidationResult
  /** The row dialog's OK: checks the row and, when valid, captures it for `handOk`. */
  confirmRow(table: string): ValidationResult
  /** The row dialog's cancel: an edited row gets its values from before the dialog back. */
  handCancel(): void
  handOk(dialog?: unknown): void
}

export const LIVE_FORM: InjectionKey<LiveFormContext> = Symbol('mobileForm')

/** The live form around the calling component, if any. */
export function useLiveForm(): LiveFormContext | undefined {
  return inject(LIVE_FORM, undefined)
}
