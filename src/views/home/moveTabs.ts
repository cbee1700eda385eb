/**
 * How a tab page of `Move` takes part in the reload rule: a page whose list
 * has not gone beyond its first page reloads it when its tab is selected.
 * The page says so itself (`useMoveTabList`), so the container finds it by
 * its tab, whatever order the pages were created in.
 */
import {
  defineComponent,
  inject,
  onScopeDispose,
  provide,
  type InjectionKey,
  type PropType,
} from 'vue'

/** The tabs, keyed by tab number from 1: their texts and the sprite symbols of their icons. */
export interface MoveListData {
  title: Record<string | number, string>
  icon: Record<string | number, string>
}

export interface MoveTabList {
  loadList(refresh: boolean, append: boolean): unknown
  /** The page last loaded, or undefined before any. */
  pageIndex(): number | undefined
}

type Register = (list: MoveTabList) => () => void

const MOVE_PAGE: InjectionKey<Register> = Symbol('movePage')

/** Called in the setup of a tab page's own component. */
export function useMoveTabList(list: MoveTabList): void {
  const register = inject(MOVE_PAGE, null)
  if (register) onScopeDispose(register(list))
}

/** Wraps one page of the container and hands its tab number to the page inside. */
export const MovePage = defineComponent({
  name: 'MovePage',
  props: {
    index: { type: Number, required: true },
    register: {
      type: Function as PropType<(index: number, list: MoveTabList) => () => void>,
      required: true,
    },
  },
  setup(props, { slots }) {
    provide(MOVE_PAGE, (list) => props.register(props.index, list))
    return () => slots.default?.()
  },
})
