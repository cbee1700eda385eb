import { formatDateTime } from './decisions.ts'
import { formModelReply } from './formModels.ts'
import { fail, succeed } from './replies.ts'
import type { ActionReply } from './replies.ts'
import type { JsonRecord, JsonValue, State, TaskRecord } from './state.ts'
import { searchWords } from './tasks.ts'
import { NO_FORM_MESSAGE } from './taskLookup.ts'
import type { InstanceRecord } from './workflowData.ts'
import { handledRows } from './workflowState.ts'

/** Decisions that someone can take back; the start, a reply or an earlier take-back cannot. */
const DECISIONS = new Set(['通过', '反对', '弃权'])

export function findInstance(
  state: State,
  by: { instId?: string; actInstId?: string },
): InstanceRecord | undefined {
  const { instances } = state.workflow
  if (by.instId !== undefined) return instances.get(by.instId)
  for (const instance of instances.values()) {
    if (instance.actInstId === by.actInstId) return instance
  }
  return undefined
}

function fullnameOf(state: State, account: string): string {
  const name = state.findUser(account)?.fullname
  return typeof name === 'string' ? name : account
}

/** The user may take back the last decision: it is theirs and the process has not moved on. */
export function isFromMe(instance: InstanceRecord, account: string): boolean {
  const last = instance.history.at(-1)
  return (
    instance.status === 'RUNNING' &&
    last !== undefined &&
    DECISIONS.has(last.checkStatusText) &&
    last.account === account
  )
}

/** The user started the process, which is still running, so they may withdraw it. */
export function isStartByMe(instance: InstanceRecord, account: string): boolean {
  return instance.status === 'RUNNING' && instance.startAccount === account
}

/** The answer of the instance query: the forms with the data posted last, and the two flags. */
export function instanceInfoReply(
  state: State,
  account: string,
  instance: InstanceRecord,
): JsonValue {
  const { solutions, forms } = state.workflow
  const solution = solutions.get(instance.solName)
  if (solution === undefined || solution.formKeys.length === 0) {
    return { result: 'noForm', message: NO_FORM_MESSAGE }
  }
  const formModels = solution.formKeys.flatMap((formKey) => {
    const model = forms.get(formKey)
    return model === undefined ? [] : [formModelReply(model, [], instance.formData[formKey])]
  })
  return {
    success: true,
    bpmInst: {
      instId: instance.instId,
      actInstId: instance.actInstId,
      subject: instance.subject,
      status: instance.status,
      createTime: instance.createTime,
    },
    formModels,
    isFromMe: isFromMe(instance, account),
    isStartByMe: isStartByMe(instance, account),
  }
}

export interface HandledQuery {
  account: string
  searchVal: string
  /** Category ids joined by ","; empty for every category. */
  treeIds: string
  pageIndex: number
  pageSize: number
}

/** One page of the processes the user has handled, narrowed by title words and categories. */
export function handledPage(
  state: State,
  query: HandledQuery,
): { rowList: JsonRecord[]; total: number } {
  const { workflow } = state
  const words = searchWords(query.searchVal)
  const treeIds = query.treeIds
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  const inCategories = new Set(
    workflow.categories
      .filter((category) => treeIds.includes(category.treeId))
      .flatMap((category) => category.solutions),
  )
  const matching = handledRows(workflow, query.account).filter((row) => {
    const subject = String(row.subject ?? '').toLowerCase()
    if (!words.every((word) => subject.includes(word))) return false
    if (treeIds.length === 0) return true
    return inCategories.has(workflow.instances.get(String(row.id))?.solName ?? '')
  })
  const start = query.pageIndex * query.pageSize
  return { rowList: matching.slice(start, start + query.pageSize), total: matching.length }
}

/** A reply to a task without a decision: it goes into the history and the task stays open. */
export function replyToTask(
  state: State,
  account: string,
  task: TaskRecord,
  instance: InstanceRecord,
  opinion: string,
): ActionReply {
  instance.history.push({
    nodeName: String(task.name ?? ''),
    completeTime: formatDateTime(new Date()),
    handlerInfo: { handler: fullnameOf(state, account) },
    account,
    checkStatusText: '回复',
    remark: opinion,
  })
  return succeed('回复成功')
}

function removeOpenTasks(state: State, instance: InstanceRecord): void {
  state.tasks = state.tasks.filter((task) => task.procInstId !== instance.actInstId)
}

/**
 * Takes a process back. The originator's withdrawal (`isStart`) ends it as void; anyone
 * else takes back their own last decision, and the task returns to their to-do list.
 * Each is allowed only while the instance reply offers it, so a stale screen cannot act.
 */
export function recoverInstance(
  state: State,
  account: string,
  instance: InstanceRecord,
  isStart: boolean,
): ActionReply {
  const at = formatDateTime(new Date())
  const handler = fullnameOf(state, account)
  if (isStart) {
    if (!isStartByMe(instance, account)) return fail('只有发起人可以撤回运行中的流程')
    removeOpenTasks(state, instance)
    const first = state.workflow.solutions.get(instance.solName)?.steps[0]?.nodeText ?? ''
    instance.history.push({
      nodeName: first,
      completeTime: at,
      handlerInfo: { handler },
      account,
      checkStatusText: '撤回',
      remark: '',
    })
    instance.status = 'DISCARD_END'
    instance.taskNodes = ''
    instance.taskNodeUsers = ''
    return succeed('撤回成功')
  }
  if (!isFromMe(instance, account)) return fail('流程已往下流转，不能撤销')
  const node = String(instance.history.at(-1)?.nodeName ?? '')
  removeOpenTasks(state, instance)
  instance.history.push({
    nodeName: node,
    completeTime: at,
    handlerInfo: { handler },
    account,
    checkStatusText: '撤销',
    remark: '',
  })
  instance.taskNodes = node
  instance.taskNodeUsers = handler
  state.workflow.taskSequence += 1
  state.tasks.unshift({
    id: `${instance.actInstId}-${state.workflow.taskSequence}`,
    description: instance.subject,
    name: node,
    stayTime: '0分钟',
    assigneeNames: handler,
    status: 'RUNNING',
    rcTaskId: '',
    genCmTask: 'NO',
    createTime: at,
    procInstId: instance.actInstId,
    solName: instance.solName,
    assignee: account,
  })
  return succeed('撤销成功')
}
