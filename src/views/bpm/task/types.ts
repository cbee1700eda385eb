/**
 * The reply of the task query, kept whole as the task data (`taskData`)
 * that the task screen, the store and the approval screen share. Server
 * fields keep the server's names.
 */
import type { FormModel } from '@/forms/types'

/** The task itself. */
export interface BpmTask {
  id?: string | number
  /** The process instance whose approval history is shown. */
  instId?: string
  /** The process engine's instance id; the history is shown only when it is set. */
  procInstId?: string
  description?: string
  [field: string]: unknown
}

/** A node still to be handled, with the names of its handlers. */
export interface NodeUser {
  userFullnames?: string
  nodeText?: string
}

/** Options of the approval, each the text "true" or "false". */
export interface TaskConfig {
  allowPathSelect?: string
  allowNextExecutor?: string
  allowChangePath?: string
}

export interface TaskData {
  /** False when the query failed; may be absent. */
  success?: boolean
  message?: string
  /** "taskEnd" or "noForm" when the task cannot be shown. */
  result?: string
  bpmTask?: BpmTask
  /** After loading, each model's `jsonData` is the object its live form edits. */
  formModels?: FormModel[]
  destNodeUserList?: unknown[]
  isReachEndEvent?: boolean
  nodeUsers?: NodeUser[]
  taskConfig?: TaskConfig
  canReject?: boolean
  isMulti?: boolean
  [field: string]: unknown
}
