/**
 * The group picker's search by name: every group found, unpaged, through the
 * one list paging, so a reply that a newer search has overtaken is dropped
 * and the results always belong to the text searched last.
 */
import { usePagedList } from '@/lists/usePagedList'
import type { OrgRow } from '../sysuser/orgApi'
import { useSearchOverlay } from '../sysuser/useSearchOverlay'
import { GROUP_SEARCH_URL, groupSearchBody } from './groupApi'

export function useGroupSearch() {
  const found = usePagedList<OrgRow>({
    url: GROUP_SEARCH_URL,
    body: () => groupSearchBody(search.overlay.searchName),
  })
  const search = useSearchOverlay('group', () => groupList())

  function groupList(): Promise<unknown> {
    if (search.overlay.searchName === '') return Promise.resolve()
    return found.refreshList()
  }

  return { ...search, results: found.state, groupList }
}
