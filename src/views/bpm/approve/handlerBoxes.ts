/**
 * One field per handler box. The server sends a node's handlers three times
 * (`userIds`, `userJsons` and, for a single node, `userIdsAndText` to show),
 * and nothing keeps them equal once the user changes the box. Each box shows
 * and edits one value; every change is written to all three, so what the box
 * shows, what the check reads and what the decision sends are one list.
 */
import {
  USER_TASK,
  getUserIds,
  type DestMap,
  type DestNodeUser,
  type TaskNodeUser,
} from '../destNodeUsers'

export type HandlerTarget = TaskNodeUser | DestMap

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The value a handler box shows and edits. */
export function handlerValue(target: HandlerTarget): string {
  return text(target.userJsons)
}

/** Takes the box's new value into every handler field of the node or branch. */
export function setHandlers(target: HandlerTarget, json: string): void {
  target.userJsons = json
  target.userIds = getUserIds(json)
  if ('userIdsAndText' in target) target.userIdsAndText = json
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function readTarget(value: unknown): Record<string, unknown> | undefined {
  const target = record(value)
  if (!target) return undefined
  for (const key of ['nodeId', 'nodeText', 'nodeType', 'userIds', 'userJsons', 'groupIds']) {
    if (key in target && typeof target[key] !== 'string') target[key] = String(target[key] ?? '')
  }
  return target
}

/**
 * The node query's `list` as next-node records: entries that are no record
 * are dropped, and the handler box of every user-task node starts from what
 * it shows (`userIdsAndText` of a single node, `userJsons` of a branch),
 * written into all of its handler fields.
 */
export function readNodeList(list: unknown): DestNodeUser[] {
  if (!Array.isArray(list)) return []
  const nodes: DestNodeUser[] = []
  for (const entry of list) {
    const node = readTarget(entry) as unknown as DestNodeUser | undefined
    if (!node) continue
    const single = readTarget(node.taskNodeUser) as unknown as TaskNodeUser | undefined
    if (single) {
      node.taskNodeUser = single
      if (single.nodeType === USER_TASK) {
        const shown = text(single.userIdsAndText)
        single.userIdsAndText = shown
        setHandlers(single, shown !== '' ? shown : text(single.userJsons))
      }
    } else {
      delete node.taskNodeUser
      const map = record(node.fllowNodeUserMap) ?? {}
      const branches: Record<string, DestMap> = {}
      for (const [key, value] of Object.entries(map)) {
        const branch = readTarget(value) as unknown as DestMap | undefined
        if (!branch) continue
        if (branch.nodeType === USER_TASK) setHandlers(branch, text(branch.userJsons))
        branches[key] = branch
      }
      node.fllowNodeUserMap = branches
    }
    nodes.push(node)
  }
  return nodes
}
