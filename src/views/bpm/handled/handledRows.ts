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

/** Where a row leads: the instance screen, by the engine's id, never by the row's own. */
export function instanceRoute(row: InstRow): { instId: string; type: 'act' } {
  return { instId: String(row.actInstId ?? ''), type: 'act' }
}
