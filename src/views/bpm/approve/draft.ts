/**
 * The approval's entries over a page reload, as the screen keeps them (see
 * `useKeptEntries`): the forms' data comes back with the store, and the draft
 * brings back what the user entered here, the handler boxes included.
 */
import type { DestNodeUser } from '../destNodeUsers'
import { handlerValue, setHandlers, type HandlerTarget } from './handlerBoxes'
import { DECISIONS, type ApprovalEntries } from './processCmd'

/** The name the approval's entries are kept under. */
export const DRAFT_NAME = 'approve'

export interface ApprovalDraft extends ApprovalEntries {
  /** The value of each handler box the user may have changed, by box key. */
  handlers: Record<string, string>
}

/** Every handler box of the list with a key that is stable across node queries. */
export function handlerTargets(list: readonly DestNodeUser[]): Array<[string, HandlerTarget]> {
  return list.flatMap((node): Array<[string, HandlerTarget]> => {
    if (node.taskNodeUser) return [[node.nodeId, node.taskNodeUser]]
    return Object.entries(node.fllowNodeUserMap ?? {}).map(([key, branch]) => [
      `${node.nodeId}/${key}`,
      branch,
    ])
  })
}

export function draftOf(entries: ApprovalEntries, list: readonly DestNodeUser[]): ApprovalDraft {
  const handlers = Object.fromEntries(
    handlerTargets(list).map(([key, target]) => [key, handlerValue(target)]),
  )
  return { ...entries, handlers }
}

const isText = (value: unknown): value is string => typeof value === 'string'

/** A handler box value the draft may bring back: the JSON text of a list of users with ids. */
function isHandlerList(value: unknown): value is string {
  if (!isText(value)) return false
  try {
    const list: unknown = JSON.parse(value)
    return (
      Array.isArray(list) &&
      list.every((user) => user !== null && typeof user === 'object' && 'id' in user)
    )
  } catch {
    return false
  }
}

/** The kept entries as a draft of this task; undefined when they are none or another task's. */
export function readDraft(kept: unknown, taskId: string): ApprovalDraft | undefined {
  const draft = kept as Partial<ApprovalDraft> | null | undefined
  if (draft === null || typeof draft !== 'object' || draft.taskId !== taskId) return undefined
  const fields = [draft.opinion, draft.ccUserIds, draft.destNodeId, draft.files]
  if (!fields.every(isText) || !DECISIONS.some((d) => d.value === draft.jumpType)) return undefined
  const handlers =
    draft.handlers !== null && typeof draft.handlers === 'object' ? draft.handlers : {}
  return { ...(draft as ApprovalDraft), handlers }
}

/**
 * Puts the draft's handler choices back into the boxes that the new node list still has.
 * A choice that cannot be read leaves the server's proposal in place.
 */
export function restoreHandlers(draft: ApprovalDraft, list: readonly DestNodeUser[]): void {
  for (const [key, target] of handlerTargets(list)) {
    const value = draft.handlers[key]
    if (isHandlerList(value)) setHandlers(target, value)
    else if (value !== undefined)
      console.warn(`[approve] the kept handlers of ${key} are unreadable`)
  }
}
