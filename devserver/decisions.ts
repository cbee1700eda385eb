/*
 * Turns the posted fields of a decision on an open task into changes of the shared state.
 * decideTask first has readDecision parse and check the fields into a Decision; a reader that
 * meets a fault throws a Refusal through refuse, and that becomes a failed reply. Only a complete
 * Decision reaches applyDecision, which closes the task, extends the process history, stores forms
 * and attachments and creates the tasks of the next handlers. The readers here write nothing to
 * the state, so a new check belongs in them and not in applyDecision.
 */
import { handlersOf, targetNodes } from './nextNodes.ts'
import { findOrgUser } from './org.ts'
import type { Organisation, OrgUser } from './org.ts'
import type { Fields } from './params.ts'
import { fail, succeed } from './replies.ts'
import type { ActionReply } from './replies.ts'
import { filesNamedIn, mayReadFile } from './access.ts'
import { isRecord } from './dataFiles.ts'
import type { JsonRecord, State, TaskRecord } from './state.ts'
import type { OpenTask } from './taskLookup.ts'
import type { HandlerNode } from './workflowData.ts'

/**
 * The keys double as the list of accepted `jumpType` values; the texts are what the process
 * history shows.
 */
export const DECISION_TEXTS = { AGREE: '通过', REFUSE: '反对', ABSTAIN: '弃权' } as const
export type JumpType = keyof typeof DECISION_TEXTS

interface Target {
  node: HandlerNode
  handlers: OrgUser[]
}

interface Decision {
  jumpType: JumpType
  opinion: string
  targets: Target[]
  forms: { formKey: string; data: JsonRecord }[]
  /** Ids of the files of `opFiles`. */
  attachments: string[]
}

/**
 * Marks a fault in the posted fields, with a message meant for the user. decideTask turns this
 * class alone into a reply, so other errors still surface as errors.
 */
class Refusal extends Error {}

/**
 * The `never` return type lets callers use it after `??` and lets the compiler narrow a value once
 * a failed check has called it.
 */
function refuse(message: string): never {
  throw new Refusal(message)
}

function parsed(text: string, message: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return refuse(message)
  }
}

/**
 * Blanks and empty parts drop out: "1002, 1003," gives two ids, and " , " gives an empty list.
 */
