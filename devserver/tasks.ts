/*
 * Narrows a list of to-do tasks to the rows of one account that match a search text, and cuts one
 * page out of them. `taskPage` has `tasksOf` do the filtering first and slices afterwards, so the
 * total counts every match and not just the page. The given list is left unchanged.
 */
import type { TaskRecord } from './state.ts'

export interface TaskPage {
  rowList: TaskRecord[]
  total: number
}

export interface TaskListQuery {
  account: string
  searchVal: string
  pageIndex: number
  pageSize: number
}

/**
 * A field that is missing or no text reads as empty, so it matches no word.
 */
function textField(task: TaskRecord, name: string): string {
  const value = task[name]
  return typeof value === 'string' ? value.toLowerCase() : ''
}

// The search box asks for "a title or node name, separated by blanks": every word must
// appear in the title (`description`) or the node name (`name`).
function matchesSearch(task: TaskRecord, words: readonly string[]): boolean {
  const title = textField(task, 'description')
  const node = textField(task, 'name')
  return words.every((word) => title.includes(word) || node.includes(word))
}

/**
 * A blank search gives no words, and `every` over none is true, so `tasksOf` then keeps all rows
 * of the account.
 */
export function searchWords(searchVal: string): string[] {
  return searchVal
    .toLowerCase()
    .split(/\s+/u)
    .filter((word) => word !== '')
}

export function tasksOf(
  tasks: readonly TaskRecord[],
  account: string,
  searchVal = '',
): TaskRecord[] {
  const words = searchWords(searchVal)
  return tasks.filter((task) => task.assignee === account && matchesSearch(task, words))
}

export function taskPage(tasks: readonly TaskRecord[], query: TaskListQuery): TaskPage {
  const matching = tasksOf(tasks, query.account, query.searchVal)
  // Pages count from 0: index 2 with size 10 starts at row 20. A page past the end is empty, while
  // the total stays.
  const start = query.pageIndex * query.pageSize
  return { rowList: matching.slice(start, start + query.pageSize), total: matching.length }
}
