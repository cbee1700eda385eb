/**
 * An organisation tree walked level by level: the rows of the current level
 * and the breadcrumb of the rows entered from the top down. The breadcrumb
 * changes at once; the level changes when its rows come, and only the rows of
 * the newest request are taken, so after quick taps the level shown is the
 * one the breadcrumb names. A row tapped is appended to the path of the level
 * it was tapped in (not to an entry still waiting for its rows), and a failed
 * request leaves the level and its breadcrumb as they were.
 *
 * Where the rows come from is the picker's own business (a request per
 * level, or a tree held in memory): `rows` resolves to null for a failure.
 */
import { ref, type Ref } from 'vue'
import type { OrgRow } from './orgApi'

export interface TreeSource {
  /** The rows of the top level. */
  top(): Promise<OrgRow[] | null>
  /** The rows under a row; null (no promise) for a row that cannot be entered. */
  children(row: OrgRow): Promise<OrgRow[] | null> | null
}

export interface PickerTree {
  orgList: Ref<OrgRow[]>
  orgUrls: Ref<OrgRow[]>
  /** The top level, with an empty breadcrumb. */
  orgUserList(): Promise<void>
  /** Enters a row of the level (no index) or goes back to the breadcrumb entry at `index`. */
  handleClick(row: OrgRow, index?: number): Promise<void>
}

export function usePickerTree(source: () => TreeSource): PickerTree {
  const orgList = ref<OrgRow[]>([])
  const orgUrls = ref<OrgRow[]>([])
  let newest = 0
  // The breadcrumb of the level shown now.
  let shownPath: OrgRow[] = []

  async function load(pending: Promise<OrgRow[] | null>, path: OrgRow[]): Promise<void> {
    const mine = ++newest
    orgUrls.value = path
    const rows = await pending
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
      return load(source().top(), [])
    },
    handleClick(row, index) {
      const pending = source().children(row)
      if (!pending) return Promise.resolve()
      return load(
        pending,
        index === undefined ? [...shownPath, row] : orgUrls.value.slice(0, index + 1),
      )
    },
  }
}
