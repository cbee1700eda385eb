/**
 * The component a list dialog's template is compiled into: the shared list
 * state, the choice of rows by their ids, and OK and close. The dialog
 * opener mounts it in its layer and is told by `finish` how it ended.
 */
import { defineComponent, getCurrentInstance, ref, shallowRef, watch } from 'vue'
import { addClass, hasClass, removeClass } from '@/forms/classList'
import type { ListRow, ParamsJson } from './definition'
import { checkAllIds, resultRecords, syncSelection } from './selection'
import { useServerList } from './useServerList'

export interface ListDialogSettings {
  template: string
  url: string
  idField: string
  params: ParamsJson
  /** The chosen rows on OK, null on close. */
  finish(rows: Record<string, unknown>[] | null): void
}

/** The checked state of the check-all box: the element itself or the box inside it. */
export function checkedStateOf(reference: unknown): boolean {
  const element = (reference as { $el?: unknown } | null)?.$el ?? reference
  if (!(element instanceof Element)) return false
  const box =
    element instanceof HTMLInputElement
      ? element
      : element.querySelector<HTMLInputElement>('input[type=checkbox]')
  return !!box?.checked
}

export function listDialogComponent(settings: ListDialogSettings) {
  return defineComponent({
    name: 'list-dialog',
    setup() {
      const vm = getCurrentInstance()?.proxy
      const list = useServerList({ url: settings.url, search: settings.params.search })
      const selectIds = ref('')
      const selectData = shallowRef<ListRow[]>([])
      const isAll = ref(false)
      watch(selectIds, (ids) => {
        selectData.value = syncSelection(selectData.value, list.list.value, ids, settings.idField)
      })
      void list.loadList(true, false)

      return {
        ...list,
        selectIds,
        selectData,
        isAll,
        topBtnsJson: {},
        showNav: true,
        scriptBtnPop: ref(false),
        scriptBtns: [],
        checkMode: ref(false),
        checkIds: ref<string[]>([]),
        hasClass,
        addClass,
        removeClass,
        checkAll(): void {
          isAll.value = checkedStateOf(vm?.$refs.check)
          selectIds.value = checkAllIds(
            selectIds.value,
            list.list.value,
            settings.idField,
            isAll.value,
          )
        },
        clickOk(): void {
          settings.finish(resultRecords(selectData.value, settings.params.result))
        },
        clickClose(): void {
          settings.finish(null)
        },
      }
    },
    template: settings.template,
  })
}
