import { formModelReply, readCachedViews } from './formModels.ts'
import { destNodeUserList } from './nextNodes.ts'
import { fail } from './replies.ts'
import type { JsonRecord, JsonValue, State } from './state.ts'
import { lookUpTask, NO_FORM_MESSAGE, TASK_ENDED_MESSAGE } from './taskLookup.ts'
import type { OpenTask } from './taskLookup.ts'
import type { HistoryRow } from './workflowData.ts'

/** The task record of the reply: the to-do row, less its owner, with both instance ids. */
export function bpmTaskOf({ row, instance }: OpenTask): JsonRecord {
  const bpmTask: JsonRecord = { ...row, instId: instance.instId, procInstId: instance.actInstId }
  delete bpmTask.assignee
  return bpmTask
}

/**
 * One sample form serves every instance of its process: its applicant is the person who
 * started this instance (the first entry of its history), not whoever the sample names.
 */
function fillApplicant(reply: JsonRecord, history: readonly HistoryRow[]): void {
  const data = reply.jsonData as JsonRecord
  const starter = history[0]?.handlerInfo.handler
  if (starter && typeof data.applicant === 'string') data.applicant = starter
}

/** The answer of the task query; `versionJson` is the phone's template cache index. */
export function taskInfoReply(
  state: State,
  account: string,
  taskId: string,
  versionJson: string | undefined,
): JsonValue {
  const lookup = lookUpTask(state, account, taskId)
  if (lookup.kind === 'refused') return { ...fail(lookup.message) }
  if (lookup.kind === 'ended') return { result: 'taskEnd', message: TASK_ENDED_MESSAGE }
  if (lookup.kind === 'noForm') return { result: 'noForm', message: NO_FORM_MESSAGE }
  const { task } = lookup
  const { forms, org } = state.workflow
  const cached = readCachedViews(versionJson)
  const formModels = task.solution.formKeys.flatMap((formKey) => {
    const model = forms.get(formKey)
    if (model === undefined) return []
    const reply = formModelReply(model, cached, task.instance.formData[formKey])
    if (task.instance.formData[formKey] === undefined) fillApplicant(reply, task.instance.history)
    return [reply]
  })
  return {
    success: true,
    bpmTask: bpmTaskOf(task),
    formModels,
    destNodeUserList: destNodeUserList(task.step, org),
    isReachEndEvent: task.step.next.length === 0,
    // The node of this very task is the one still waiting, with the people it waits for.
    nodeUsers: [
      { nodeText: task.step.nodeText, userFullnames: String(task.row.assigneeNames ?? '') },
    ],
    taskConfig: { ...task.solution.taskConfig },
    canReject: task.solution.canReject,
    isMulti: task.step.isMulti,
  }
}
