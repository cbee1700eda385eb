/*
 * Exercises date expressions against plain records, once directly through `calcDateRow` and once
 * through `calcDate` with its settings registered as a hook. Results are written into the record
 * passed in, so the cases build their own data and then check what was stored. Time zone and clock
 * are pinned for the whole run, which lets the expected dates be literals. The compile cache is
 * shared by the cases, so a test that counts compilations needs an expression text no other case
 * uses.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calcDate, calcDateRow } from './dates'
import { defineHook, newBoDefId, watchWarnings } from '../../../tests/support/calc'
import type { FormData } from './types'

// East of Greenwich a date posted as a Date object (UTC text) would land on the previous day.
// Set before the tables below build their dates.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = zone
})
// Expressions call `new Date()` themselves, so the clock is fixed globally. Month index 1 is
// February: the day is 28 February 2024, the eve of a leap day. The 09:15 must not show up in
// results, because only an input's time of day makes the stored text carry hours and minutes.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 1, 28, 9, 15))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The Date constructor carries excess days over: 28 February 2024 plus 2 is day 30, which becomes
 * 1 March. A day count held as text must arrive as a number, or 31 + '1' would be joined to '311'.
 */
const ADD_DAYS = 'new Date({start}.getFullYear(), {start}.getMonth(), {start}.getDate() + {days})'
/**
 * The input's time of day selects the longer format, and seconds are cut: 23:00:59 plus one hour
 * is 00:00:59, stored as "00:00".
 */
const ADD_HOURS = 'new Date({start}.getTime() + {hours} * 3600000)'
/**
 * Subtracting two dates gives milliseconds; rounding keeps the result a whole number of days even
 * where a day is not exactly 24 hours long.
 */
const DAYS_BETWEEN = 'Math.round(({end} - {start}) / 86400000)'

describe('date expressions', () => {
  it.each([
    ['a day into a leap day', ADD_DAYS, { start: '2024-02-28', days: 1 }, '2024-02-29'],
    ['over a leap day', ADD_DAYS, { start: '2024-02-28', days: 2 }, '2024-03-01'],
    ['over a common February end', ADD_DAYS, { start: '2023-02-28', days: 1 }, '2023-03-01'],
    ['over a month end', ADD_DAYS, { start: '2024-01-30', days: 3 }, '2024-02-02'],
    ['over a year end', ADD_DAYS, { start: '2024-12-31', days: '1' }, '2025-01-01'],
    ['from a slash date', ADD_DAYS, { start: '2024/04/30', days: 1 }, '2024-05-01'],
    ['from a date object', ADD_DAYS, { start: new Date(2024, 1, 29), days: 1 }, '2024-03-01'],
    [
      'keeping the time of the input',
      ADD_HOURS,
      { start: '2024-01-31 22:30', hours: 3 },
      '2024-02-01 01:30',
    ],
    [
      'with seconds in the input',
      ADD_HOURS,
      { start: '2024-02-29 23:00:59', hours: 1 },
      '2024-03-01 00:00',
    ],
    ['days over a leap day', DAYS_BETWEEN, { start: '2024-02-28', end: '2024-03-01' }, 2],
    ['days in a common year', DAYS_BETWEEN, { start: '2023-02-28', end: '2023-03-01' }, 1],
    ['today on the fixed clock', 'new Date()', {}, '2024-02-28'],
    [
      'tomorrow on the fixed clock',
      'new Date(new Date().setDate(new Date().getDate() + 1))',
      {},
      '2024-02-29',
    ],
    [
      'an empty field as the absent value',
      '{start} === undefined ? "none" : "some"',
      { start: '' },
      'none',
    ],
    ['the same field twice', '{start}.getMonth() + {start}.getDate()', { start: '2024-03-05' }, 7],
  ])('%s', (_case, expression, record, expected) => {
    // The calculation writes `result` into its record, so a copy keeps the case table unchanged.
    const data: FormData = { ...record }
    calcDateRow({ result: expression }, data)
    expect(data.result).toBe(expected)
  })

  // `span` reads the `end` that was stored just before it: 31 January plus 30 days is 1 March, and
  // counting back gives 30. With the targets swapped, `end` would still be absent when `span`
  // runs.
  it('applies the main settings and those of every sub-table row, targets in order', () => {
    const boDefId = newBoDefId()
    defineHook('dateCalcs_' + boDefId, {
      main: { end: ADD_DAYS, span: DAYS_BETWEEN },
      visits: { next: 'new Date({on}.getFullYear(), {on}.getMonth() + 1, 1)' },
      empty: { x: 'new Date()' },
    })
    const data: FormData = {
      start: '2024-01-31',
      days: 30,
      SUB_visits: [{ on: '2024-01-31' }, { on: '2024-12-15' }],
      SUB_empty: [],
    }
    calcDate(boDefId, data)
    expect(data).toMatchObject({ end: '2024-03-01', span: 30 })
    expect(data.SUB_visits).toEqual([
      { on: '2024-01-31', next: '2024-02-01' },
      { on: '2024-12-15', next: '2025-01-01' },
    ])
  })

  it('does nothing without the hook', () => {
    const data: FormData = { start: '2024-01-01' }
    calcDate(newBoDefId(), data)
    expect(data).toEqual({ start: '2024-01-01' })
  })
})

