import type { FormModel } from './formModels.ts'
import type { Organisation } from './org.ts'
import type { JsonRecord, TaskRecord } from './state.ts'
import type {
  HandledEntry,
  InstanceRecord,
  Solution,
  SolutionCategory,
  WorkflowSample,
} from './workflowData.ts'

/** One post of a decision, refused or not, for tests of the form body and of double posts. */
export interface DecisionRecord {
  account: string
  /** The fields exactly as they arrived. */
  fields: Record<string, string>
  success: boolean
  message: string
}

/** What the workflow endpoints read and change; rebuilt from the sample on every reset. */
export interface WorkflowState {
  readonly solutions: ReadonlyMap<string, Solution>
  readonly categories: readonly SolutionCategory[]
  readonly forms: ReadonlyMap<string, FormModel>
  readonly org: Organisation
  readonly tasksWithoutForm: ReadonlySet<string>
  /** By `instId`. */
  instances: Map<string, InstanceRecord>
  /** Newest first. */
  handled: HandledEntry[]
  /** Tasks that someone has finished: the sample's stale to-do rows and every decided task. */
  endedTaskIds: Set<string>
  /** Decided tasks, which have left the to-do list, by task id. */
  decidedTasks: Map<string, TaskRecord>
  decisions: DecisionRecord[]
  /** Numbers the tasks that decisions create. */
  taskSequence: number
}

export function workflowStateOf(sample: WorkflowSample): WorkflowState {
  return {
    solutions: sample.solutions,
    categories: sample.categories,
    forms: sample.forms,
    org: sample.org,
    tasksWithoutForm: new Set(sample.tasksWithoutForm),
    instances: new Map(sample.instances.map((instance) => [instance.instId, instance])),
    handled: sample.handled,
    endedTaskIds: new Set(sample.endedTaskIds),
    decidedTasks: new Map(),
    decisions: [],
    taskSequence: 0,
  }
}

/** The handled list of an account, newest first, as rows of the handled-process list. */
export function handledRows(workflow: WorkflowState, account: string): JsonRecord[] {
  return workflow.handled.flatMap((entry) => {
    const instance = entry.account === account ? workflow.instances.get(entry.instId) : undefined
    if (instance === undefined) return []
    return [
      {
        id: instance.instId,
        actInstId: instance.actInstId,
        subject: instance.subject,
        status: instance.status,
        taskNodes: instance.taskNodes,
        taskNodeUsers: instance.taskNodeUsers,
        createTime: instance.createTime,
      },
    ]
  })
}
