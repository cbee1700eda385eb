/**
 * What every `tq-` form control shares: the rights props, the settings text
 * and the right derived from them. "w" shows the editor, "r" the read-only
 * box (class `readOnlyBgColor`), any other right nothing.
 *
 * The right is derived before the first draw and again whenever the
 * `permission` prop changes; a later change of `readonly` alone does not
 * derive it again. Inside a live form whose permission table could not be
 * read every control is read-only, whatever the template passes it.
 */
import { onBeforeUpdate, ref, type PropType, type Ref } from 'vue'
import { useLiveForm } from '@/forms/context'
import { calcRight } from '@/forms/helpers'
import type { FieldRight, FieldRights } from '@/forms/types'

export const rightProps = {
  /** The field-rights map of the control's table (`getRight` of the live form). */
  permission: {
    type: [Object, Boolean] as PropType<FieldRights | false | null>,
    default: undefined,
  },
  /** The field's name in that map. */
  permissionkey: { type: String, default: undefined },
  /** Forces right "r"; the text "true" counts as set. */
  readonly: { type: [Boolean, String], default: false },
}

export const controlProps = {
  ...rightProps,
  /** The control's settings: JSON text of a record whose keys each control defines. */
  conf: {
    type: [String, Object] as PropType<string | Record<string, unknown>>,
    default: undefined,
  },
  /** The field must be filled (judged when the form is validated, not while typing). */
  required: { type: [Boolean, String], default: false },
}

export interface RightInput {
  readonly permission?: FieldRights | false | null
  readonly permissionkey?: string
  readonly readonly?: boolean | string
}

export function useFieldRight(props: RightInput): Ref<FieldRight | undefined> {
  const form = useLiveForm()
  const derive = () => (form?.rightsUnknown ? 'r' : calcRight(props))
  const right = ref<FieldRight | undefined>(derive())
  let permission = props.permission
  // Props are already updated when this runs, and the draw that follows uses the new right.
  onBeforeUpdate(() => {
    if (props.permission === permission) return
    permission = props.permission
    right.value = derive()
  })
  return right
}

/** A flag prop that templates may write as a text. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === '' || flag === 'true'
}

/**
 * The record a JSON settings text stands for; undefined (and a console line)
 * when it is not valid JSON: the control then goes without its settings.
 */
export function readConf(
  conf: string | Record<string, unknown> | undefined,
  tag: string,
): Record<string, unknown> | undefined {
  if (conf === undefined || conf === null || conf === '') return undefined
  if (typeof conf === 'object') return conf
  try {
    const value: unknown = JSON.parse(conf)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
  } catch {
    console.warn(`[${tag}] the settings are not valid JSON; the control goes without them`)
    return undefined
  }
}

/** A setting as display text: empty for absent or blank settings. */
export function confText(conf: Record<string, unknown> | undefined, key: string): string {
  const value = conf?.[key]
  return value === undefined || value === null ? '' : String(value)
}
