/**
 * The bound value of the small controls that report only what the user (or
 * the control's own logic) changed. Unlike the text fields, a change of the
 * bound value by the host is never echoed back as `input`: hosts react to
 * `input` (the approval screen resets the opinion when the decision changes),
 * so an echo would look like a choice the user never made.
 *
 * The value may be bound as `:value` with `@input`, as a `v-model`
 * (`modelValue`), or by reference (`modelOwner` + `modelKey`, as the template
 * compiler rewrites `v-model="data.field"`).
 */
import type { BoundValueInput } from '../binding'

type Emit = ((event: 'input', value: unknown) => void) &
  ((event: 'update:modelValue', value: unknown) => void)

export interface EmittedModel {
  /** The bound value as the host holds it now. */
  read(): unknown
  /** Hands a new value to the host. */
  write(value: unknown): void
}

export function useEmittedModel(props: BoundValueInput, emit: Emit): EmittedModel {
  return {
    read() {
      const owner = props.modelOwner
      if (owner && props.modelKey !== undefined) return owner[props.modelKey]
      return props.modelValue !== undefined ? props.modelValue : props.value
    },
    write(value) {
      const owner = props.modelOwner
      if (owner && props.modelKey !== undefined) owner[props.modelKey] = value
      emit('input', value)
      emit('update:modelValue', value)
    },
  }
}

/** The value as text: nothing for null and undefined. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A flag prop as templates write it: true, the text "true" or the bare
 * attribute count as set, false and the text "false" as not set; absent gives
 * the default.
 */
export function flagOf(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback
  if (value === true || value === '' || value === 'true') return true
  if (value === false || value === 'false') return false
  return Boolean(value)
}
