/**
 * The next nodes of a task as the node query lists them, and the handler
 * JSON a decision carries for them (`destNodeUsers`: a list of `nodeId`,
 * `userIds`). Plain functions without state.
 */

/** The handlers of a single next node. */
export interface TaskNodeUser {
  nodeId: string
  /** "userTask" for a node handled by users. */
  nodeType: string
  /** The handlers' ids joined by ","; empty when there are none. */
  userIds: string
  /** JSON text of a list of `id`, `text`. */
  userJsons: string
  /** JSON text of a list of `id`, `text`, shown in the node's handler box. */
  userIdsAndText?: string
}

/** One branch of a gateway. */
export interface DestMap {
  nodeId: string
  nodeText: string
  nodeType: string
  userIds: string
  userJsons: string
  /** The proposed handler groups; the phone cannot show them. */
  groupIds?: string
}

/** One next node: a single node (`taskNodeUser`) or a gateway (`fllowNodeUserMap`). */
export interface DestNodeUser {
  nodeId: string
  nodeText: string
  taskNodeUser?: TaskNodeUser
  fllowNodeUserMap?: Record<string, DestMap>
}

export interface NodeHandlers {
  nodeId: string
  userIds: string
}

export const USER_TASK = 'userTask'

/**
 * The ids of a handler list, joined by ",". Text that is not JSON of a list
 * counts as no handlers: a garbled reply must not take the approval down.
 */
export function getUserIds(userJsons: string | null | undefined): string {
  if (!userJsons) return ''
  let list: unknown
  try {
    list = JSON.parse(userJsons)
  } catch {
    return ''
  }
  if (!Array.isArray(list) || list.length === 0) return ''
  return list
    .map((entry) => {
      const id = (entry as { id?: unknown } | null)?.id
      return id === undefined || id === null ? '' : String(id)
    })
    .join(',')
}

const branchesOf = (node: DestNodeUser): DestMap[] => Object.values(node.fllowNodeUserMap ?? {})

/** Whether the decision goes to this entry: every entry when no path is chosen. */
const isChosen = (node: DestNodeUser, destNodeId: string): boolean =>
  destNodeId === '' || destNodeId === node.nodeId

/**
 * The `destNodeUsers` text: with no path chosen every single node and every
 * gateway branch that has handlers; with a path chosen only the chosen single
 * node, or all branches of the chosen gateway. "[]" when none has handlers.
 */
export function getNodeUserJson(list: readonly DestNodeUser[], destNodeId = ''): string {
  const records: NodeHandlers[] = []
  for (const node of list) {
    const single = node.taskNodeUser
    if (single) {
      const userIds = getUserIds(single.userJsons)
      if (userIds !== '' && (destNodeId === '' || destNodeId === single.nodeId)) {
        records.push({ nodeId: single.nodeId, userIds })
      }
      continue
    }
    if (!isChosen(node, destNodeId)) continue
    for (const branch of branchesOf(node)) {
      const userIds = getUserIds(branch.userJsons)
      if (userIds !== '') records.push({ nodeId: branch.nodeId, userIds })
    }
  }
  return JSON.stringify(records)
}

/**
 * Whether the nodes the decision goes to have the handlers they need. Every
 * user-task node among them needs at least one handler: a single node, or
 * each user-task branch of a gateway; nodes of other kinds get none from the
 * phone and need none. The ids checked are those of `userJsons`, the field
 * that is sent, so a check never passes on handlers the decision leaves out.
 * A chosen path that is none of the next nodes fails.
 */
export function validNodesUser(list: readonly DestNodeUser[], destNodeId = ''): boolean {
  const chosen = list.filter((node) => isChosen(node, destNodeId))
  if (destNodeId !== '' && chosen.length === 0) return false
  const needsHandlers = (target: { nodeType: string; userJsons: string }) =>
    target.nodeType === USER_TASK && getUserIds(target.userJsons) === ''
  return chosen.every((node) =>
    node.taskNodeUser ? !needsHandlers(node.taskNodeUser) : !branchesOf(node).some(needsHandlers),
  )
}
