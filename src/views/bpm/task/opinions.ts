/**
 * The approval history of a process instance: who handled which node, when,
 * with which decision and opinion, followed by the nodes still waiting.
 */
import { api, http } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import type { NodeUser } from './types'

export const OPINIONS_PATH = '/bpm/core/bpmNodeJump/listForInstMobile.do'

/** One entry of the history, as the server sends it. */
export interface OpinionRow {
  nodeName?: unknown
  completeTime?: unknown
  handlerInfo?: { handler?: unknown } | null
  checkStatusText?: unknown
  remark?: unknown
}

/** The history's rows, then one row per pending node: its name and its handlers' names. */
export function withPendingNodes(
  rows: readonly OpinionRow[],
  nodeUsers: readonly NodeUser[] | null | undefined,
): OpinionRow[] {
  const pending = (Array.isArray(nodeUsers) ? nodeUsers : []).map((node): OpinionRow => ({
    nodeName: node?.nodeText,
    handlerInfo: { handler: node?.userFullnames },
  }))
  return [...rows, ...pending]
}

/** The rows to show; a failed request or a reply without a list gives none. */
export async function loadOpinions(
  instId: unknown,
  nodeUsers: readonly NodeUser[] | null | undefined,
): Promise<OpinionRow[]> {
  try {
    const reply = await http.$ajax.get(api(OPINIONS_PATH), {
      params: { instId: instId ?? '' },
    })
    const data = (reply.data as { data?: unknown } | null)?.data
    if (!Array.isArray(data)) return []
    const rows = data.filter((row): row is OpinionRow => !!row && typeof row === 'object')
    return withPendingNodes(rows, nodeUsers)
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'opinions')
    return []
  }
}

/** A server value as the text to show. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
