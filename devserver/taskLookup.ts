import type { State, TaskRecord } from './state.ts'
import type { InstanceRecord, Solution, Step } from './workflowData.ts'
import type { WorkflowState } from './workflowState.ts'

/** A to-do task with what the workflow knows of it. */
export interface OpenTask {
  row: TaskRecord
  instance: InstanceRecord
  solution: Solution
  step: Step
}

export type TaskLookup =
  | { kind: 'open'; task: OpenTask }
  | { kind: 'ended' }
  | { kind: 'noForm' }
  | { kind: 'refused'; message: string }

export const TASK_ENDED_MESSAGE = '任务已经结束'
export const NO_FORM_MESSAGE = '流程没有配置手机表单，请前往PC端配置'

/** The instance of a to-do row, found by the engine's id that the row carries. */
export function instanceOfRow(
  workflow: WorkflowState,
  row: TaskRecord,
): InstanceRecord | undefined {
  for (const instance of workflow.instances.values()) {
    if (instance.actInstId === row.procInstId) return instance
  }
  return undefined
}

/** A task of the to-do list or one decided since the last reset. */
export function findTaskRow(state: State, taskId: string): TaskRecord | undefined {
  return state.tasks.find((task) => task.id === taskId) ?? state.workflow.decidedTasks.get(taskId)
}

/** The task `taskId` as the signed-in `account` may handle it, or why it may not. */
export function lookUpTask(state: State, account: string, taskId: string): TaskLookup {
  const workflow = state.workflow
  if (taskId === '') return { kind: 'refused', message: '缺少任务编号' }
  if (workflow.endedTaskIds.has(taskId)) return { kind: 'ended' }
  const row = state.tasks.find((task) => task.id === taskId)
  if (row === undefined) return { kind: 'refused', message: '任务不存在' }
  if (row.assignee !== account) return { kind: 'refused', message: '该任务不是您的待办' }
  const instance = instanceOfRow(workflow, row)
  if (instance === undefined) return { kind: 'refused', message: '任务的流程实例不存在' }
  const solution = workflow.solutions.get(instance.solName)
  const step = solution?.steps.find((candidate) => candidate.nodeText === row.name)
  if (
    workflow.tasksWithoutForm.has(taskId) ||
    solution === undefined ||
    step === undefined ||
    solution.formKeys.length === 0
  ) {
    return { kind: 'noForm' }
  }
  return { kind: 'open', task: { row, instance, solution, step } }
}
