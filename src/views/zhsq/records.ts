/**
 * The property-management records as the server's community module sends
 * them, and the lookups every property screen shares: dictionaries, areas,
 * a piece of equipment or a meter by its id, and the current community.
 *
 * Lookups resolve with what the server has (an empty list, or null for "no
 * record with that id") and reject only when no usable reply came: a
 * transport failure, or an expired session that the shell is already
 * recovering from (`isHandledByShell`). Screens keep what they show then.
 */
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { useZhsqModule } from '@/app/stores/zhsqModule'
import { encodeFormValue } from '@/util/form'
import { looseEquals } from '@/util/lists'

/** A server code or number as it comes: the same digits may arrive as a number or as text. */
export type Code = string | number

/** One entry of a server dictionary. */
export interface DicItem {
  /** The label shown to the user. */
  name: string
  /** The code stored in the records. */
  value: Code
  /** A further code; the meter-category filter sends it instead of `value`. */
  key?: Code
}

/** The dictionaries the property screens read, by their key. */
export type DictionaryKey = 'SBLX' | 'YBLX' | 'YBLB' | 'XJJG'

/** One area of a community. The meter list filters by `value`, the equipment list by `id`. */
export interface AreaRecord {
  areaName: string
  value?: Code
  id?: Code
}

export interface EquipmentRecord {
  /** The id; the QR code on the equipment holds it as plain text. */
  pkId: string
  commId?: string
  equipName?: string
  equipCode?: string
  /** An `SBLX` value. */
  equipType?: Code
  equipPos?: string
  areaName?: string
  lastCheckDate?: string
  lastMaintainDate?: string
  liablePerson?: string
}

interface EquipmentRecordRef {
  pkId: string
  equipId?: string
  equipName?: string
  equipCode?: string
}

export interface CheckRecord extends EquipmentRecordRef {
  checkDate?: string
  /** HTML. */
  checkDesc?: string
  /** An `XJJG` value. */
  checkResult?: Code
}

export interface RepairRecord extends EquipmentRecordRef {
  repairDate?: string
  /** HTML. */
  repairDesc?: string
  repairCost?: Code
}

export interface MaintainRecord extends EquipmentRecordRef {
  maintainDate?: string
  /** HTML. */
  maintainDesc?: string
}

export interface MeterRecord {
  /** The id; the QR code on the meter holds it as plain text. */
  ID_: string
  F_METER_NAME_?: string
  F_METER_NO_?: string
  F_METER_POS_?: string
  /** A `YBLX` value. */
  F_METER_TYPE_?: Code
  F_METER_CATALOG_?: Code
  F_METER_CATALOG__NAME?: string
}

/** Adjustment states of a submitted reading. */
export const ADJUST_STATES: ReadonlyArray<{ code: Code; label: string }> = [
  { code: 10, label: '未调整' },
  { code: 20, label: '已调整' },
  { code: 30, label: '调整中' },
]

/** The list a reading was found under: submitted, or a draft not yet submitted. */
export const READING_STATUS = { submitted: 20, draft: 10 } as const
export type ReadingStatus = (typeof READING_STATUS)[keyof typeof READING_STATUS]

export interface MeterReading {
  ID_: string
  F_METER_ID_?: string
  F_METER_ID__NAME?: string
  F_USER_ID_?: string
  F_USER_ID__NAME?: string
  /** "YYYY-M". */
  F_METER_PERIOD_?: string
  F_CURRENT_METER_READING_?: Code | null
  F_CURRENT_READ_TIME_?: string | null
  F_LAST_METER_READING_?: Code | null
  F_LAST_READ_TIME_?: string | null
  F_METER_DEGREE_?: Code | null
  /** 10, 20 or 30: see `ADJUST_STATES`. */
  F_ADJUST_STATE_?: Code
  CREATE_TIME_?: string
}

/** The newest reading of a meter, as the last-reading lookup sends it (lower-case names). */
export interface LastReading {
  f_current_meter_reading_?: Code | null
  f_current_read_time_?: string | null
}

/** An action reply counts as a success with `success` true, and the property saves also send 1. */
export function isSuccess(reply: unknown): boolean {
  const success = (reply as { success?: unknown } | null | undefined)?.success
  return success === true || success === 1
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Logs a failed property request, unless the shell has it in hand already. */
export function logUnlessHandled(error: unknown, context = 'zhsq'): void {
  if (!isHandledByShell(error)) logRequestError(error, context)
}

async function post(path: string, body: string | null): Promise<unknown> {
  return (await http.$ajax.post(api(path), body)).data
}

/**
 * A dictionary's entries in the server's order. The reply is a bare list;
 * anything else (a refused action reply, an HTML page) counts as no entries.
 */
export async function fetchDictionary(key: DictionaryKey): Promise<DicItem[]> {
  const reply = await post(`/sys/core/sysDic/listByKey.do?key=${encodeFormValue(key)}`, null)
  if (!Array.isArray(reply)) return []
  return reply.filter((item): item is DicItem => isRecordLike(item) && 'value' in item)
}

/** The areas of a community; an empty id is sent as "commId=". */
export async function fetchAreas(commId: string): Promise<AreaRecord[]> {
  const reply = await post(
    '/zhsq/area/area/getListDataByCommId.do',
    `commId=${encodeFormValue(commId)}`,
  )
  const data = isRecordLike(reply) ? reply.data : undefined
  return Array.isArray(data) ? (data.filter(isRecordLike) as unknown as AreaRecord[]) : []
}

/**
 * The equipment with that id, or null when there is none. The reply is the
 * bare record; only an object with an id that is not a refusal counts.
 */
export async function fetchEquipment(id: string): Promise<EquipmentRecord | null> {
  const reply = await post('/zhsq/equipment/rquipment/getJson.do', `ids=${encodeFormValue(id)}`)
  if (!isRecordLike(reply) || reply.success === false || reply.success === 0) return null
  const pkId = reply.pkId
  if (pkId === undefined || pkId === null || pkId === '') return null
  return reply as unknown as EquipmentRecord
}

/** The meter with that id, or null when the reply's `data` holds none. */
export async function fetchMeter(id: string): Promise<MeterRecord | null> {
  const reply = await post(
    '/zhsq/onlineTable/meterInfo/getMeterById.do',
    `id=${encodeFormValue(id)}`,
  )
  const data = isRecordLike(reply) ? reply.data : undefined
  return isRecordLike(data) ? (data as unknown as MeterRecord) : null
}

/**
 * The label of a stored code: the `name` of the entry whose `value` equals
 * it, a number being equal to its decimal text. Undefined when none does;
 * each screen decides what it shows then.
 */
export function dictionaryLabel(
  items: readonly DicItem[] | null | undefined,
  code: unknown,
): string | undefined {
  if (code === undefined || code === null || code === '') return undefined
  return items?.find((item) => looseEquals(item.value, code))?.name
}

/** The label of an adjustment state, '' for a state the table lacks. */
export function adjustStateLabel(state: unknown): string {
  return ADJUST_STATES.find((entry) => looseEquals(entry.code, state))?.label ?? ''
}

export interface Community {
  /** The community id as text; '' until the workspace has set it. */
  id: string
  name: string
}

/**
 * The community the user works in, as the workspace set it. Screens copy it
 * when they open and do not follow later changes.
 */
export function currentCommunity(): Community {
  const store = useZhsqModule()
  return { id: store.indexInform ?? '', name: store.metername ?? '' }
}
