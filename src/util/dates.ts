/** Date helpers behind the page-wide `Date.prototype.Format`, `subtract` and `String.prototype.parseDate`. */

/**
 * The date as text by the pattern. "y" runs take the last digits of the
 * four-digit year; M (month), d, h (hour 0-23), m, s and q (quarter) are
 * unpadded when written as one letter and padded to two digits otherwise;
 * S is the milliseconds. Only the first run of each letter is replaced, and
 * letters are case-sensitive (M is the month, m the minute).
 */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern
  const yearRun = /y+/.exec(text)
  if (yearRun) {
    const year = String(date.getFullYear()).padStart(4, '0')
    text = text.replace(yearRun[0], year.slice(-yearRun[0].length))
  }
  const fields: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ]
  for (const [token, value] of fields) {
    const run = token.exec(text)
    if (!run) continue
    const digits = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    text = text.replace(run[0], digits)
  }
  return text
}

const MS_PER_UNIT: Record<number, number> = { 1: 60_000, 2: 3_600_000 }
const MS_PER_DAY = 86_400_000

/**
 * `later` minus `earlier` in minutes (unit 1), hours (unit 2) or days (any
 * other unit); with `decimals` given, a text with that many decimals.
 */
export function subtractDates(
  later: Date,
  earlier: Date,
  unit?: number,
  decimals?: number | null,
): number | string {
  const perUnit = MS_PER_UNIT[Number(unit)] ?? MS_PER_DAY
  const difference = (later.getTime() - earlier.getTime()) / perUnit
  if (decimals === undefined || decimals === null) return difference
  return difference.toFixed(Number(decimals))
}

// Year-month-day, then optionally a blank (or the ISO "T") and hour:minute,
// tolerating seconds.
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local date and time from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm[:ss]"; Invalid Date otherwise. */
export function parseDateText(text: string): Date {
  const parts = DATE_TEXT.exec(String(text).trim())
  if (!parts) return new Date(NaN)
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(2000, 0, 1)
  // setFullYear keeps two-digit years as written instead of mapping them to 19xx.
  date.setFullYear(year, month - 1, day)
  date.setHours(hour, minute, second, 0)
  // The Date object rolls 2024-02-30 over into March; such a text is no date.
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return sameFields ? date : new Date(NaN)
}

/**
 * A date-time as the server sends it (a "yyyy-MM-dd[ HH:mm[:ss]]" text, or
 * milliseconds since 1970) written by the pattern of `formatDate`; the empty
 * text when there is none or it is no date.
 */
export function formatServerDate(value: unknown, pattern: string): string {
  let date: Date
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && value.trim() !== '') date = parseDateText(value)
  else return ''
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, pattern)
}
