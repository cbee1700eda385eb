import { DataReader } from './dataChecks.ts'
import { loadFormModel } from './formModels.ts'
import type { FormModel } from './formModels.ts'
import { findOrgUser, readOrganisation } from './org.ts'
import type { Organisation } from './org.ts'
import { readJsonFile } from './dataFiles.ts'
import type { JsonRecord, UserRecord } from './state.ts'

/** The three options of a task, each the text "true" or "false". */
export interface TaskConfig {
  allowPathSelect: string
  allowNextExecutor: string
  allowChangePath: string
}

/** A next node handled by itself; `handlers` are user ids of the organisation. */
export interface HandlerNode {
  nodeId: string
  nodeText: string
  nodeType: string
  handlers: string[]
  groupIds: string
}

export interface GatewayNode {
  nodeId: string
  nodeText: string
  branches: HandlerNode[]
}

export type NextNode = HandlerNode | GatewayNode

export interface Step {
  nodeId: string
  nodeText: string
  /** The nodes that follow this one; none means the process ends after it. */
  next: NextNode[]
  isMulti: boolean
}

export interface Solution {
  actDefId: string
  formKeys: string[]
  taskConfig: TaskConfig
  canReject: boolean
  steps: Step[]
}

export interface HistoryRow extends JsonRecord {
  nodeName: string
  completeTime: string
  handlerInfo: { handler: string }
  checkStatusText: string
  remark: string
  /**
   * Who acted, by account; "" for people without a sample account. The handler's name is
   * only shown: a user can change their own name, so it never decides anything.
   */
  account: string
}

export interface InstanceRecord {
  instId: string
  /** The process engine's id, which the to-do rows carry as `procInstId`. */
  actInstId: string
  solName: string
  subject: string
  createTime: string
  status: string
  /** The account that started the process, "" when none of the sample accounts did. */
  startAccount: string
  taskNodes: string
  taskNodeUsers: string
  history: HistoryRow[]
  /** Form data posted with decisions, by form key; it replaces the forms' sample data. */
  formData: Record<string, JsonRecord>
  /** Ids of the files attached to accepted decisions. */
  attachments: string[]
}

/** The user acted in the instance; the handled list shows the instance as it is now. */
export interface HandledEntry {
  account: string
  instId: string
}

/** A category of processes, which the handled list can be narrowed to. */
export interface SolutionCategory {
  treeId: string
  name: string
  solutions: string[]
}

export interface WorkflowSample {
  solutions: Map<string, Solution>
  categories: SolutionCategory[]
  forms: Map<string, FormModel>
  org: Organisation
  instances: InstanceRecord[]
  handled: HandledEntry[]
  endedTaskIds: string[]
  tasksWithoutForm: string[]
}

export function isGateway(node: NextNode): node is GatewayNode {
  return 'branches' in node
}

function readHandlerNode(
  reader: DataReader,
  entry: JsonRecord,
  where: string,
  org: Organisation,
): HandlerNode {
  const handlers = reader.texts(entry, 'handlers', where)
  const unknown = handlers.find((id) => findOrgUser(org, id) === undefined)
  if (unknown !== undefined) reader.fail(where, `names the unknown handler "${unknown}"`)
  return {
    nodeId: reader.text(entry, 'nodeId', where),
    nodeText: reader.text(entry, 'nodeText', where),
    nodeType: reader.text(entry, 'nodeType', where),
    handlers,
    groupIds: reader.optionalText(entry, 'groupIds', where),
  }
}

function readNextNode(
  reader: DataReader,
  entry: JsonRecord,
  where: string,
  org: Organisation,
): NextNode {
  if (entry.branches === undefined) return readHandlerNode(reader, entry, where, org)
  return {
    nodeId: reader.text(entry, 'nodeId', where),
    nodeText: reader.text(entry, 'nodeText', where),
    branches: reader
      .recordList(entry, 'branches', where)
      .map((branch, index) => readHandlerNode(reader, branch, `${where} branch ${index}`, org)),
  }
}

function readSolution(
  reader: DataReader,
  name: string,
  entry: JsonRecord,
  org: Organisation,
): Solution {
  const where = `solution "${name}"`
  const config = reader.record(entry, 'taskConfig', where)
  const option = (key: keyof TaskConfig): string => reader.optionalText(config, key, where, 'false')
  const steps = reader.recordList(entry, 'steps', where).map((step, index) => {
    const at = `${where} step ${index}`
    return {
      nodeId: reader.text(step, 'nodeId', at),
      nodeText: reader.text(step, 'nodeText', at),
      next: reader
        .recordList(step, 'next', at)
        .map((node, n) => readNextNode(reader, node, `${at} next ${n}`, org)),
      isMulti: reader.flag(step, 'isMulti', at, reader.flag(entry, 'isMulti', where, false)),
    }
  })
  // A decision makes tasks at the nodes it moves to, and a task is opened at its step.
  const stepIds = new Set(steps.map((step) => step.nodeId))
  for (const node of steps
    .flatMap((step) => step.next)
    .flatMap((next) => (isGateway(next) ? next.branches : [next]))) {
    if (node.nodeType === 'userTask' && !stepIds.has(node.nodeId)) {
      reader.fail(where, `leads to the node "${node.nodeId}", which is none of its steps`)
    }
  }
  return {
    actDefId: reader.text(entry, 'actDefId', where),
    formKeys: reader.texts(entry, 'formKeys', where),
    taskConfig: {
      allowPathSelect: option('allowPathSelect'),
      allowNextExecutor: option('allowNextExecutor'),
      allowChangePath: option('allowChangePath'),
    },
    canReject: reader.flag(entry, 'canReject', where, false),
    steps,
  }
}

