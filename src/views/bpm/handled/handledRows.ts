/**
 * The rows of the handled-process list, and the tab index its container may
 * provide: the category filter reloads the list only while its tab is shown.
 */
import type { InjectionKey, Ref } from 'vue'
import { looseEquals } from '@/util/lists'

export const HANDLED_LIST_PATH = '/mobile/bpm/myAttendsData.do'

export interface InstRow {
  id: string
  /** The process engine's id, by which the instance screen asks for the instance. */
  actInstId?: string
  subject?: string
  status?: string
  taskNodes?: string
  taskNodeUsers?: string
  createTime?: string
  expand?: boolean
}

/**
 * The index of the tab a container of the list shows now. A list without such a
 * container has no tab to compare with, and a category change does not reload it.
 */
export const CURRENT_TAB_INDEX: InjectionKey<Readonly<Ref<number | string | null | undefined>>> =
  Symbol('currentTabIndex')

/** Whether the list with this index is on the tab shown now ("0" is tab 0). */
export function isOnCurrentTab(current: unknown, index: unknown): boolean {
  return current !== undefined && current !== null && looseEquals(current, index)
}

// The platform's category ids are numbers; the filter joins them with ",".
const CATEGORY_IDS = /^\s*\d+\s*(,\s*\d+\s*)*$/

/**
 * The category filter to send. No screen sets one, so a value that is not a
 * list of category ids (a damaged session snapshot, a script's stray commit)
 * would hide every row for the rest of the session with no way to clear it:
 * such a value is no filter at all.
 */
export function categoryFilter(value: unknown): string {
  return typeof value === 'string' && CATEGORY_IDS.test(value) ? value : ''
}

/** Where a row leads: the instance screen, by the engine's id, never by the row's own. */
export function instanceRoute(row: InstRow): { instId: string; type: 'act' } {
  return { instId: String(row.actInstId ?? ''), type: 'act' }
}
