/**
 * What the user picker and the group picker hand their templates alike: the
 * choice (see usePickerChoice) over the tree's level and the search results,
 * the search overlay's state, and `frame`, the bindings of the shared
 * OrgPicker frame (breadcrumb, search, chips and its events).
 */
import { computed, getCurrentInstance, toRefs } from 'vue'
import { flagOf, textOf } from '../choice/model'
import { rowKind, type OrgRow } from './orgApi'
import type { PickerTree } from './usePickerTree'
import { usePickerChoice } from './usePickerChoice'
import type { SearchOverlay } from './useSearchOverlay'

export interface OrgPickerParts<Results extends { list: OrgRow[] }> {
  /** The member of a row that holds its id, and the one shown on its chip. */
  idKey: string
  textKey: string
  tree: PickerTree
  search: SearchOverlay & { results: Results }
}

export function useOrgPicker<Results extends { list: OrgRow[] }>(
  props: { single: unknown },
  emit: (event: 'ok' | 'cancel', ...args: unknown[]) => void,
  { idKey, textKey, tree, search }: OrgPickerParts<Results>,
) {
  const choice = usePickerChoice(
    idKey,
    textKey,
    () => [tree.orgList.value, search.results.list],
    emit,
  )
  return {
    choice,
    bindings: {
      root: choice.root,
      finder: search,
      ...toRefs(search.results),
      ...toRefs(search.overlay),
      chosen: choice.chosen,
      orgList: tree.orgList,
      orgUrls: tree.orgUrls,
      isSingle: computed(() => flagOf(props.single, true)),
      // Each picker its own group: two pickers of a page must not share one native radio group.
      radioName: 'chkUser_' + String(getCurrentInstance()?.uid ?? ''),
      rowKind,
      textOf,
      frame: computed(() => ({
        crumbs: tree.orgUrls.value,
        search,
        chosen: choice.chosen.value,
        onOk: choice.ok,
        onCancel: choice.cancel,
        onTop: tree.orgUserList,
        onCrumb: tree.handleClick,
        onDel: choice.del,
      })),
      setValue: choice.setValue,
      handleClick: tree.handleClick,
      del: choice.del,
      ok: choice.ok,
      cancel: choice.cancel,
    },
  }
}
