/**
 * The bodies the meter screens send and the date texts they show, kept apart
 * from the screens so each rule is written once: the meter list's filters,
 * the reading form of a draft or a submit, and the adjustment request that
 * starts a workflow process.
 */
import { encodeFormValue, serialJsonToForm } from '@/util/form'
import { formatDate, formatServerDate } from '@/util/dates'
import { vtypes } from '@/util/vtypes'
import type { Code, MeterReading } from '../records'

export interface MeterFilters {
  commId: string
  /** A meter-type value, 0 for all. */
  type: Code
  keyword: string
  /** An area's `value`, 0 for all. */
  area: Code
  /** A meter-category entry's `key`, 0 for all. */
  category: Code
}

/**
 * The meter list's body: the community always (empty as "commId=", so the
 * server can tell no community from no filter), then only the filters set.
 */
export function meterListBody(filters: MeterFilters): string {
  const rest = serialJsonToForm(
    new Map<string, unknown>([
      ['meterType', filters.type],
      ['meterName', filters.keyword],
      ['meterArea', filters.area],
      ['meterCatalog', filters.category],
    ]),
  )
  const community = `commId=${encodeFormValue(filters.commId)}`
  return rest ? `${community}&${rest}` : community
}

/**
 * A reading value as sent: numbers and texts as text, so a reading of 0 goes
 * as "0"; an absent value (null, undefined) is left out, never "null".
 */
export function readingText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string') return value.trim()
  return ''
}

/**
 * Why a typed number cannot be sent, or '' when it can. `label` names the
 * field ("本期读数"); the empty case keeps the screens' own "请输入…" text.
 */
export function numberEntryProblem(label: string, typed: string): string {
  if (typed.trim() === '') return `请输入${label}`
  return vtypes.isNumber.valid(typed.trim()) ? '' : `${label}必须输入数字`
}

/** A date text as sent: exactly as shown, a trailing blank included; absent values left out. */
function dateText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface MeterDataForm {
  meterId: string
  commId: string
  currentMeterReading: unknown
  currentReadTime?: unknown
  lastMeterReading?: unknown
  lastReadTime?: unknown
  meterDegree?: unknown
  meterPeriod: string
  /** The draft being submitted; without it the server would store a second reading. */
  id?: string
}

/** The reading form of a draft or a submit, fields in the server's order, empty ones left out. */
export function meterDataBody(form: MeterDataForm): string {
  return serialJsonToForm(
    new Map<string, unknown>([
      ['meterId', form.meterId],
      ['commId', form.commId],
      ['currentMeterReading', readingText(form.currentMeterReading)],
      ['currentReadTime', dateText(form.currentReadTime)],
      ['lastMeterReading', readingText(form.lastMeterReading)],
      ['lastReadTime', dateText(form.lastReadTime)],
      ['meterDegree', readingText(form.meterDegree)],
      ['meterPeriod', form.meterPeriod],
      ['id', form.id],
    ]),
  )
}

/**
 * The degree of a new reading: what the meter counted since the previous
 * reading. Without a usable previous reading, or when the meter runs below it
 * (a replaced meter), the reading itself.
 */
export function meterDegreeOf(current: string, last: unknown): string {
  const now = Number(current)
  const before = Number(readingText(last))
  if (current.trim() === '' || !Number.isFinite(now)) return current
  if (readingText(last) === '' || !Number.isFinite(before) || now < before) return current
  return String(Number((now - before).toFixed(6)))
}

/** An accounting period: the year and the month without a leading zero ("2020-3"). */
export function periodOf(date: Date): string {
  return formatDate(date, 'yyyy-M')
}

/** A reading's date as the reading screens show it: "2020-03-5". */
export function readingDay(value: unknown): string {
  return formatServerDate(value, 'yyyy-MM-d')
}

/**
 * A loaded date as the reading detail shows and sends it back: the reading
 * day and one trailing blank ("2020-03-5 "), which the server reads so; ''
 * for an absent date-time.
 */
export function loadedDay(value: unknown): string {
  const day = readingDay(value)
  return day === '' ? '' : `${day} `
}

export interface Requester {
  account: string
  userId?: string
  fullname?: string
}

/**
 * The body of an adjustment request: the process key and, as JSON text
 * inside it, the business-object JSON of the adjustment form. Fields keep the
 * server's order; absent values are left out of the text.
 */
export function startProcessCmd(input: {
  reading: MeterReading
  community: { id: string; name: string }
  requester: Requester
  afterDegree: string
  afterReading: string
  boDefId: string
  now: Date
}): string {
  const { reading, community, requester } = input
  const meterAdjust = {
    comm_id: community.id,
    comm_id_name: community.name,
    meter_id: reading.F_METER_ID_,
    meter_id_name: reading.F_METER_ID__NAME,
    user_id: reading.F_USER_ID_,
    user_id_name: reading.F_USER_ID__NAME,
    adjust_user_id: requester.userId,
    adjust_user_id_name: requester.fullname,
    meter_data_id: reading.ID_,
    meter_data_id_name: reading.ID_,
    meter_period: reading.F_METER_PERIOD_,
    before_meter_reading: reading.F_CURRENT_METER_READING_ ?? undefined,
    after_meter_reading: input.afterReading,
    before_meter_degree: reading.F_METER_DEGREE_ ?? undefined,
    after_meter_degree: input.afterDegree,
    adjust_date: input.now.toISOString(),
    last_meter_reading: reading.F_LAST_METER_READING_ ?? undefined,
    ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`reserved${i + 1}`, ''])),
    data_state: '',
    scrap_result: '10',
  }
  const boJson = { bos: [{ boDefId: input.boDefId, formKey: 'meterAdjustSol', data: meterAdjust }] }
  return JSON.stringify({
    userAccount: requester.account,
    solKey: 'meterAdjustSol',
    jsonData: JSON.stringify(boJson),
  })
}
