/**
 * What the approval screen posts: the node query and the decision
 * (`processCmd`), both as form bodies whose values are percent-encoded, so
 * "%" and "&" typed into a form reach the server as typed.
 */
import { convertBoJson } from '@/forms/helpers'
import type { FormModel } from '@/forms/types'
import { serialJsonToForm } from '@/util/form'
import { getNodeUserJson, type DestNodeUser } from '../destNodeUsers'

export type JumpType = 'AGREE' | 'REFUSE' | 'ABSTAIN'

export interface Decision {
  value: JumpType
  label: string
  /** The opinion the decision starts with. */
  opinion: string
}

export const DECISIONS: readonly Decision[] = [
  { value: 'AGREE', label: '通过', opinion: '同意' },
  { value: 'REFUSE', label: '反对', opinion: '反对' },
  { value: 'ABSTAIN', label: '弃权', opinion: '弃权' },
]

/** The decisions offered: abstaining only in a multi-instance task. */
export function decisionsFor(isMulti: boolean): Decision[] {
  return DECISIONS.filter((decision) => isMulti || decision.value !== 'ABSTAIN')
}

export function defaultOpinion(jumpType: string): string {
  return DECISIONS.find((decision) => decision.value === jumpType)?.opinion ?? ''
}

const NBSP = /&nbsp;/gi

/**
 * The JSON text of a value without "&nbsp;". Each one becomes a plain space:
 * rich text holds it between words, and dropping it would run them together.
 */
export function replaceUnicode(value: unknown): string {
  return JSON.stringify(value).replace(NBSP, ' ')
}

/** The ids of the copy box's entries that have one, joined by ","; "" for none. */
export function handleCcUserIds(ccUserIds: string): string {
  if (ccUserIds === '') return ''
  let list: unknown
  try {
    list = JSON.parse(ccUserIds)
  } catch {
    return ''
  }
  if (!Array.isArray(list)) return ''
  return list
    .map((entry) => (entry as { id?: unknown } | null)?.id)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String)
    .join(',')
}

/** The node query's body: the forms' current data, the task and the decision "AGREE". */
export function nodeQueryBody(taskId: string, formModels: readonly FormModel[]): string {
  return serialJsonToForm({
    postData: replaceUnicode({ taskId, jsonData: convertBoJson(formModels) }),
    taskId,
    jumpType: 'AGREE',
  })
}

export interface ApprovalEntries {
  taskId: string
  jumpType: JumpType
  opinion: string
  /** The copy box's value. */
  ccUserIds: string
  destNodeId: string
  /** The attachment control's value. */
  files: string
}

export interface ProcessCmd {
  taskId: string
  jumpType: JumpType
  opinion: string
  ccUserIds: string
  destNodeId: string
  jsonData: string
  opFiles: string
  destNodeUsers: string
}

/** The decision in its fields' order, the forms' data taken as they are now. */
export function getProcessCmd(
  entries: ApprovalEntries,
  formModels: readonly FormModel[],
  nodes: readonly DestNodeUser[],
): ProcessCmd {
  return {
    taskId: entries.taskId,
    jumpType: entries.jumpType,
    opinion: entries.opinion,
    ccUserIds: handleCcUserIds(entries.ccUserIds),
    destNodeId: entries.destNodeId,
    jsonData: replaceUnicode(convertBoJson(formModels)),
    opFiles: entries.files,
    destNodeUsers: getNodeUserJson(nodes, entries.destNodeId),
  }
}

/** The decision's form body: empty fields are left out. */
export function decisionBody(cmd: ProcessCmd): string {
  return serialJsonToForm({ ...cmd })
}
