/**
 * The server calls of the equipment records: one record by its id, and the
 * body and reply of a new record's save.
 */
import { http, api } from '@/app/http/clients'
import { serialJsonToForm } from '@/util/form'
import { isSuccess, type Code, type EquipmentRecord } from '../records'
import { RECORD_KINDS, type RecordKind } from './recordKinds'

export type EquipmentRecordOf = { pkId: string; equipId?: string } & Record<string, unknown>

/**
 * The record with that id, or null when there is none: like the equipment
 * lookup, the reply is the bare record, and a refusal or an empty reply
 * names no record.
 */
export async function fetchRecord(
  kind: RecordKind,
  pkId: string,
): Promise<EquipmentRecordOf | null> {
  const url = api(`${RECORD_KINDS[kind].base}/getJson.do`)
  const reply: unknown = (await http.$ajax.post(url, serialJsonToForm({ ids: pkId }))).data
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const record = reply as Record<string, unknown>
  if (record.success === false || record.success === 0) return null
  if (record.pkId === undefined || record.pkId === null || record.pkId === '') return null
  return record as EquipmentRecordOf
}

/** What the user entered in an entry form. */
export interface RecordEntry {
  /** "yyyy-M-d". */
  date: string
  desc: string
  /** Inspection: the chosen result's `XJJG` value. */
  result?: Code
  /** Repair: the cost as typed; the text "0" is a cost. */
  cost?: string
}

/**
 * The save's body: the equipment's community, id and code, its responsible
 * person, then what the user entered, in the server's order. Empty values are
 * left out.
 */
export function saveBody(kind: RecordKind, piece: EquipmentRecord, entry: RecordEntry): string {
  const info = RECORD_KINDS[kind]
  const fields = new Map<string, unknown>([
    ['commId', piece.commId],
    ['equipId', piece.pkId],
    ['equipCode', piece.equipCode],
    [info.personField, piece.liablePerson],
    [info.dateField, entry.date],
  ])
  if (kind === 'check') fields.set('checkResult', entry.result)
  if (kind === 'repair') fields.set('repairCost', entry.cost)
  fields.set(info.descField, entry.desc)
  return serialJsonToForm(fields)
}

/** Posts a new record; true when the server took it. */
export async function saveRecord(kind: RecordKind, body: string): Promise<boolean> {
  const reply = await http.$ajax.post(api(`${RECORD_KINDS[kind].base}/appSave.do`), body)
  return isSuccess(reply.data)
}
