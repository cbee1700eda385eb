/**
 * The group picker's search by name: the overlay with the history of the
 * kind "group", or every group found (the search is not paged). A reply that
 * a newer search has overtaken is dropped, so the results always belong to
 * the text searched last.
 */
import { reactive } from 'vue'
import {
  addSearchHis,
  clearSearchHis,
  getSearchHis,
  type SearchHisEntry,
} from '@/util/searchHistory'
import { loadRefreshList } from '@/lists/loaders'
import type { OrgRow } from '../sysuser/orgApi'
import { GROUP_SEARCH_URL, groupSearchBody } from './groupApi'

const HISTORY_KIND = 'group'

export interface GroupSearchState {
  list: OrgRow[]
  searchName: string
  groupsHis: SearchHisEntry[]
  showList: boolean
  showCancelBtn: boolean
  showHisMenu: boolean
  showGroupsMenu: boolean
}

export function useGroupSearch() {
  const state = reactive<GroupSearchState>({
    list: [],
    searchName: '',
    // Read at once: a stored history hidden until the first search could not be cleared.
    groupsHis: getSearchHis(HISTORY_KIND),
    showList: false,
    showCancelBtn: false,
    showHisMenu: true,
    showGroupsMenu: false,
  })

  function groupList(): Promise<unknown> {
    if (state.searchName === '') return Promise.resolve()
    return loadRefreshList(GROUP_SEARCH_URL, groupSearchBody(state.searchName), state)
  }

  function showResults(): void {
    state.showHisMenu = false
    state.showGroupsMenu = true
  }

  return {
    state,
    groupList,
    showResults,
    onFocus(): void {
      state.showList = true
      state.showCancelBtn = true
      state.showHisMenu = true
      state.showGroupsMenu = false
    },
    searchGroups(): Promise<unknown> {
      if (state.searchName.trim() === '') return Promise.resolve()
      state.groupsHis = addSearchHis(state.searchName, HISTORY_KIND)
      showResults()
      return groupList()
    },
    hisClick(entry: SearchHisEntry): Promise<unknown> {
      state.searchName = String(entry.val ?? '')
      showResults()
      return groupList()
    },
    clearSearchVal(): void {
      state.searchName = ''
      state.showHisMenu = true
      state.showGroupsMenu = false
    },
    closeSearch(): void {
      state.searchName = ''
      state.showList = false
      state.showCancelBtn = false
    },
    clearHis(): void {
      clearSearchHis(HISTORY_KIND)
      state.groupsHis = []
    },
  }
}
