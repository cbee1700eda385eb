import { findOrgUser } from './org.ts'
import type { Organisation, OrgUser } from './org.ts'
import type { JsonRecord } from './state.ts'
import { isGateway } from './workflowData.ts'
import type { HandlerNode, Step } from './workflowData.ts'

/** The handler fields of a next node: ids joined by ",", and the JSON text of `id`, `text`. */
export function handlerFields(users: readonly OrgUser[]): { userIds: string; userJsons: string } {
  return {
    userIds: users.map((user) => user.userId).join(','),
    userJsons: JSON.stringify(users.map((user) => ({ id: user.userId, text: user.fullname }))),
  }
}

export function handlersOf(node: HandlerNode, org: Organisation): OrgUser[] {
  return node.handlers.flatMap((id) => findOrgUser(org, id) ?? [])
}

/** The next nodes of a step as the approval screen receives them (`destNodeUser` records). */
export function destNodeUserList(step: Step, org: Organisation): JsonRecord[] {
  return step.next.map((node): JsonRecord => {
    if (!isGateway(node)) {
      const fields = handlerFields(handlersOf(node, org))
      return {
        nodeId: node.nodeId,
        nodeText: node.nodeText,
        taskNodeUser: {
          nodeId: node.nodeId,
          nodeType: node.nodeType,
          ...fields,
          userIdsAndText: fields.userJsons,
        },
      }
    }
    const branches: JsonRecord = {}
    for (const branch of node.branches) {
      branches[branch.nodeId] = {
        nodeId: branch.nodeId,
        nodeText: branch.nodeText,
        nodeType: branch.nodeType,
        ...handlerFields(handlersOf(branch, org)),
        groupIds: branch.groupIds,
      }
    }
    return { nodeId: node.nodeId, nodeText: node.nodeText, fllowNodeUserMap: branches }
  })
}

/**
 * The nodes a decision moves the task to: those of the chosen path, or of every path when
 * none is chosen; a gateway stands for all of its branches. Undefined for a path that is
 * not among the step's next nodes.
 */
export function targetNodes(step: Step, destNodeId: string): HandlerNode[] | undefined {
  const chosen =
    destNodeId === '' ? step.next : step.next.filter((node) => node.nodeId === destNodeId)
  if (destNodeId !== '' && chosen.length === 0) return undefined
  return chosen.flatMap((node) => (isGateway(node) ? node.branches : [node]))
}
