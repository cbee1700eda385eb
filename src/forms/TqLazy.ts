/**
 * The content of one sub-table row, built now or when the row comes near the
 * screen (see `lazyRows`). Live, it draws its content as it is, with no
 * element of its own, so the page holds what the template wrote. The
 * template compiler puts it into the rows of sub-table lists.
 */
import {
  createVNode,
  defineComponent,
  inject,
  onBeforeUnmount,
  onMounted,
  ref,
  type VNode,
} from 'vue'
import { LAZY_ROWS } from './context'

/** Estimated height of one line of a row (a field row of the kit's cell look). */
const LINE_HEIGHT_PX = 44

export const TqLazy = defineComponent({
  name: 'tq-lazy',
  props: {
    /** The number of lines the row's content has: its placeholder's height. */
    lines: { type: Number, default: 1 },
  },
  setup(props, { slots }) {
    const rows = inject(LAZY_ROWS, null)
    const live = ref(!rows || rows.admit())
    const placeholder = ref<Element | null>(null)
    const self = { wake: () => (live.value = true) }
    onMounted(() => {
      if (!live.value && rows && placeholder.value) rows.park(self, placeholder.value)
    })
    onBeforeUnmount(() => rows?.release(self))
    return (): VNode | VNode[] | undefined =>
      live.value
        ? slots.default?.()
        : createVNode('div', {
            ref: placeholder,
            class: 'tq-lazy',
            style: { height: props.lines * LINE_HEIGHT_PX + 'px' },
          })
  },
})