describe('bad input', () => {
  // The cases stop at different stages: 42 and the broken text before any input is read,
  // "tomorrow" while reading inputs, the empty `end` by throwing, and NaN or an invalid date when
  // the result is checked.
  it.each([
    ['fails on the absent value', '{end}.getTime()', { end: '' }],
    ['yields NaN', DAYS_BETWEEN, { start: '', end: '2024-03-01' }],
    ['meets a text that is no date', ADD_DAYS, { start: 'tomorrow', days: 1 }],
    ['yields an invalid date', 'new Date("nonsense")', {}],
    ['does not compile', '{start} +* (', { start: '2024-01-01' }],
    ['is not a text', 42, {}],
  ])(
    'an expression that %s keeps its target; the next target follows',
    (_case, expression, record) => {
      const warnings = watchWarnings()
      const data: FormData = { ...record, result: 'kept' }
      calcDateRow({ result: expression, next: 'new Date()' }, data)
      expect(data.result).toBe('kept')
      expect(data.next).toBe('2024-02-28')
      expect(warnings).toHaveBeenCalledTimes(1)
    },
  )

  // The parameter list has one name per distinct field, although `{start}` occurs three times in
  // the text.
  it('compiles an expression once for all rows, the values passed in as parameters', () => {
    const compile = vi.spyOn(globalThis, 'Function')
    const rows: FormData[] = [
      { start: '2024-01-31', days: 1 },
      { start: '2024-02-29', days: 1 },
    ]
    // A text of its own: the compile cache outlives the tests.
    const expression = ADD_DAYS.replace('{days}', '{days} * 1')
    for (const row of rows) calcDateRow({ end: expression }, row)
    expect(rows.map((row) => row.end)).toEqual(['2024-02-01', '2024-03-01'])
    expect(compile).toHaveBeenCalledTimes(1)
    // The last argument of `Function` is the body, so cutting it off leaves the parameter names.
    expect(compile.mock.calls[0].slice(0, -1)).toEqual(['__field0', '__field1'])
  })

  // The value is neither a date nor a number, so the expression is not run at all. Pasted into the
  // source instead, it would have set the global checked here.
  it('passes field values in, never as code', () => {
    watchWarnings()
    const data: FormData = { start: '1);globalThis.__dateRan=1;(', result: 'kept' }
    calcDateRow({ result: '{start}' }, data)
    expect((globalThis as Record<string, unknown>).__dateRan).toBeUndefined()
    expect(data.result).toBe('kept')
  })
})
