/**
 * The task query and the judgement of its reply: whether the task can be
 * shown, and which task data to show, the server's or the one the store
 * still holds from an earlier visit of the same task.
 */
import { api, http } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { versionListForQuery } from '@/forms/templateCache'
import { formBody } from '@/util/form'
import type { TaskData } from './types'

export const TASK_INFO_PATH = '/mobile/bpm/getTaskInfo.do'
export const TASK_END_TEXT = '任务已经结束'
export const NO_FORM_TEXT = '流程没有配置手机表单，请前往PC端配置'
/** The `from` the to-do list passes: the task then starts from the server's data. */
export const FROM_TASK_LIST = 'tasks'

/** The body of the query: the phone's template index, so unchanged templates stay home. */
export function taskQueryBody(): string {
  const index = versionListForQuery()
  return index ? formBody([['versionJson', index]]) : ''
}

/**
 * Posts the task query. Gives null when no reply could be read (transport
 * failure, an expired session the shell takes over, a body that is no record):
 * the screen then stays empty, as after any failed request.
 */
export async function requestTaskInfo(taskId: string): Promise<TaskData | null> {
  try {
    const reply = await http.$ajax.post(api(TASK_INFO_PATH), taskQueryBody(), {
      params: { taskId },
    })
    const body: unknown = reply.data
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as TaskData
    console.warn(`[task] the reply of the task query for ${taskId} is no record`)
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'task')
  }
  return null
}

/** The query started for the screen about to open, before it is drawn; used once. */
let started: { taskId: string; reply: Promise<TaskData | null> } | null = null

/**
 * Starts the task query as soon as the navigation to the screen is decided,
 * so that it runs while the previous screen fades out and this one is built.
 */
export function startTaskQuery(taskId: string): void {
  started = { taskId, reply: requestTaskInfo(taskId) }
}

/** The reply of the query started for this task, or of a new one: each reply serves one visit. */
export function takeTaskReply(taskId: string): Promise<TaskData | null> {
  const early = started
  started = null
  return early && early.taskId === taskId ? early.reply : requestTaskInfo(taskId)
}

/** The message of a reply that refuses the task, or null when the task can be shown. */
export function refusalOf(reply: TaskData): string | null {
  if (Object.hasOwn(reply, 'success') && reply.success === false) {
    return typeof reply.message === 'string' ? reply.message : String(reply.message ?? '')
  }
  if (reply.result === 'taskEnd') return TASK_END_TEXT
  if (reply.result === 'noForm') return NO_FORM_TEXT
  return null
}

function hasId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

/**
 * Whether the stored task data is this task's, with its forms, and may be
 * shown again: coming back from the approval, reply or flow image screen, or
 * after a reload. Opened from the to-do list, a task always starts afresh.
 */
export function isReusable(stored: unknown, taskId: string, from: unknown): stored is TaskData {
  if (from === FROM_TASK_LIST || !stored || typeof stored !== 'object') return false
  const { bpmTask, formModels } = stored as TaskData
  if (!bpmTask || typeof bpmTask !== 'object' || !hasId(bpmTask.id)) return false
  return String(bpmTask.id) === taskId && Array.isArray(formModels) && formModels.length > 0
}

export function chooseTaskData(
  stored: unknown,
  fresh: TaskData,
  taskId: string,
  from: unknown,
): TaskData {
  return isReusable(stored, taskId, from) ? stored : fresh
}
