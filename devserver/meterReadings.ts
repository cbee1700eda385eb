/*
 * Filters meters and keeps their readings in the arrays of `state.zhsq`. A reading enters through
 * `saveReading`, as a draft or already submitted, and the functions here rewrite or delete it only
 * while it is a draft. Listing, saving and deleting ask `owns` whose reading it is, while
 * `lastReadingOf` looks across all accounts. Returned records are the stored objects, not copies,
 * so changing one changes the state.
 */
import { owns } from './access.ts'
import { newestFirst } from './dates.ts'
import { formatDateTime } from './decisions.ts'
import type { Fields } from './params.ts'
import type { JsonRecord, State, UserRecord } from './state.ts'

/** List statuses of a reading: a draft not yet submitted, or submitted. */
export const DRAFT = 10
export const SUBMITTED = 20
/** Adjustment states of a submitted reading. */
export const NOT_ADJUSTED = 10
export const BEING_ADJUSTED = 30

/**
 * Turns missing values into '', so that they never match or sort as the words "undefined" or
 * "null".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

// Codes arrive as numbers from one table and as texts from another.
const sameCode = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

export interface MeterFilter {
  commId: string
  type: string
  keyword: string
  area: string
  /** A category entry's `key`. */
  category: string
}

/**
 * An empty filter field places no limit, except `commId`, which always has to match. The keyword
 * may occur in the name, number or position, in either letter case.
 */
export function metersOf(state: State, filter: MeterFilter): JsonRecord[] {
  const { meters, dictionaries } = state.zhsq
  // The filter names a category by key but meters store its value. An unknown key leaves this
  // undefined, which `sameCode` matches with nothing, so the list comes back empty rather than
  // unfiltered.
  const categoryValue = (dictionaries.YBLB ?? []).find((entry) => entry.key === filter.category)
  const keyword = filter.keyword.trim().toLowerCase()
  return meters.filter(
    (meter) =>
      meter.commId === filter.commId &&
      (filter.type === '' || sameCode(meter.F_METER_TYPE_, filter.type)) &&
      (filter.area === '' || sameCode(meter.F_METER_AREA_, filter.area)) &&
      (filter.category === '' || sameCode(meter.F_METER_CATALOG_, categoryValue?.value)) &&
      (keyword === '' ||
        [meter.F_METER_NAME_, meter.F_METER_NO_, meter.F_METER_POS_].some((field) =>
          text(field).toLowerCase().includes(keyword),
        )),
  )
}

/** The readings of one account, newest first. */
export function readingsOf(
  state: State,
  account: string,
  status: number,
  keyword = '',
): JsonRecord[] {
  const words = keyword.trim().toLowerCase()
  // `filter` builds a new array, so the sort leaves the stored order alone. Readings without a
  // creation time come last.
  return state.zhsq.readings
    .filter(
      (reading) =>
        owns(state, account, 'reading', reading) &&
        reading.status === status &&
        (words === '' || text(reading.F_METER_ID__NAME).toLowerCase().includes(words)),
    )
    .sort((a, b) => text(b.CREATE_TIME_).localeCompare(text(a.CREATE_TIME_)))
}

/** The meter's newest submitted reading: the one a new reading follows. */
export function lastReadingOf(state: State, meterId: string): JsonRecord | undefined {
  return state.zhsq.readings
    .filter((reading) => reading.F_METER_ID_ === meterId && reading.status === SUBMITTED)
    .sort((a, b) => newestFirst(a.F_CURRENT_READ_TIME_, b.F_CURRENT_READ_TIME_))[0]
}

export type SaveOutcome = { ok: true; reading: JsonRecord } | { ok: false; message: string }

/**
 * Plain decimals only: "-3.5" passes, while "", ".5" and "1e3" do not, though `Number` would
 * accept them all.
 */
const NUMBER = /^-?\d+(\.\d+)?$/

/**
 * Null means missing or malformed and stays distinct from 0, which is a valid reading.
 */
