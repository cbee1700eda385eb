/**
 * Turns a form model into what its live form receives, and builds the
 * per-form definition that carries it. The data object is handed over as it
 * is: the model, the task data and the live form share it.
 */
import { defineComponent, markRaw, type Component } from 'vue'
import { unselectRows } from './helpers'
import { parseObjectLiteral } from './literal'
import { MobileForm } from './MobileForm'
import { formTemplate } from './template'
import type { FormHandOver, FormModel, PermissionTable } from './types'

interface ReadPermission {
  permission: PermissionTable
  rightsUnknown: boolean
}

/**
 * The permission table of a model. An empty text means no restrictions; a
 * text that cannot be read means the rights are unknown, and the form is
 * then shown read-only rather than with every field writable.
 */
export function readPermission(model: FormModel): ReadPermission {
  const text: unknown = model.permission
  if (text !== null && typeof text === 'object')
    return { permission: text as PermissionTable, rightsUnknown: false }
  if (typeof text !== 'string' || text.trim() === '')
    return { permission: {}, rightsUnknown: false }
  try {
    return { permission: parseObjectLiteral(text) as PermissionTable, rightsUnknown: false }
  } catch (error) {
    console.error(
      `[forms] the permission table of form "${model.formKey}" cannot be read (${(error as Error).message}); ` +
        'the form is shown read-only',
    )
    return { permission: {}, rightsUnknown: true }
  }
}

export function handOverOf(model: FormModel, readonly: boolean): FormHandOver {
  if (!model.jsonData || typeof model.jsonData !== 'object') model.jsonData = {}
  unselectRows(model.jsonData)
  const { permission, rightsUnknown } = readPermission(model)
  return {
    data: model.jsonData,
    permission,
    readonly: readonly || rightsUnknown,
    rightsUnknown,
    boDefId: String(model.boDefId ?? ''),
  }
}

/** A live form kind for one model: the global `mobileForm` with this model's template and data. */
export function formDefinition(html: string, handOver: FormHandOver): Component {
  return markRaw(
    defineComponent({
      name: 'mobileForm',
      extends: MobileForm,
      template: formTemplate(html),
      formHandOver: handOver,
    }),
  )
}
