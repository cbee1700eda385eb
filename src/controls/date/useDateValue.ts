/**
 * The value of a date or time field: `currentValue`, shown in the box and
 * handed to the host (`input`) after every change, whether the user picked
 * it, the bound value changed, or the stored value was trimmed when the
 * field was created. A change the field makes itself (trimming) is written
 * back, so the form data holds what the field shows.
 */
import { onMounted, ref, watch } from 'vue'
import type { BoundValueInput } from '../binding'
import { textOf, useEmittedModel } from '../choice/model'

type Emit = ((event: 'input', value: unknown) => void) &
  ((event: 'update:modelValue', value: unknown) => void)

export function useDateValue(
  props: BoundValueInput,
  emit: Emit,
  trim: (value: string) => string,
  afterChange: () => void = () => {},
) {
  const model = useEmittedModel(props, emit)
  const created = textOf(model.read())
  const currentValue = ref(trim(created))
  let mounted = false

  function changed(value: string): void {
    model.write(value)
    afterChange()
  }

  function apply(value: string): void {
    if (value === currentValue.value) return
    currentValue.value = value
    if (mounted) changed(value)
  }

  watch(
    () => textOf(model.read()),
    (bound) => {
      const value = trim(bound)
      if (value !== currentValue.value) apply(value)
      // The same value trimmed again: the form data still holds the seconds.
      else if (value !== bound) model.write(value)
    },
    { flush: 'sync' },
  )
  onMounted(() => {
    mounted = true
    if (currentValue.value !== created) changed(currentValue.value)
  })

  return {
    currentValue,
    set: apply,
  }
}