function numberOrNull(value: string | undefined): number | null {
  return value !== undefined && NUMBER.test(value.trim()) ? Number(value) : null
}

/**
 * Saves a reading as a draft or submits it. A draft named by `id`, or else
 * the user's draft of the same meter and period, is updated; a submitted
 * reading is never changed here, and only the user's own drafts are.
 */
export function saveReading(
  state: State,
  user: UserRecord,
  fields: Fields,
  status: number,
  commId: string,
): SaveOutcome {
  // Every check comes before the first write, so a refused save leaves the state as it was.
  const meter = state.zhsq.meters.find((candidate) => candidate.ID_ === fields.get('meterId'))
  if (meter === undefined) return { ok: false, message: '仪表不存在' }
  const current = numberOrNull(fields.get('currentMeterReading'))
  if (current === null) return { ok: false, message: '请输入本期读数' }
  const period = fields.get('meterPeriod') ?? ''
  // Months carry no leading zero: "2026-3" passes, "2026-03" and "2026-13" do not.
  if (!/^\d{4}-([1-9]|1[0-2])$/.test(period)) return { ok: false, message: '所属账期无效' }
  const id = fields.get('id')
  const own = (reading: JsonRecord) => owns(state, user.account, 'reading', reading)
  // An empty `id` counts as none. The search by id ignores owner and status, which the next check
  // covers; the other search already includes both.
  let reading = id
    ? state.zhsq.readings.find((candidate) => candidate.ID_ === id)
    : state.zhsq.readings.find(
        (candidate) =>
          own(candidate) &&
          candidate.status === DRAFT &&
          candidate.F_METER_ID_ === meter.ID_ &&
          candidate.F_METER_PERIOD_ === period,
      )
  if (id && (reading === undefined || !own(reading) || reading.status !== DRAFT)) {
    return { ok: false, message: '只能修改自己未提交的抄表记录' }
  }
  const now = formatDateTime(new Date())
  if (reading === undefined) {
    // Adjustment requests draw on the same counter, so reading numbers may have gaps. A count of 7
    // gives `R9007`.
    state.zhsq.sequence += 1
    reading = {
      ID_: `R9${String(state.zhsq.sequence).padStart(3, '0')}`,
      commId,
      F_METER_ID_: text(meter.ID_),
      F_METER_ID__NAME: text(meter.F_METER_NAME_),
      F_USER_ID_: text(user.userId),
      F_USER_ID__NAME: text(user.fullname),
      F_ADJUST_STATE_: NOT_ADJUSTED,
      CREATE_TIME_: now,
    }
    state.zhsq.readings.push(reading)
  }
  // Runs for new and existing drafts alike; an existing one keeps its ID_ and CREATE_TIME_. With a
  // current reading of 120 and no usable last reading or degree, 0 and 120 are stored for them.
  Object.assign(reading, {
    status,
    F_METER_PERIOD_: period,
    F_CURRENT_METER_READING_: current,
    F_CURRENT_READ_TIME_: fields.get('currentReadTime') || now,
    F_LAST_METER_READING_: numberOrNull(fields.get('lastMeterReading')) ?? 0,
    F_LAST_READ_TIME_: fields.get('lastReadTime') || null,
    F_METER_DEGREE_: numberOrNull(fields.get('meterDegree')) ?? current,
  })
  return { ok: true, reading }
}

/** Deletes one of the account's own drafts. */
export function deleteDraft(state: State, account: string, id: string): boolean {
  // An unknown id, another account's reading and a submitted one all give the same false, so the
  // caller cannot tell them apart.
  const index = state.zhsq.readings.findIndex(
    (reading) =>
      reading.ID_ === id && owns(state, account, 'reading', reading) && reading.status === DRAFT,
  )
  if (index < 0) return false
  state.zhsq.readings.splice(index, 1)
  return true
}

export function nowText(): string {
  return formatDateTime(new Date())
}