function readFlows(
  dir: string,
  org: Organisation,
): Pick<WorkflowSample, 'solutions' | 'forms' | 'endedTaskIds' | 'tasksWithoutForm'> {
  const reader: DataReader = new DataReader('workflow/flows.json')
  const top = reader.asRecord(readJsonFile(dir, 'workflow/flows.json'), 'the file')
  const solutions = new Map<string, Solution>()
  const forms = new Map<string, FormModel>()
  for (const [name, entry] of Object.entries(reader.record(top, 'solutions', 'the file'))) {
    const where = `solution "${name}"`
    const solution = readSolution(reader, name, reader.asRecord(entry, where), org)
    for (const formKey of solution.formKeys) {
      if (forms.has(formKey)) continue
      const model = loadFormModel(dir, formKey)
      if (model === undefined) {
        reader.fail(
          where,
          `names the form "${formKey}", which has no model in forms/ or workflow/forms/`,
        )
      }
      forms.set(formKey, model)
    }
    solutions.set(name, solution)
  }
  return {
    solutions,
    forms,
    endedTaskIds: reader.texts(top, 'endedTasks', 'the file'),
    tasksWithoutForm: reader.texts(top, 'tasksWithoutForm', 'the file'),
  }
}

// A sample row names its handler the way the history shows them; the account behind a name
// is settled once, here, from the sample accounts.
function readHistoryRow(
  reader: DataReader,
  row: JsonRecord,
  where: string,
  accounts: readonly UserRecord[],
): HistoryRow {
  const info = reader.record(row, 'handlerInfo', where)
  const handler = reader.text(info, 'handler', `${where} handlerInfo`)
  return {
    ...row,
    account:
      reader.optionalText(row, 'account', where) ||
      (accounts.find((user) => user.fullname === handler)?.account ?? ''),
    nodeName: reader.text(row, 'nodeName', where),
    completeTime: reader.optionalText(row, 'completeTime', where),
    handlerInfo: { ...info, handler },
    checkStatusText: reader.optionalText(row, 'checkStatusText', where),
    remark: reader.optionalText(row, 'remark', where),
  }
}

function readInstances(
  dir: string,
  solutions: ReadonlyMap<string, Solution>,
  accounts: readonly UserRecord[],
): InstanceRecord[] {
  const reader: DataReader = new DataReader('workflow/instances.json')
  return reader
    .records(readJsonFile(dir, 'workflow/instances.json'), 'instances')
    .map((entry, index) => {
      const where = `instance ${index}`
      const solName = reader.text(entry, 'solName', where)
      if (!solutions.has(solName)) reader.fail(where, `names the unknown solution "${solName}"`)
      return {
        instId: reader.text(entry, 'instId', where),
        actInstId: reader.text(entry, 'actInstId', where),
        solName,
        subject: reader.text(entry, 'subject', where),
        createTime: reader.optionalText(entry, 'createTime', where),
        status: reader.optionalText(entry, 'status', where, 'RUNNING'),
        startAccount: reader.optionalText(entry, 'startAccount', where),
        taskNodes: reader.optionalText(entry, 'taskNodes', where),
        taskNodeUsers: reader.optionalText(entry, 'taskNodeUsers', where),
        history: reader
          .recordList(entry, 'history', where)
          .map((row, n) => readHistoryRow(reader, row, `${where} history ${n}`, accounts)),
        formData: {},
        attachments: [],
      }
    })
}

function readHandled(dir: string, instances: readonly InstanceRecord[]): HandledEntry[] {
  const reader: DataReader = new DataReader('workflow/handled.json')
  return reader
    .records(readJsonFile(dir, 'workflow/handled.json'), 'handled')
    .map((entry, index) => {
      const where = `entry ${index}`
      const instId = reader.text(entry, 'instId', where)
      if (!instances.some((instance) => instance.instId === instId))
        reader.fail(where, `names the unknown instance "${instId}"`)
      return { account: reader.text(entry, 'account', where), instId }
    })
}

function readCategories(dir: string, solutions: ReadonlyMap<string, Solution>): SolutionCategory[] {
  const reader: DataReader = new DataReader('workflow/categories.json')
  return reader
    .records(readJsonFile(dir, 'workflow/categories.json'), 'categories')
    .map((entry, index) => {
      const where = `category ${index}`
      const names = reader.texts(entry, 'solutions', where)
      const unknown = names.find((name) => !solutions.has(name))
      if (unknown !== undefined) reader.fail(where, `names the unknown solution "${unknown}"`)
      return {
        treeId: reader.text(entry, 'treeId', where),
        name: reader.text(entry, 'name', where),
        solutions: names,
      }
    })
}

/** The workflow sample of `<dir>/workflow/`; every file is optional, as the others are. */
export function loadWorkflowData(dir: string, accounts: readonly UserRecord[]): WorkflowSample {
  const org = readOrganisation(readJsonFile(dir, 'workflow/org.json'), accounts)
  const flows = readFlows(dir, org)
  const instances = readInstances(dir, flows.solutions, accounts)
  return {
    ...flows,
    categories: readCategories(dir, flows.solutions),
    org,
    instances,
    handled: readHandled(dir, instances),
  }
}
