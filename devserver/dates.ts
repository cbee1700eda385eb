/**
 * Dates as the app sends them: "2026-3-5" or "2026-03-05", perhaps with a time and a
 * trailing blank. Texts like these do not sort as dates ("2026-12-5" after "2026-12-28"),
 * so they are compared by the moment they name.
 */
const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** The moment a date text names, in milliseconds; undefined for text that names no real date. */
export function momentOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = DATE_TIME.exec(text)
  if (match === null) return undefined
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0))
  const moment = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds))
  // Date.UTC rolls 2026-13-45 over into 2027; a real date comes back as it went in.
  const real =
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  return real ? moment.getTime() : undefined
}

/** Newest first; texts that name no date go last. */
export function newestFirst(a: unknown, b: unknown): number {
  return (momentOf(b) ?? -Infinity) - (momentOf(a) ?? -Infinity) || 0
}