function idList(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

function people(ids: readonly string[], org: Organisation, unknown: string): OrgUser[] {
  return ids.map((id) => findOrgUser(org, id) ?? refuse(`${unknown}：${id}`))
}

function readJumpType(fields: Fields, { step }: OpenTask): JumpType {
  const jumpType = fields.get('jumpType') ?? ''
  if (jumpType === '') refuse('缺少审批决定')
  // Own keys only: with the `in` operator an inherited name such as "toString" would pass as a
  // decision.
  if (!Object.hasOwn(DECISION_TEXTS, jumpType)) refuse(`未知的审批决定：${jumpType}`)
  if (jumpType === 'ABSTAIN' && !step.isMulti) refuse('只有会签任务可以弃权')
  return jumpType as JumpType
}

/** `destNodeUsers` by node id; a node it leaves out keeps the handlers the server proposed. */
function readChosenHandlers(fields: Fields): Map<string, string[]> {
  const text = fields.get('destNodeUsers') ?? ''
  const chosen = new Map<string, string[]>()
  if (text.trim() === '') return chosen
  const value = parsed(text, '下一节点处理人的格式错误')
  if (!Array.isArray(value)) refuse('下一节点处理人的格式错误')
  for (const entry of value as unknown[]) {
    if (!isRecord(entry) || typeof entry.nodeId !== 'string' || typeof entry.userIds !== 'string') {
      refuse('下一节点处理人的格式错误')
    }
    // An empty `userIds` is kept as an empty list, which differs from leaving the node out:
    // readTargets then finds no handlers instead of the proposed ones. A node named twice keeps
    // its last entry.
    chosen.set(entry.nodeId, idList(entry.userIds))
  }
  return chosen
}

function readTargets(fields: Fields, task: OpenTask, org: Organisation): Target[] {
  const nodes = targetNodes(task.step, fields.get('destNodeId') ?? '')
  if (nodes === undefined) refuse('所选的跳转路径不存在')
  const chosen = readChosenHandlers(fields)
  // Without this check, handlers sent for a node that is not next would be dropped silently, as
  // the mapping below looks up only the next nodes.
  for (const nodeId of chosen.keys()) {
    if (!nodes.some((node) => node.nodeId === nodeId)) refuse(`下一节点不存在：${nodeId}`)
  }
  const mayChange = task.solution.taskConfig.allowNextExecutor === 'true'
  return nodes.map((node) => {
    const proposed = handlersOf(node, org)
    const ids = chosen.get(node.nodeId)
    const handlers = ids === undefined ? proposed : people(ids, org, '处理人不存在')
    // Users are compared by reference, so handlersOf and findOrgUser must hand back the same
    // objects of `org`; copies would make an unchanged choice look changed. Sending the proposed
    // handlers again therefore passes even where changes are not allowed.
    if (!mayChange && handlers.some((user) => !proposed.includes(user))) {
      refuse('该任务不允许更改下一节点的处理人')
    }
    // Nodes of other kinds may have no handlers, since nobody has to act on them.
    if (node.nodeType === 'userTask' && handlers.length === 0) refuse('下一级节点没有选择审批人')
    return { node, handlers }
  })
}

function readForms(fields: Fields, task: OpenTask): Decision['forms'] {
  const text = fields.get('jsonData') ?? ''
  if (text.trim() === '') return []
  const value = parsed(text, '表单数据的格式错误')
  const bos = isRecord(value) ? value.bos : undefined
  if (!Array.isArray(bos)) refuse('表单数据的格式错误')
  return bos.map((bo) => {
    if (!isRecord(bo) || typeof bo.formKey !== 'string' || !isRecord(bo.data)) {
      refuse('表单数据的格式错误')
    }
    if (!task.solution.formKeys.includes(bo.formKey)) refuse(`表单不属于该任务：${bo.formKey}`)
    return { formKey: bo.formKey, data: bo.data }
  })
}

// A decision attaches files to its process, whose people may then read them, so it may
// attach only what the decider may read; any other id is as unknown as one never handed out.
function checkReadable(fileId: string, state: State, account: string): void {
  const file = state.files.get(fileId)
  if (file === undefined || !mayReadFile(state, account, file)) refuse(`附件不存在：${fileId}`)
}

function readAttachments(fields: Fields, state: State, account: string): string[] {
  const text = fields.get('opFiles') ?? ''
  if (text.trim() === '') return []
  const files = parsed(text, '附件数据的格式错误')
  if (!Array.isArray(files)) refuse('附件数据的格式错误')
  return (files as unknown[]).map((file) => {
    if (!isRecord(file) || typeof file.fileId !== 'string') refuse('附件数据的格式错误')
    checkReadable(file.fileId, state, account)
    return file.fileId
  })
}

/** As long as the approval and reply screens let an opinion be. */
export const MAX_OPINION_LENGTH = 200

export function opinionProblem(opinion: string): string | null {
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once. An opinion of 200 passes, one of 201 does not.
  return [...opinion].length > MAX_OPINION_LENGTH ? `意见不能超过${MAX_OPINION_LENGTH}个字` : null
}

function readOpinion(fields: Fields): string {
  const opinion = fields.get('opinion') ?? ''
  const problem = opinionProblem(opinion)
  return problem === null ? opinion : refuse(problem)
}

function readDecision(fields: Fields, task: OpenTask, state: State, account: string): Decision {
  const org = state.workflow.org
  // The members are evaluated from top to bottom, so with several faults the reply names the first
  // one in this order.
  const decision = {
    jumpType: readJumpType(fields, task),
    opinion: readOpinion(fields),
    targets: readTargets(fields, task, org),
    forms: readForms(fields, task),
    attachments: readAttachments(fields, state, account),
  }
  // Called for its check alone: an unknown id refuses the decision, and the users found are not
  // part of the Decision.
  people(idList(fields.get('ccUserIds') ?? ''), org, '抄送人不存在')
  // Posted form data can name files as well, so these must pass the same check as the files of
  // `opFiles`.
  for (const file of filesNamedIn(state, JSON.stringify(decision.forms))) {
    checkReadable(file.fileId, state, account)
  }
  return decision
}

/**
 * Uses the server's local time zone and pads each part, as in "2026-03-05 09:07:00", so that these
 * texts also sort by time.
 */
export function formatDateTime(date: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/**
 * Builds the task of one handler from the decided row, whose other members, `procInstId` among
 * them, carry over. The sequence is raised before the id is built, so tasks created together get
 * different ids: with the sequence at 6, process "2026030105001" gets "2026030105001-7".
 * `assigneeNames` lists all handlers of the node, `assignee` just the account this row belongs to.
 */
function nextTaskRow(
  state: State,
  row: TaskRecord,
  target: Target,
  account: string,
  at: string,
): TaskRecord {
  state.workflow.taskSequence += 1
  return {
    ...row,
    id: `${row.procInstId}-${state.workflow.taskSequence}`,
    name: target.node.nodeText,
    stayTime: '0分钟',
    assigneeNames: target.handlers.map((user) => user.fullname).join(','),
    status: 'RUNNING',
    rcTaskId: '',
    genCmTask: 'NO',
    createTime: at,
    assignee: account,
  }
}

/**
 * Runs after all checks have passed and has no way to refuse: a throw halfway would leave the task
 * closed without a successor.
 */
function applyDecision(state: State, account: string, task: OpenTask, decision: Decision): void {
  const { row, instance } = task
  const workflow = state.workflow
  const at = formatDateTime(new Date())
  state.tasks = state.tasks.filter((candidate) => candidate.id !== row.id)
  workflow.endedTaskIds.add(row.id)
  workflow.decidedTasks.set(row.id, row)
  const handler = state.findUser(account)?.fullname
  instance.history.push({
    nodeName: task.step.nodeText,
    completeTime: at,
    handlerInfo: { handler: typeof handler === 'string' ? handler : account },
    account,
    checkStatusText: DECISION_TEXTS[decision.jumpType],
    remark: decision.opinion,
  })
  // Replaces the stored data of a form as a whole, without merging members; forms that were not
  // posted keep theirs.
  for (const form of decision.forms) instance.formData[form.formKey] = form.data
  instance.attachments.push(...decision.attachments)
  // Nodes of other kinds finish on their own, so a move to none of user tasks ends the process.
  const waiting = decision.targets.filter((target) => target.node.nodeType === 'userTask')
  // An approval leading to one user task gives RUNNING; with none waiting, the two texts below
  // become empty as well.
  instance.status = waiting.length === 0 ? 'SUCCESS_END' : 'RUNNING'
  instance.taskNodes = waiting.map((target) => target.node.nodeText).join(',')
  // The Set names a person once who handles several of the waiting nodes.
  instance.taskNodeUsers = [
    ...new Set(waiting.flatMap((target) => target.handlers.map((user) => user.fullname))),
  ].join(',')
  // Each handler of each waiting node gets a row of their own: two nodes with one handler each
  // make two tasks.
  const created = waiting.flatMap((target) =>
    target.handlers.flatMap((user) => {
      // A handler without an account cannot sign in and gets no row, though `taskNodeUsers` still
      // names them.
      const login = user.row.account
      return typeof login === 'string' ? [nextTaskRow(state, row, target, login, at)] : []
    }),
  )
  state.tasks.unshift(...created)
  // Puts the process at the front of the account's handled entries and removes its older entry, so
  // deciding two tasks of one process lists it once.
  workflow.handled = [
    { account, instId: instance.instId },
    ...workflow.handled.filter(
      (entry) => entry.account !== account || entry.instId !== instance.instId,
    ),
  ]
}

/** Decides an open task: checks the whole decision first, so that a refusal changes nothing. */
export function decideTask(
  state: State,
  account: string,
  task: OpenTask,
  fields: Fields,
): ActionReply {
  let decision: Decision
  try {
    decision = readDecision(fields, task, state, account)
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }
  applyDecision(state, account, task, decision)
  return succeed('审批成功')
}
