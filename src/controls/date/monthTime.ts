/**
 * The month field (year and month) and the time field (hours and minutes).
 * After every change of the value, the user's pick, a change of the bound
 * value or the trimming of a time with seconds when the field is created,
 * the field hands the value on (`input`) and then calls the form script's
 * `dateValHandler_` + `bodefid` with the form data and the field.
 */
import { defineComponent, getCurrentInstance, h, ref, type PropType } from 'vue'
import { boundValueEmits, boundValueProps } from '../binding'
import { controlProps, useFieldRight } from '../contract'
import { callFormHook } from '../formHooks'
import { trimTimeValue, type PickerPattern } from './dateRules'
import DatePopup from './DatePopup.vue'
import { useDateValue } from './useDateValue'
import './date.css'

function monthOrTime(tag: string, pattern: PickerPattern, trim: (value: string) => string) {
  return defineComponent({
    name: tag,
    props: {
      ...boundValueProps,
      ...controlProps,
      /** The form's `boDefId`: the suffix of the change hook. */
      bodefid: { type: String, default: '' },
      /** Accepted and not shown. */
      placeholder: { type: String, default: '' },
      /** The form data, handed to the hook. */
      data: { type: Object as PropType<Record<string, unknown>>, default: undefined },
    },
    emits: boundValueEmits,
    setup(props, { emit }) {
      const right = useFieldRight(props)
      const self = getCurrentInstance()?.proxy
      const value = useDateValue(props, emit, trim, () =>
        callFormHook('dateValHandler_', props.bodefid, props.data, self),
      )
      const showPicker = ref(false)
      // The picker is built on the first opening: a form holds dozens of these fields.
      const everOpened = ref(false)
      const close = () => (showPicker.value = false)
      return () => {
        const current = value.currentValue.value
        if (right.value === 'r') return h('div', { class: 'readOnlyBgColor' }, current)
        if (right.value !== 'w') return null
        return h('div', { class: ['tq-date', tag] }, [
          h(
            'div',
            {
              class: 'dateBox',
              role: 'button',
              tabindex: 0,
              onClick: () => {
                everOpened.value = true
                showPicker.value = true
              },
            },
            current,
          ),
          everOpened.value &&
            h(DatePopup, {
              show: showPicker.value,
              pattern,
              value: current,
              onOk: (text: string) => {
                value.set(text)
                close()
              },
              onClear: () => {
                value.set('')
                close()
              },
              onCancel: close,
            }),
        ])
      }
    },
  })
}

export const TqMonth = monthOrTime('tq-month', 'YYYY-MM', (value) => value)
export const TqTime = monthOrTime('tq-time', 'HH:mm', trimTimeValue)
