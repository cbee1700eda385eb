// Limits and parsing run under a fixed clock in a time zone west of UTC, where a date read by the
// web view's own parser as UTC midnight would fall on the day before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  columnsOf,
  dateLimits,
  patternOf,
  textOfColumns,
  trimDateValue,
  trimTimeValue,
} from './dateRules'

const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  process.env.TZ = zone
})

/**
 * Writes local date parts without padding and drops the time. An undefined limit passes through,
 * so a missing bound can be compared as well.
 */
const day = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`

describe('date limits', () => {
  const now = new Date(2026, 0, 31, 23, 30)

  // GT and LT leave the reference day out and so move the limit by one day, while GTE and LTE keep
  // it. Adding a day to 28 February 2024 gives the 29th, as that is a leap year. 30 February is
  // refused, not rolled over into March, and gives no limit, just like an empty reference or an
  // unknown type or comparison.
  it.each([
    ['today, GTE', { type: 'today', compare: 'GTE' }, '', { min: '2026-1-31' }],
    [
      'today, GT: tomorrow across the month end',
      { type: 'today', compare: 'GT' },
      '',
      { min: '2026-2-1' },
    ],
    [
      'control, GT across a leap day',
      { type: 'control', compare: 'GT' },
      '2024-02-28',
      { min: '2024-2-29' },
    ],
    [
      'control, GT after a leap day',
      { type: 'control', compare: 'GT' },
      '2024-02-29',
      { min: '2024-3-1' },
    ],
    [
      'control, LT across the year start',
      { type: 'control', compare: 'LT' },
      '2026-01-01',
      { max: '2025-12-31' },
    ],
    [
      'control, LTE with a time',
      { type: 'control', compare: 'LTE' },
      '2026-03-05 10:20:00',
      { max: '2026-3-5' },
    ],
    [
      'control, GT of a day with no 30 February',
      { type: 'control', compare: 'GT' },
      '2026-02-30',
      {},
    ],
    ['an empty reference', { type: 'control', compare: 'GT' }, '', {}],
    ['an unknown comparison', { type: 'today', compare: 'EQ' }, '', {}],
    ['an unknown type', { type: 'yesterday', compare: 'GT' }, '', {}],
  ])('%s', (_case, startDate, reference, expected) => {
    const limits = dateLimits(startDate, reference, now)
    // Both bounds start as undefined and the case overrides one at most, so a limit set on the
    // wrong side fails too.
    expect({ min: day(limits.min), max: day(limits.max) }).toEqual({
      min: undefined,
      max: undefined,
      ...expected,
    })
  })

  it('keeps the time of a GTE reference, so today stays selectable', () => {
    // Compares the full moment, which the table above cannot do because `day` drops the time.
    expect(dateLimits({ type: 'today', compare: 'GTE' }, '', now).min).toEqual(now)
  })
})

describe('patterns and values', () => {
  // Seconds are never picked, and the pattern uses dashes even when the format has slashes.
  // Without a format a plain date is picked.
  it.each([
    ['yyyy-MM-dd HH:mm', 'YYYY-MM-DD HH:mm'],
    ['yyyy-MM-dd HH:mm:ss', 'YYYY-MM-DD HH:mm'],
    ['yyyy-MM-dd', 'YYYY-MM-DD'],
    ['HH:mm', 'HH:mm'],
    ['yyyy/MM/dd', 'YYYY-MM-DD'],
    [undefined, 'YYYY-MM-DD'],
  ])('format %s picks with %s', (format, pattern) => {
    expect(patternOf(format)).toBe(pattern)
  })

  // Only a seconds part is removed. "8:30:00" rules out a cut at a fixed length: its first five
  // characters would be "8:30:".
  it.each([
    [trimDateValue, '2026-03-05 10:20:30', '2026-03-05 10:20'],
    [trimDateValue, '2026-03-05 10:20', '2026-03-05 10:20'],
    [trimDateValue, '2026-03-05', '2026-03-05'],
    [trimTimeValue, '12:30:00', '12:30'],
    [trimTimeValue, '8:30:00', '8:30'],
    [trimTimeValue, '12:30', '12:30'],
  ])('%o trims %s to %s', (trim, value, expected) => {
    expect(trim(value)).toBe(expected)
  })

  it('reads a stored text field by field as a local date, whatever the zone', () => {
    const now = new Date(2026, 5, 15, 9, 5)
    // Read as UTC midnight, this text would be 19:00 on 28 February in New York, and the columns
    // would start a day early.
    expect(columnsOf('YYYY-MM-DD', '2026-03-01', now).date).toEqual(['2026', '03', '01'])
    expect(columnsOf('YYYY-MM-DD HH:mm', '2024-02-29 23:59:00', now)).toEqual({
      date: ['2024', '02', '29'],
      time: ['23', '59'],
    })
    expect(columnsOf('YYYY-MM', '2026-12', now).date).toEqual(['2026', '12'])
    // A pattern with only a time takes its columns from the text alone, without needing a date in
    // front.
    expect(columnsOf('HH:mm', '08:30', now).time).toEqual(['08', '30'])
    // What cannot be read starts the picker at the present.
    expect(columnsOf('YYYY-MM-DD HH:mm', '下周一', now)).toEqual({
      date: ['2026', '06', '15'],
      time: ['09', '05'],
    })
  })

  it('writes the picked columns in the pattern', () => {
    // The same columns serve three patterns, each using just the parts it names: the date pattern
    // ignores the time and the time pattern ignores the date. A month pattern gets two date
    // columns and no time.
    const columns = { date: ['2026', '03', '05'], time: ['08', '00'] }
    expect(textOfColumns('YYYY-MM-DD HH:mm', columns)).toBe('2026-03-05 08:00')
    expect(textOfColumns('YYYY-MM-DD', columns)).toBe('2026-03-05')
    expect(textOfColumns('HH:mm', columns)).toBe('08:00')
    expect(textOfColumns('YYYY-MM', { date: ['2026', '03'], time: [] })).toBe('2026-03')
  })
})
