// The check box with its text to the right of a smaller box.
import { defineComponent, h } from 'vue'
import TqCheck from './TqCheck.vue'

export default defineComponent({
  name: 'tq-check-right',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h(TqCheck, { ...attrs, textRight: true }, slots)
  },
})
