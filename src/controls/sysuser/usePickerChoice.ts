/**
 * What both organisation pickers do with the choice: the chosen rows kept in
 * step with the chosen ids, shown as chips; "确定" hands the rows to the
 * host as the server sent them, the back icon (or the back key while the
 * picker is shown) cancels.
 */
import { computed, ref, toRaw } from 'vue'
import { textOf } from '../choice/model'
import type { OrgRow } from './orgApi'
import { useSelection } from './selection'
import { useShownBackClose } from './useShownBackClose'

export function usePickerChoice(
  idKey: string,
  textKey: string,
  loaded: () => ReadonlyArray<readonly OrgRow[]>,
  emit: (event: 'ok' | 'cancel', ...args: unknown[]) => void,
) {
  const selection = useSelection<OrgRow>(idKey, loaded)
  const root = ref<HTMLElement | null>(null)
  const cancel = () => emit('cancel')
  useShownBackClose(root, cancel)
  return {
    root,
    selection,
    chosen: computed(() =>
      selection.rows.value.map((row) => ({ id: textOf(row[idKey]), text: textOf(row[textKey]) })),
    ),
    setValue(ids: unknown): void {
      selection.ids.value = textOf(ids)
    },
    del: selection.remove,
    ok(): void {
      emit(
        'ok',
        selection.rows.value.map((row) => toRaw(row)),
      )
    },
    cancel,
  }
}
