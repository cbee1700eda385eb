/** The rows of the to-do list and the code of each row's status chip. */

export interface TaskRow {
  id: string
  description?: string
  stayTime?: string
  name?: string
  assigneeNames?: string
  status?: string
  rcTaskId?: string | null
  genCmTask?: string
  expand?: boolean
}

/**
 * A received communication wins over a sent one, then a running task waits
 * for approval; any other row has no chip.
 */
export function taskChipCode(row: Pick<TaskRow, 'rcTaskId' | 'genCmTask' | 'status'>): string {
  if (row.rcTaskId) return 'CMU'
  if (row.genCmTask === 'YES') return 'CMUSEND'
  if (row.status === 'RUNNING') return 'APP'
  return ''
}

/** The widget's display mode; the number and the text count the same. */
export type ToDoMode = 'full' | 'preview' | 'none'

export function toDoMode(id: unknown): ToDoMode {
  const text = String(id ?? '')
  if (text === '1') return 'full'
  if (text === '2') return 'preview'
  return 'none'
}

/** The preview shows the first rows only. */
export const PREVIEW_ROWS = 3
