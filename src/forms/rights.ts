/**
 * The rights questions a form template asks its live form, answered from
 * the permission table. Missing entries never stop a form: the questions
 * then answer false (and a missing map gives the control its default "w").
 */
import type { FieldRightEntry, FieldRights, PermissionTable, TableRights } from './types'

export function fieldEntry(
  permission: PermissionTable | null | undefined,
  field: string,
  table?: string,
): FieldRightEntry | undefined {
  const map = table ? permission?.sub?.[table]?.fields : permission?.main
  return map?.[field]
}

function tableRights(
  permission: PermissionTable | null | undefined,
  table: string,
): TableRights | undefined {
  return permission?.sub?.[table]?.tbright
}

/** The table rights of a sub-table; a read-only form grants none of add, delete and edit. */
export function tableRight(
  permission: PermissionTable | null | undefined,
  readonly: boolean,
  table: string,
  kind: 'add' | 'del' | 'edit' | 'mgr',
): boolean {
  if (readonly) return false
  const rights = tableRights(permission, table)
  if (kind === 'mgr') return rights?.edit === true || rights?.del === true
  return rights?.[kind] === true
}

/** Whether the sub-table is shown: it has an entry that is not hidden. */
export function tableShown(permission: PermissionTable | null | undefined, table: string): boolean {
  const entry = permission?.sub?.[table]
  return !!entry && entry.tbright?.hidden !== true
}

/** The field-rights map a control receives as `permission`: "main", or a sub-table's (false when missing). */
export function rightsMap(
  permission: PermissionTable | null | undefined,
  kind: string,
  table?: string,
): FieldRights | false | undefined {
  if (kind === 'main') return permission?.main
  return (table && permission?.sub?.[table]?.fields) || false
}
