/**
 * The records the server sends for its forms and the contract of a screen
 * that shows them. Server fields keep the server's names.
 */
import type { Component, ComponentPublicInstance } from 'vue'

/** "w" editable, "r" read-only, anything else (usually "none") hidden. */
export type FieldRight = 'w' | 'r' | 'none' | (string & {})

export interface FieldRightEntry {
  right?: FieldRight
  /** The field must be filled. */
  require?: boolean
}

/** Field name -> its rights, for one table. */
export type FieldRights = Record<string, FieldRightEntry>

export interface TableRights {
  add?: boolean
  del?: boolean
  edit?: boolean
  hidden?: boolean
}

export interface SubTablePermission {
  fields?: FieldRights
  tbright?: TableRights
}

/** The permission table of a form, once its text has been read. */
export interface PermissionTable {
  main?: FieldRights
  /** Entity name of a sub-table -> its rights. */
  sub?: Record<string, SubTablePermission>
}

/** A row of a sub-table; `selected` is kept by the client. */
export interface FormRow {
  selected?: boolean
  [field: string]: unknown
}

/**
 * The form data: main fields by name, sub-tables under "SUB_" + entity,
 * default rows under `initData`, per-row values of formulas under "SubAry_" + table.
 */
export interface FormData {
  initData?: Record<string, Record<string, unknown>>
  [key: string]: unknown
}

/** One entry of the list a file field holds as JSON text. */
export interface FileItem {
  fileId: string
  fileName: string
  selected?: boolean
  totalBytes?: number
  extName?: string
}

/** One form of a task or process instance, as the server sends it. */
export interface FormModel {
  viewId: string
  timeStamp: string | number
  /** The template with its scripts; may be absent when the phone holds this version. */
  content?: string | null
  boDefId: string
  formKey: string
  description?: string
  /** The permission table as an object literal; may be empty or absent. */
  permission?: string | null
  jsonData: FormData
}

/** What a live form receives from its model before it is created. */
export interface FormHandOver {
  data: FormData
  permission: PermissionTable
  readonly: boolean
  /** The permission text could not be read: every control is read-only. */
  rightsUnknown: boolean
  boDefId: string
}

/** Business-object JSON: what the workflow screens post as the forms' data. */
export interface BoJson {
  bos: Array<{ boDefId: string; formKey: string; data: FormData }>
}

/** Validation result. */
export interface ValidationResult {
  valid: boolean
  msg?: string
}

/** A screen that shows server forms. */
export interface FormHost extends ComponentPublicInstance {
  formModels: FormModel[]
  /** Component kinds the host renders in "frmContainer", each under the ref `component`. */
  currentViews: Component[]
  /** The live forms, filled by the loader. */
  formVms: ComponentPublicInstance[]
}
