/**
 * The bound value of a form control. Templates bind it as `:value` with
 * `@input`, as a `v-model` (`modelValue`), or, rewritten by the template
 * compiler for speed, as the record and key of the field (`modelOwner`,
 * `modelKey`): then the control reads and writes the field itself, and a
 * keystroke redraws this control alone.
 *
 * The control keeps its own copy of the value: a change of the copy is
 * written back and emitted as `input` (and `update:modelValue`); a change of
 * the bound value from outside is taken into the copy.
 */
import { computed, onBeforeUpdate, ref, type PropType, type Ref } from 'vue'

export const boundValueProps = {
  value: { type: null, default: undefined },
  modelValue: { type: null, default: undefined },
  modelOwner: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  modelKey: { type: [String, Number], default: undefined },
}

export const boundValueEmits = {
  input: (_value: unknown) => true,
  'update:modelValue': (_value: unknown) => true,
}

export interface BoundValueInput {
  readonly value?: unknown
  readonly modelValue?: unknown
  readonly modelOwner?: Record<string, unknown>
  readonly modelKey?: string | number
}

type Emit = ((event: 'input', value: unknown) => void) &
  ((event: 'update:modelValue', value: unknown) => void)

export interface BoundValue {
  /** The control's copy of the value. */
  current: Ref<unknown>
  /** The bound value itself. */
  bound(): unknown
  /**
   * The copy, for the control to draw: reading it also makes a change of
   * the bound value draw the control again, which takes that change in.
   */
  shown(): unknown
  /** Changes the copy: writes it to the field and emits it. */
  set(value: unknown): void
}

export function useBoundValue(props: BoundValueInput, emit: Emit): BoundValue {
  const bound = (): unknown => {
    const owner = props.modelOwner
    if (owner && props.modelKey !== undefined) return owner[props.modelKey]
    return props.modelValue !== undefined ? props.modelValue : props.value
  }
  const boundValue = computed(bound)
  let lastBound = boundValue.value
  const current = ref<unknown>(lastBound)

  function set(value: unknown): void {
    if (Object.is(value, current.value)) return
    current.value = value
    const owner = props.modelOwner
    if (owner && props.modelKey !== undefined && !Object.is(owner[props.modelKey], value)) {
      owner[props.modelKey] = value
    }
    emit('input', value)
    emit('update:modelValue', value)
  }

  // Before each draw (no watcher per control: a form holds hundreds of them). The copy takes
  // the bound value only when that differs from the previous bound value.
  onBeforeUpdate(() => {
    const now = boundValue.value
    if (Object.is(now, lastBound)) return
    lastBound = now
    set(now)
  })

  function shown(): unknown {
    void boundValue.value
    return current.value
  }

  return { current, bound, shown, set }
}
