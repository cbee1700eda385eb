/**
 * The two calls of the approval screen, through the form client. Failures
 * come back as outcomes, already logged; an expired session or a request the
 * shell refused to send is its own outcome, because the shell tells the user.
 */
import { api, http, isHandledByShell, logRequestError } from '@/app/http'
import type { FormModel } from '@/forms/types'
import type { DestNodeUser } from '../destNodeUsers'
import { readNodeList } from './handlerBoxes'
import { decisionBody, nodeQueryBody, type ProcessCmd } from './processCmd'

export const NODE_QUERY_PATH = '/bpm/core/bpmTask/approveUserList.do'
export const DECISION_PATH = '/bpm/core/bpmTask/doNext.do'

export type NodeQueryOutcome =
  | { kind: 'ok'; list: DestNodeUser[]; isReachEndEvent: boolean }
  | { kind: 'failed' }
  | { kind: 'shell' }

interface NodeReply {
  success?: boolean
  list?: unknown
  isReachEndEvent?: unknown
}

export async function queryNextNodes(
  taskId: string,
  formModels: readonly FormModel[],
): Promise<NodeQueryOutcome> {
  try {
    const reply = await http.$ajax.post(api(NODE_QUERY_PATH), nodeQueryBody(taskId, formModels))
    const body = (reply.data ?? {}) as NodeReply
    // A refusal comes without a list: showing "no next node" would look like an answer.
    if (reply.status !== 200 || body.success === false) return { kind: 'failed' }
    return {
      kind: 'ok',
      list: readNodeList(body.list),
      isReachEndEvent: body.isReachEndEvent === true,
    }
  } catch (error) {
    if (isHandledByShell(error)) return { kind: 'shell' }
    logRequestError(error, 'approve')
    return { kind: 'failed' }
  }
}

/** "ok" decided; "refused" by the server; "failed" in transport; "shell" handled by the shell. */
export type DecisionOutcome = 'ok' | 'refused' | 'failed' | 'shell'

export async function postDecision(cmd: ProcessCmd): Promise<DecisionOutcome> {
  try {
    const reply = await http.$ajax.post(api(DECISION_PATH), decisionBody(cmd))
    const body = (reply.data ?? {}) as { success?: unknown; message?: unknown }
    if (body.success === true) return 'ok'
    console.warn(`[approve] decision refused: ${String(body.message ?? '')}`)
    return 'refused'
  } catch (error) {
    if (isHandledByShell(error)) return 'shell'
    logRequestError(error, 'approve')
    return 'failed'
  }
}
