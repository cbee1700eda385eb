/**
 * The rules of the date and time fields that need no screen: the picker
 * pattern of a configured format, the trimming of stored values, the limits
 * of the selectable dates, and reading and writing the picker's columns.
 *
 * Texts from the server are read with explicit patterns, field by field,
 * as local dates: never through the web view's own date parser, which
 * reads "2026-03-05" as midnight UTC and differs between engines.
 */
import { parseDateText } from '@/util/dates'

export type PickerPattern = 'YYYY-MM-DD' | 'YYYY-MM-DD HH:mm' | 'HH:mm' | 'YYYY-MM'

const PATTERNS: Record<string, PickerPattern> = {
  'yyyy-MM-dd HH:mm': 'YYYY-MM-DD HH:mm',
  'yyyy-MM-dd HH:mm:ss': 'YYYY-MM-DD HH:mm',
  'yyyy-MM-dd': 'YYYY-MM-DD',
  'HH:mm': 'HH:mm',
}

/** The picker pattern of a date field's configured `format`. */
export function patternOf(format: unknown): PickerPattern {
  return (typeof format === 'string' && PATTERNS[format]) || 'YYYY-MM-DD'
}

/** A date field's stored value: a date and time with seconds loses the seconds. */
export function trimDateValue(value: string): string {
  return value.length === 19 ? value.slice(0, 16) : value
}

/** A time field's stored value: a time with seconds loses them. */
export function trimTimeValue(value: string): string {
  return value.length === 7 || value.length === 8 ? value.slice(0, -3) : value
}

export interface StartDate {
  type?: unknown
  compare?: unknown
  control?: unknown
}

export interface DateLimits {
  min?: Date
  max?: Date
}

function dayShifted(date: Date, days: number): Date {
  const shifted = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  shifted.setDate(shifted.getDate() + days)
  return shifted
}

/**
 * The earliest or latest selectable date. `reference` is the other field's
 * value for "control" (ignored for "today", which takes `now`). An empty or
 * unreadable reference, or an unknown comparison, sets no limit.
 */
export function dateLimits(
  startDate: StartDate | undefined,
  reference: unknown,
  now: Date,
): DateLimits {
  if (!startDate || typeof startDate !== 'object') return {}
  let base: Date
  if (startDate.type === 'today') base = now
  else if (startDate.type === 'control') {
    const text = typeof reference === 'number' ? String(reference) : reference
    if (typeof text !== 'string' || text.trim() === '') return {}
    base = parseDateText(text)
    if (Number.isNaN(base.getTime())) return {}
  } else return {}
  switch (startDate.compare) {
    case 'GTE':
      return { min: base }
    case 'GT':
      return { min: dayShifted(base, 1) }
    case 'LTE':
      return { max: base }
    case 'LT':
      return { max: dayShifted(base, -1) }
    default:
      return {}
  }
}

const two = (n: number) => String(n).padStart(2, '0')

export interface PickerColumns {
  /** Year, month (and day) as the date picker shows them. */
  date: string[]
  /** Hour and minute. */
  time: string[]
}

const DATE_PART = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/
const TIME_PART = /(?:^|\s)(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/

/** The picker's start from a stored text; what the text does not hold comes from `now`. */
export function columnsOf(pattern: PickerPattern, value: string, now: Date): PickerColumns {
  const text = value.trim()
  let year = now.getFullYear()
  let month = now.getMonth() + 1
  let day = now.getDate()
  let hour = now.getHours()
  let minute = now.getMinutes()
  const date = DATE_PART.exec(text)
  if (date && pattern !== 'HH:mm') {
    const candidate = pattern === 'YYYY-MM' ? `${date[1]}-${date[2]}-01` : date[0]
    const parsed = parseDateText(candidate)
    if (!Number.isNaN(parsed.getTime())) {
      year = parsed.getFullYear()
      month = parsed.getMonth() + 1
      day = parsed.getDate()
    }
  }
  const time = TIME_PART.exec(text)
  if (time && Number(time[1]) < 24 && Number(time[2]) < 60) {
    hour = Number(time[1])
    minute = Number(time[2])
  }
  const dateColumns =
    pattern === 'YYYY-MM' ? [String(year), two(month)] : [String(year), two(month), two(day)]
  return { date: dateColumns, time: [two(hour), two(minute)] }
}

/** The stored text of the picker's columns in the pattern. */
export function textOfColumns(pattern: PickerPattern, columns: PickerColumns): string {
  const [year, month, day] = columns.date
  const [hour, minute] = columns.time
  switch (pattern) {
    case 'YYYY-MM':
      return `${year}-${month}`
    case 'HH:mm':
      return `${hour}:${minute}`
    case 'YYYY-MM-DD HH:mm':
      return `${year}-${month}-${day} ${hour}:${minute}`
    default:
      return `${year}-${month}-${day}`
  }
}

/** The picker's own bounds when no limit is set: wide enough for any stored value. */
export const EARLIEST = new Date(1900, 0, 1)
export const LATEST = new Date(2100, 11, 31)
