/**
 * Validation of a live form against the rules its scripts define
 * (`validRule_` + boDefId) and the `require` flags of its permission table.
 * The first failing field decides; its message starts with the field's label.
 *
 * Two choices where the rules leave room:
 * - The number 0 is a value: it fills a required field and is judged by the
 *   validation type as "0". Formulas write 0 into computed fields the user
 *   cannot edit, and "isNumber" must not reject a zero.
 * - An empty value is not judged by a validation type: a field that is not
 *   required may stay empty ("isEmail" judges only what was typed), and a
 *   required empty field fails as required first.
 */
import { validByVtype } from '@/util/vtypes'
import { formHook, type ValidRule, type ValidRules } from './hooks'
import { parseObjectLiteral } from './literal'
import type { FormData, FormRow, PermissionTable, ValidationResult } from './types'

const VALID: ValidationResult = { valid: true }

/** Absent, null and false count as the empty text; 0 stays a value. */
function comparable(value: unknown): unknown {
  return value === undefined || value === null || value === false ? '' : value
}

function isEmptyValue(value: unknown): boolean {
  const v = comparable(value)
  if (typeof v === 'string') return v.trim() === ''
  return String(v) === ''
}

function labelOf(rule: ValidRule, field: string): string {
  return rule.field ?? field
}

/** The `require` flag of the field's permission entry (of the sub-table when one is given). */
export function rightReq(
  field: string,
  table: string,
  permission: PermissionTable | null | undefined,
): boolean {
  const map = table ? permission?.sub?.[table]?.fields : permission?.main
  return map?.[field]?.require === true
}

export function validRequired(
  value: unknown,
  rule: ValidRule,
  check: boolean,
  field: string,
  table: string,
  permission: PermissionTable | null | undefined,
): boolean {
  if (!check) return true
  if (!rightReq(field, table, permission) && !rule.required) return true
  return !isEmptyValue(value)
}

export function validVtype(value: unknown, rule: ValidRule): ValidationResult {
  if (!rule.vtype || isEmptyValue(value)) return { valid: true, msg: '' }
  const result = validByVtype(comparable(value), rule.vtype)
  return result.valid ? { valid: true, msg: '' } : { valid: false, msg: result.msg }
}

function checkRecord(
  record: Record<string, unknown>,
  rules: Record<string, ValidRule>,
  check: boolean,
  table: string,
  permission: PermissionTable | null | undefined,
): ValidationResult {
  for (const [field, rule] of Object.entries(rules ?? {})) {
    if (!rule || typeof rule !== 'object') continue
    const value = record[field]
    if (!validRequired(value, rule, check, field, table, permission)) {
      return { valid: false, msg: labelOf(rule, field) + '必填' }
    }
    const typed = validVtype(value, rule)
    if (!typed.valid) return { valid: false, msg: labelOf(rule, field) + typed.msg }
  }
  return VALID
}

function rowsOf(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.filter((row) => row && typeof row === 'object')
  return value && typeof value === 'object' ? [value as Record<string, unknown>] : []
}

function rulesOf(boDefId: string): ValidRules | undefined {
  return formHook('validRule_', boDefId)
}

/** Main fields first, then each sub-table's rows in order. */
export function valid(
  check: boolean,
  boDefId: string,
  data: FormData,
  permission: PermissionTable | null | undefined,
): ValidationResult {
  const rules = rulesOf(boDefId)
  if (!rules) return VALID
  if (rules.main) {
    const result = checkRecord(data, rules.main, check, '', permission)
    if (!result.valid) return result
  }
  for (const [entity, fieldRules] of Object.entries(rules)) {
    if (entity === 'main' || !fieldRules || typeof fieldRules !== 'object') continue
    for (const row of rowsOf(data['SUB_' + entity])) {
      const result = checkRecord(row, fieldRules, check, entity, permission)
      if (!result.valid) return result
    }
  }
  return VALID
}

/** The row of a row dialog: required fields only. */
export function validSubRow(
  boDefId: string,
  table: string,
  row: FormRow,
  permission: PermissionTable | null | undefined,
): ValidationResult {
  const fieldRules = rulesOf(boDefId)?.[table]
  if (!fieldRules || typeof fieldRules !== 'object') return VALID
  for (const [field, rule] of Object.entries(fieldRules)) {
    if (!rule || typeof rule !== 'object') continue
    if (!validRequired(row?.[field], rule, true, field, table, permission)) {
      return { valid: false, msg: labelOf(rule, field) + '必填' }
    }
  }
  return VALID
}

function requiredFlag(setting: unknown, entity: string): boolean {
  if (setting && typeof setting === 'object')
    return (setting as { required?: unknown }).required === true
  if (typeof setting !== 'string' || setting.trim() === '') return false
  try {
    return parseObjectLiteral(setting).required === true
  } catch (error) {
    console.warn(
      `[forms] sub-table setting of "${entity}" is unreadable:`,
      (error as Error).message,
    )
    return false
  }
}

/** False when a required sub-table has an empty list. */
export function validSubTable(boDefId: string, data: FormData): boolean {
  const settings = formHook('extJson_', boDefId)
  if (!settings) return true
  for (const [entity, setting] of Object.entries(settings)) {
    const rows = data['SUB_' + entity]
    if (rows === undefined || rows === null) continue
    if (requiredFlag(setting, entity) && rowsOf(rows).length === 0) return false
  }
  return true
}

export const ValidUtil = { valid, validRequired, validVtype, rightReq, validSubRow, validSubTable }
