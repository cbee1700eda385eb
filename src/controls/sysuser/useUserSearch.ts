/**
 * The picker's search: the overlay with the history of the kind "user" or
 * the paged results, paged (and overtaken by a new search) as every list is.
 */
import { reactive, toRef } from 'vue'
import {
  addSearchHis,
  clearSearchHis,
  getSearchHis,
  type SearchHisEntry,
} from '@/util/searchHistory'
import { usePagedList } from '@/lists/usePagedList'
import { USER_SEARCH_URL, userSearchBody, type OrgRow, type PickerSettings } from './orgApi'

const HISTORY_KIND = 'user'

export interface UserSearchState {
  list: OrgRow[]
  total: number
  pageIndex: number
  searchName: string
  usersHis: SearchHisEntry[]
  showList: boolean
  showCancelBtn: boolean
  showHisMenu: boolean
  showUsersMenu: boolean
}

export function useUserSearch(settings: () => PickerSettings) {
  const paged = usePagedList<OrgRow>({
    url: USER_SEARCH_URL,
    body: (page) => userSearchBody(page, state.searchName, settings()),
  })
  const state: UserSearchState = reactive({
    list: toRef(paged.state, 'list'),
    total: toRef(paged.state, 'total'),
    pageIndex: toRef(paged.state, 'pageIndex'),
    searchName: '',
    usersHis: getSearchHis(HISTORY_KIND),
    showList: false,
    showCancelBtn: false,
    showHisMenu: true,
    showUsersMenu: false,
  })

  function userList(first: boolean, append: boolean): Promise<void> {
    return paged.loadList(first, append)
  }

  function showResults(): void {
    state.showHisMenu = false
    state.showUsersMenu = true
  }

  return {
    state,
    userList,
    onFocus(): void {
      state.showList = true
      state.showCancelBtn = true
      state.showHisMenu = true
      state.showUsersMenu = false
    },
    searchUsers(): Promise<void> {
      if (state.searchName.trim() === '') return Promise.resolve()
      state.usersHis = addSearchHis(state.searchName, HISTORY_KIND)
      showResults()
      return userList(true, false)
    },
    hisClick(entry: SearchHisEntry): Promise<void> {
      state.searchName = String(entry.val ?? '')
      showResults()
      return userList(true, false)
    },
    clearSearchVal(): void {
      state.searchName = ''
      state.showHisMenu = true
      state.showUsersMenu = false
    },
    closeSearch(): void {
      state.searchName = ''
      state.showList = false
      state.showCancelBtn = false
    },
    clearHis(): void {
      clearSearchHis(HISTORY_KIND)
      state.usersHis = []
    },
  }
}

export type UserSearch = ReturnType<typeof useUserSearch>
