/**
 * The record operations of an embedded list: the script buttons that post
 * the checked rows, the deletion of the chosen records, and the statuses
 * its rows show.
 */
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { looseEquals } from '@/util/lists'
import { encodeFormValue, formBody } from '@/util/form'
import type { ListRow } from './definition'
import { idsOf } from './selection'

const STATUSES: Record<string, string> = {
  RUNNING: '运行中',
  DRAFTED: '草稿',
  SUCESS_END: '成功结束',
  DISCARD_END: '作废',
  ABORT_END: '异常中止结束',
  PENDING: '挂起',
}

/** The text of a record status; empty for no code, undefined for a code the table lacks. */
export function getStatusDisplay(code: unknown): string | undefined {
  if (code === undefined || code === null || code === '') return ''
  return STATUSES[String(code)]
}

/** The loaded rows whose id is among the ids, in list order. */
export function rowsWithIds(
  list: readonly ListRow[],
  ids: readonly unknown[],
  idField: string,
): ListRow[] {
  return list.filter((row) => ids.some((id) => looseEquals(row[idField], id)))
}

export interface ActionReply {
  success?: boolean
  message?: string
}

async function post(path: string, body: string): Promise<ActionReply | null> {
  try {
    const reply = (await http.$ajax.post(api(path), body)).data as ActionReply
    return reply && typeof reply === 'object' ? reply : {}
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'list')
    return null
  }
}

/** Posts the rows to a button's address: "data=" and their JSON text. */
export function postButton(url: string, rows: readonly ListRow[]): Promise<ActionReply | null> {
  return post(url, 'data=' + encodeFormValue(JSON.stringify(rows)))
}

/** Deletes the records of the chosen ids through the list's record form. */
export function removeRecords(formAlias: string, selectIds: string): Promise<ActionReply | null> {
  const path = `/sys/customform/sysCustomFormSetting/${encodeURIComponent(formAlias)}/removeById.do`
  return post(path, formBody([['id', selectIds]]))
}

/** The list without the rows of the ids. */
export function withoutIds<Row extends ListRow>(
  list: readonly Row[],
  selectIds: string,
  idField: string,
): Row[] {
  const ids = idsOf(selectIds)
  return list.filter((row) => !ids.some((id) => looseEquals(row[idField], id)))
}
