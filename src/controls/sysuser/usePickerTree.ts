/**
 * The organisation tree walked level by level: the rows of the current level
 * and the breadcrumb of the rows entered from the top down. The breadcrumb
 * changes at once; the level changes when its reply comes, and only the reply
 * to the newest request is taken, so after quick taps the level shown is the
 * one the breadcrumb names. A row tapped is appended to the path of the level
 * it was tapped in (not to an entry still waiting for its rows), and a failed
 * request leaves the level and its breadcrumb as they were.
 */
import { ref, type Ref } from 'vue'
import {
  childrenRequest,
  fetchOrgRows,
  topLevelRequest,
  type OrgRequest,
  type OrgRow,
  type PickerSettings,
} from './orgApi'

export interface PickerTree {
  orgList: Ref<OrgRow[]>
  orgUrls: Ref<OrgRow[]>
  /** The top level, with an empty breadcrumb. */
  orgUserList(): Promise<void>
  /** Enters a row of the level (no index) or goes back to the breadcrumb entry at `index`. */
  handleClick(row: OrgRow, index?: number): Promise<void>
}

export function usePickerTree(settings: () => PickerSettings): PickerTree {
  const orgList = ref<OrgRow[]>([])
  const orgUrls = ref<OrgRow[]>([])
  let newest = 0
  // The breadcrumb of the level shown now.
  let shownPath: OrgRow[] = []

  async function load(request: OrgRequest, path: OrgRow[]): Promise<void> {
    const mine = ++newest
    orgUrls.value = path
    const rows = await fetchOrgRows(request)
    if (mine !== newest) return
    if (rows) {
      orgList.value = rows
      shownPath = path
    } else orgUrls.value = shownPath
  }

  return {
    orgList,
    orgUrls,
    orgUserList() {
      return load(topLevelRequest(settings()), [])
    },
    handleClick(row, index) {
      const request = childrenRequest(row, settings())
      if (!request) return Promise.resolve()
      return load(
        request,
        index === undefined ? [...shownPath, row] : orgUrls.value.slice(0, index + 1),
      )
    },
  }
}
