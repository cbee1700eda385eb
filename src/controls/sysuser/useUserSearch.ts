/**
 * The picker's search: the overlay with the history of the kind "user" or
 * the paged results. A page's number is kept only once its rows are in the
 * list, so a failed "load more" asks for the same page again; while one is on
 * its way a second tap asks for nothing.
 */
import { reactive } from 'vue'
import {
  addSearchHis,
  clearSearchHis,
  getSearchHis,
  type SearchHisEntry,
} from '@/util/searchHistory'
import { loadRefreshList } from '@/lists/loaders'
import { totalOf } from '@/lists/paging'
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
  const state = reactive<UserSearchState>({
    list: [],
    total: 0,
    pageIndex: 0,
    searchName: '',
    usersHis: getSearchHis(HISTORY_KIND),
    showList: false,
    showCancelBtn: false,
    showHisMenu: true,
    showUsersMenu: false,
  })
  let more: Promise<void> | null = null

  async function request(page: number, append: boolean): Promise<void> {
    let total: number | null = null
    const body = userSearchBody(page, state.searchName, settings())
    const keepTotal = (reply: unknown) => (total = totalOf(reply))
    if (!(await loadRefreshList(USER_SEARCH_URL, body, state, keepTotal, append))) return
    state.pageIndex = page
    if (total !== null) state.total = total
  }

  function userList(first: boolean, append: boolean): Promise<void> {
    if (first) {
      more = null
      return request(0, append)
    }
    if (more) return more
    const pending = request(state.pageIndex + 1, append).finally(() => {
      if (more === pending) more = null
    })
    more = pending
    return pending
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
