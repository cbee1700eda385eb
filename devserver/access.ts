/**
 * Who may reach what. Staff share the phone app, so every signed-in user sees only their own
 * records and the processes they take part in; an endpoint asks here and answers anyone else
 * as if the record did not exist. Identity is always the session's account, never a name.
 */
import type { JsonRecord, State, StoredFile } from './state.ts'
import type { InstanceRecord } from './workflowData.ts'

/** Records that belong to one account, the author. */
export type OwnedKind = 'reading' | 'equipmentRecord' | 'adjustment'

// One rule per kind: where the record names its author. Readings carry the platform's user id.
const AUTHOR_OF: Readonly<Record<OwnedKind, (state: State, record: JsonRecord) => unknown>> = {
  reading: (state, record) =>
    state.users.find((user) => user.userId === record.F_USER_ID_)?.account,
  equipmentRecord: (_state, record) => record.createBy,
  adjustment: (_state, record) => record.account,
}

export function owns(state: State, account: string, kind: OwnedKind, record: JsonRecord): boolean {
  return account !== '' && AUTHOR_OF[kind](state, record) === account
}

/** The account started the instance, acted in it, or holds one of its tasks. */
export function takesPart(state: State, account: string, instance: InstanceRecord): boolean {
  const { workflow } = state
  return (
    account !== '' &&
    (instance.startAccount === account ||
      instance.history.some((row) => row.account === account) ||
      workflow.handled.some(
        (entry) => entry.account === account && entry.instId === instance.instId,
      ) ||
      state.tasks.some(
        (task) => task.assignee === account && task.procInstId === instance.actInstId,
      ))
  )
}

/**
 * A file is attached to an instance by its form data or by an accepted decision; naming an id
 * elsewhere (a reply, a refused decision) attaches nothing.
 */
export function isAttachedTo(fileId: string, instance: InstanceRecord): boolean {
  return instance.attachments.includes(fileId) || JSON.stringify(instance.formData).includes(fileId)
}

export function mayReadFile(state: State, account: string, file: StoredFile): boolean {
  if (file.account === account) return true
  for (const instance of state.workflow.instances.values()) {
    if (isAttachedTo(file.fileId, instance) && takesPart(state, account, instance)) return true
  }
  return false
}

/** The files of this server that a text (a form's data) names. */
export function filesNamedIn(state: State, text: string): StoredFile[] {
  return [...state.files.values()].filter((file) => text.includes(file.fileId))
}
