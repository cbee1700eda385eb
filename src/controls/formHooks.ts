/**
 * The window hooks that form scripts define for a control of their form
 * (prefix + the form's `boDefId`), looked up afresh on every call. A hook
 * that throws is logged and never breaks the control.
 */
import { callSafely, globalValue } from '@/forms/hooks'

export function formFunction(
  prefix: string,
  bodefid: unknown,
): ((...args: unknown[]) => unknown) | undefined {
  if (bodefid === undefined || bodefid === null || bodefid === '') return undefined
  const value = globalValue(prefix + String(bodefid))
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined
}

/** Calls the hook when the form defines it; true when it did. */
export function callFormHook(prefix: string, bodefid: unknown, ...args: unknown[]): boolean {
  const hook = formFunction(prefix, bodefid)
  if (!hook) return false
  callSafely(prefix + String(bodefid), () => hook(...args))
  return true
}
