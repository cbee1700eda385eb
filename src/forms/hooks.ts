/**
 * The hooks that form scripts define in the page's global scope. They are
 * looked up by property on `window` every time they are needed, never by
 * evaluating a name: the per-form names end in the server's `boDefId`.
 * A hook that throws is reported on the console and never breaks the form.
 */
import type { BoJson, FormData, ValidationResult } from './types'

/** The hooks shared by all forms: the last loaded script that defines one wins. */
export interface SharedHooks {
  onload: (form: unknown, data: FormData) => void
  valuechanged: (form: unknown, data: FormData, old: FormData) => void
  custFunctions: Record<string, (copy: TextCopy) => void>
  handFormData: (arg: {
    jsonData: BoJson
    bpmTask: unknown
  }) => { isValid?: boolean; message?: string } | void
  params_json: Record<string, unknown>
}

/** The prefixes of the hooks one form defines for itself: prefix + `boDefId`. */
export type FormHookPrefix =
  | 'globalWatch_'
  | 'formulas_'
  | 'querys_'
  | 'dateCalcs_'
  | 'validRule_'
  | 'extJson_'
  | 'selfValidate_'
  | 'getCustomInfData_'
  | 'dateValHandler_'

export interface ValidRule {
  /** The field's label: the start of every message about it. */
  field?: string
  required?: boolean
  /** Rule names joined by ";" (see the validation types). */
  vtype?: string
}

/** `main` -> field -> rule; entity name -> field -> rule. */
export type ValidRules = Record<string, Record<string, ValidRule>>

export interface FormHooks {
  globalWatch_: (data: FormData) => void
  validRule_: ValidRules
  /** Entity name -> object-literal text with `required`. */
  extJson_: Record<string, string | { required?: boolean }>
  selfValidate_: (form: unknown, check: boolean) => ValidationResult | void
}

/** The text copy of the data handed to `custFunctions`. */
export type TextCopy = Record<string, string | Array<Record<string, string>>>

/** Hooks without a suffix that one process's scripts must not leave to the next. */
const SHARED_NAMES: ReadonlyArray<keyof SharedHooks> = [
  'onload',
  'valuechanged',
  'custFunctions',
  'handFormData',
  'params_json',
]

function scope(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>
}

/** The value the page's global scope holds under the name, or undefined. */
export function globalValue(name: string): unknown {
  try {
    return Reflect.get(scope(), name)
  } catch {
    return undefined
  }
}

export function sharedHook<K extends keyof SharedHooks>(name: K): SharedHooks[K] | undefined {
  const value = globalValue(name)
  if (value === null || value === undefined) return undefined
  if (name === 'custFunctions' || name === 'params_json') {
    return typeof value === 'object' ? (value as SharedHooks[K]) : undefined
  }
  return typeof value === 'function' ? (value as SharedHooks[K]) : undefined
}

export function formHook<K extends keyof FormHooks>(
  prefix: K,
  boDefId: string,
): FormHooks[K] | undefined {
  const value = globalValue(prefix + boDefId)
  if (value === null || value === undefined) return undefined
  const wantsFunction = prefix === 'globalWatch_' || prefix === 'selfValidate_'
  if (wantsFunction !== (typeof value === 'function')) return undefined
  if (!wantsFunction && typeof value !== 'object') return undefined
  return value as FormHooks[K]
}

/** Calls a hook; a failure is logged under the hook's name and gives undefined. */
export function callSafely<T>(name: string, run: () => T): T | undefined {
  try {
    return run()
  } catch (error) {
    console.error(`[form] hook ${name} failed:`, error)
    return undefined
  }
}

/**
 * Forgets the shared hooks of earlier forms, so that a hook written for one
 * process (say a `handFormData` that blocks approval) cannot act on the forms
 * of another. Scripts run afterwards define them anew.
 */
export function clearSharedHooks(): void {
  const target = scope()
  for (const name of SHARED_NAMES) {
    try {
      // `onload` is the window's own handler slot: emptied, never deleted.
      // `var` declarations cannot be deleted either, but they can be emptied.
      if (name === 'onload') target[name] = null
      else if (!Reflect.deleteProperty(target, name)) target[name] = undefined
    } catch {
      // a read-only global stays as it is
    }
  }
}
