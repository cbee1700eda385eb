/**
 * The user picker's search: the overlay with the history of the kind "user"
 * or the paged results, paged (and overtaken by a new search) as every list is.
 */
import { usePagedList } from '@/lists/usePagedList'
import { USER_SEARCH_URL, userSearchBody, type OrgRow, type PickerSettings } from './orgApi'
import { useSearchOverlay } from './useSearchOverlay'

export function useUserSearch(settings: () => PickerSettings) {
  const paged = usePagedList<OrgRow>({
    url: USER_SEARCH_URL,
    body: (page) => userSearchBody(page, search.overlay.searchName, settings()),
  })
  const search = useSearchOverlay('user', () => userList(true, false))

  function userList(first: boolean, append: boolean): Promise<void> {
    return paged.loadList(first, append)
  }

  return { ...search, results: paged.state, userList }
}

export type UserSearch = ReturnType<typeof useUserSearch>
