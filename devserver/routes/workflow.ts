import { takesPart } from '../access.ts'
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { isRecord } from '../dataFiles.ts'
import { decideTask } from '../decisions.ts'
import { keepRecent } from '../state.ts'
import { flowImageSvg } from '../flowImage.ts'
import { destNodeUserList } from '../nextNodes.ts'
import { readFields } from '../params.ts'
import type { Fields } from '../params.ts'
import { fail, onDo, onPost } from '../replies.ts'
import type { State } from '../state.ts'
import {
  findTaskRow,
  instanceOfRow,
  lookUpTask,
  NO_FORM_MESSAGE,
  TASK_ENDED_MESSAGE,
} from '../taskLookup.ts'
import type { TaskLookup } from '../taskLookup.ts'
import { taskInfoReply } from '../taskInfo.ts'
import type { InstanceRecord, Solution } from '../workflowData.ts'

// The node query and the decision act on a task, so a task that cannot be acted on is a
// refusal for them, whatever its reason.
function refusalOf(lookup: Exclude<TaskLookup, { kind: 'open' }>): ReturnType<typeof fail> {
  if (lookup.kind === 'ended') return fail(TASK_ENDED_MESSAGE)
  if (lookup.kind === 'noForm') return fail(NO_FORM_MESSAGE)
  return fail(lookup.message)
}

function isJsonRecordText(text: string): boolean {
  try {
    return isRecord(JSON.parse(text))
  } catch {
    return false
  }
}

interface Diagram {
  solution: Solution
  current: string[]
  instance?: InstanceRecord
}

// The image is asked for by a task, an instance or a process definition, by one named field.
// A definition shows no one's data; a task or an instance only to the people of its process.
function diagramOf(state: State, account: string, fields: Fields): Diagram | undefined {
  const { solutions, instances } = state.workflow
  const taskId = fields.get('taskId')
  if (taskId !== undefined) {
    const row = findTaskRow(state, taskId)
    const instance = row === undefined ? undefined : instanceOfRow(state.workflow, row)
    const solution = instance === undefined ? undefined : solutions.get(instance.solName)
    if (row === undefined || instance === undefined || solution === undefined) return undefined
    if (!takesPart(state, account, instance)) return undefined
    return { solution, current: [String(row.name)], instance }
  }
  const instId = fields.get('instId')
  if (instId !== undefined) {
    const instance = instances.get(instId)
    const solution = instance === undefined ? undefined : solutions.get(instance.solName)
    if (instance === undefined || solution === undefined || !takesPart(state, account, instance))
      return undefined
    return { solution, current: instance.taskNodes.split(','), instance }
  }
  const actDefId = fields.get('actDefId')
  const solution = [...solutions.values()].find((candidate) => candidate.actDefId === actDefId)
  return solution === undefined ? undefined : { solution, current: [] }
}

/** Decisions kept in test mode; each test starts from a reset and reads its last few. */
const KEPT_DECISIONS = 100

export const workflowRoutes: RouteModule = (app, { state, testMode }) => {
  onDo(app, '/mobile/bpm/getTaskInfo.do', (request) => {
    const fields = readFields(request)
    const taskId = (fields.get('taskId') ?? '').trim()
    return taskInfoReply(state, sessionOf(request).account, taskId, fields.get('versionJson'))
  })

  onDo(app, '/bpm/core/bpmNodeJump/listForInstMobile.do', (request) => {
    const instId = (readFields(request).get('instId') ?? '').trim()
    if (instId === '') return fail('缺少流程实例编号')
    const instance = state.workflow.instances.get(instId)
    if (instance === undefined || !takesPart(state, sessionOf(request).account, instance))
      return fail('流程实例不存在')
    return { success: true, data: instance.history.map(({ account: _account, ...row }) => row) }
  })

  onDo(app, '/bpm/core/bpmTask/approveUserList.do', (request) => {
    const fields = readFields(request)
    const lookup = lookUpTask(
      state,
      sessionOf(request).account,
      (fields.get('taskId') ?? '').trim(),
    )
    if (lookup.kind !== 'open') return refusalOf(lookup)
    const postData = fields.get('postData')
    if (postData !== undefined && !isJsonRecordText(postData))
      return fail('postData 不是 JSON 对象')
    const { step } = lookup.task
    return {
      success: true,
      list: destNodeUserList(step, state.workflow.org),
      isReachEndEvent: step.next.length === 0,
    }
  })

  // Handlers run one at a time, so of two posts of one task the second finds it ended.
  onPost(app, '/bpm/core/bpmTask/doNext.do', (request) => {
    const fields = readFields(request)
    const account = sessionOf(request).account
    const lookup = lookUpTask(state, account, (fields.get('taskId') ?? '').trim())
    const outcome =
      lookup.kind === 'open' ? decideTask(state, account, lookup.task, fields) : refusalOf(lookup)
    // Whole bodies, for the tests of what the app posts; no screen shows them.
    if (testMode)
      keepRecent(
        state.workflow.decisions,
        { account, fields: Object.fromEntries(fields), ...outcome },
        KEPT_DECISIONS,
      )
    return outcome
  })

  onDo(app, '/bpm/activiti/processImage.do', (request, reply) => {
    const diagram = diagramOf(state, sessionOf(request).account, readFields(request))
    if (diagram === undefined) return reply.code(404).send(fail('流程图不存在'))
    const done = new Set(diagram.instance?.history.map((row) => row.nodeName) ?? [])
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(flowImageSvg(diagram.solution, new Set(diagram.current), done))
  })
}
