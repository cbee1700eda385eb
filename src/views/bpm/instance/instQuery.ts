/**
 * The instance query and its reply, and taking an instance back.
 */
import { api, http } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import type { FormModel } from '@/forms/types'
import { formBody } from '@/util/form'

export const INST_INFO_PATH = '/mobile/bpm/getInstInfo.do'
export const RECOVER_PATH = '/mobile/bpm/recoverInst.do'
export const NO_FORM_TEXT = '流程没有配置手机表单，请前往PC端配置'
/** Shown for a failed query whose reply carries no message of its own. */
export const LOAD_FAILED_TEXT = '加载失败'

/** The instance itself. */
export interface BpmInst {
  /** The platform's id; the approval history and the flow image use it. */
  instId?: string
  /** The process engine's id; the history is shown only when it is set. */
  actInstId?: string
  [field: string]: unknown
}

export interface InstInfo {
  success?: boolean
  message?: unknown
  /** "noForm": the process has no mobile form. */
  result?: string
  formModels?: FormModel[]
  bpmInst?: BpmInst
  /** The user may take back their own last decision ("撤销"). */
  isFromMe?: boolean
  /** The user started the process and may withdraw it ("撤回"). */
  isStartByMe?: boolean
}

export type InstQueryOutcome =
  | { kind: 'reply'; info: InstInfo }
  /** The server answered with an error: its message, as text. */
  | { kind: 'error'; message: string }
  /** Nothing to show: no reply at all, or the shell took over an expired session. */
  | { kind: 'none' }

/** "inst" asks by the platform's id, any other type by the process engine's. */
export function instQueryParams(type: string, id: string): Record<string, string> {
  return type === 'inst' ? { instId: id } : { actInstId: id }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The message of an error reply. The body may be an HTML error page or a stack trace:
 * only a JSON message is shown, as text, and everything else gives a fixed text.
 */
export function errorMessageOf(body: unknown): string {
  if (isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    return body.message
  }
  return LOAD_FAILED_TEXT
}

export async function requestInstInfo(type: string, id: string): Promise<InstQueryOutcome> {
  try {
    const reply = await http.$ajax.get(api(INST_INFO_PATH), { params: instQueryParams(type, id) })
    const body: unknown = reply.data
    if (isRecord(body)) return { kind: 'reply', info: body as InstInfo }
    console.warn(`[instance] the reply for ${type} ${id} is no record`)
    return { kind: 'error', message: LOAD_FAILED_TEXT }
  } catch (error) {
    if (isHandledByShell(error)) return { kind: 'none' }
    logRequestError(error, 'instance')
    const response = (error as { response?: { data?: unknown } }).response
    return response ? { kind: 'error', message: errorMessageOf(response.data) } : { kind: 'none' }
  }
}

/** Why the instance cannot be shown, or null. */
export function refusalOf(info: InstInfo): string | null {
  if (info.success === false) return errorMessageOf(info)
  if (info.result === 'noForm') return NO_FORM_TEXT
  return null
}

export interface RecoverReply {
  success: boolean
  message: string
}

/** Withdraws the instance (`isStart`, by its originator) or takes back the user's decision. */
export async function recoverInst(instId: string, isStart: boolean): Promise<RecoverReply | null> {
  try {
    const reply = await http.$ajax.post(
      api(RECOVER_PATH),
      formBody([
        ['instId', instId],
        ['isStart', String(isStart)],
      ]),
    )
    const body: unknown = reply.data
    if (!isRecord(body)) return { success: false, message: '操作失败' }
    return {
      success: body.success === true,
      message: typeof body.message === 'string' ? body.message : '',
    }
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'instance')
    return null
  }
}
