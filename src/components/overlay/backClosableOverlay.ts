/**
 * A kit overlay opened through `show`, on the overlay stack while it shows: the back key
 * closes it before the screen is left, as `update:show` false and then `back`. A host bound
 * with `v-model:show` needs nothing more; a host that decides itself (a "取消" with work of its
 * own) listens to `back`. Every other prop, listener and slot goes through to the kit's
 * component.
 */
import { computed, defineComponent, h, type Component } from 'vue'
import { useBackClosable } from '../useBackClosable'

export function backClosableOverlay(name: string, kit: Component) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: { 'update:show': (_show: boolean) => true, back: () => true },
    setup(props, { attrs, emit, slots }) {
      useBackClosable(
        computed(() => props.show),
        () => {
          emit('update:show', false)
          emit('back')
        },
      )
      // The kit's component is handed over by reference: server templates get the pop-up as
      // `van-popup`, and a name lookup would find the wrapper itself.
      return () =>
        h(
          kit,
          {
            ...attrs,
            show: props.show,
            'onUpdate:show': (show: boolean) => emit('update:show', show),
          },
          slots,
        )
    },
  })
}
