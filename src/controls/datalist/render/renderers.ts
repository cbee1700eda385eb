/* eslint-disable vue/one-component-per-file -- five small cell renderers read best side by side */
/**
 * The cell renderers of the server list templates. `field-render` picks one
 * by the column's render type, then its data type. Every renderer shows the
 * server's value as text and follows the value as it changes: list rows are
 * drawn again with the same cell components when the list reloads.
 */
import { computed, defineComponent, h, type PropType } from 'vue'
import { Icon as VanIcon } from 'vant'
import 'vant/es/icon/style'
import { dateText, rangeLook } from './cellValues'
import './renderers.css'

const valueProp = { type: [String, Number] as PropType<string | number>, default: undefined }
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export const DisplayRange = defineComponent({
  name: 'display-range',
  props: { val: valueProp, renderConf: { type: [String, Object], default: undefined } },
  setup(props) {
    const look = computed(() => rangeLook(props.val, props.renderConf))
    return () => h('span', { class: 'range-render', style: look.value.style }, look.value.text)
  },
})

export const PhoneRender = defineComponent({
  name: 'phone-render',
  props: { val: valueProp, format: { type: String, default: undefined } },
  setup(props) {
    const text = computed(() =>
      props.format ? dateText(props.val, props.format) : textOf(props.val),
    )
    return () =>
      h('span', { class: 'phone-render' }, [
        text.value,
        text.value
          ? h(
              'a',
              {
                class: 'customlist-phone',
                href: 'tel:' + encodeURI(textOf(props.val)),
                'aria-label': '拨打电话',
                // The call starts the dialler; the row's own tap must not open the row too.
                onClick: (event: Event) => event.stopPropagation(),
              },
              [h(VanIcon, { name: 'phone-o' })],
            )
          : null,
      ])
  },
})

export const DateRender = defineComponent({
  name: 'date-render',
  props: { val: valueProp, format: { type: String, default: undefined } },
  setup(props) {
    const text = computed(() => dateText(props.val, props.format))
    return () =>
      h(
        'span',
        { class: 'date-render' },
        text.value ? [h(VanIcon, { name: 'clock-o' }), ' ', text.value] : [],
      )
  },
})

export const CurrencyRender = defineComponent({
  name: 'currency-render',
  props: { val: valueProp, format: { type: String, default: undefined } },
  setup(props) {
    return () =>
      h(
        'span',
        { class: 'customlist-currency' },
        textOf(props.val) === '' ? '' : '￥' + textOf(props.val),
      )
  },
})

export const FieldRender = defineComponent({
  name: 'field-render',
  props: {
    val: valueProp,
    renderType: { type: [String, Object], default: undefined },
    renderConf: { type: [String, Object], default: undefined },
    dataType: { type: String, default: undefined },
    format: { type: String, default: undefined },
  },
  setup(props) {
    return () => {
      let inner
      if (props.renderType === 'DISPLAY_RANGE') {
        inner = h(DisplayRange, { val: props.val, renderConf: props.renderConf })
      } else if (props.renderType === 'PHONE') {
        inner = h(PhoneRender, { val: props.val })
      } else if (props.dataType === 'date') {
        inner = h(DateRender, { val: props.val, format: props.format })
      } else if (props.dataType === 'currency') {
        inner = h(CurrencyRender, { val: props.val, format: props.format })
      } else {
        inner = h('span', { class: 'default-font' }, textOf(props.val))
      }
      return h('div', { class: 'field-render' }, [inner])
    }
  },
})

export const cellRenderers: ReadonlyArray<[string, object]> = [
  ['field-render', FieldRender],
  ['display-range', DisplayRange],
  ['phone-render', PhoneRender],
  ['date-render', DateRender],
  ['currency-render', CurrencyRender],
]
