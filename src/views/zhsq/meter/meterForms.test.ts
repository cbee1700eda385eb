/*
 * Pins the exact texts that the meter form helpers and the review badge produce. The bodies are
 * compared as whole strings, so the order of the fields, their encoding and what is left out all
 * count. The adjustment request is parsed twice instead, because its form data is JSON text inside
 * JSON. Most cases are table rows run through one assertion, and the helpers are called directly,
 * without a screen or a request.
 */
import { describe, expect, it } from 'vitest'
import type { MeterReading } from '../records'
import { reviewBadge } from './reviewBadge'
import {
  loadedDay,
  meterDataBody,
  meterDegreeOf,
  meterListBody,
  numberEntryProblem,
  periodOf,
  readingDay,
  startProcessCmd,
} from './meterForms'

describe('meter list body', () => {
  // The numeric 0 of type, area and category means "all" and drops out of the body. A text "0"
  // would be sent, which is why the reading form turns its zeros into text first.
  const none = { commId: '', type: 0, keyword: '', area: 0, category: 0 }
  it.each([
    ['no filter and no community', none, 'commId='],
    ['the community only', { ...none, commId: '2001' }, 'commId=2001'],
    [
      'every filter, in the server’s order',
      { commId: '2001', type: 1, keyword: '水 表&', area: 'A', category: 'SP' },
      'commId=2001&meterType=1&meterName=%E6%B0%B4%20%E8%A1%A8%26&meterArea=A&meterCatalog=SP',
    ],
    [
      'a type, the category back at its leading option',
      { ...none, type: 2, category: 0 },
      'commId=&meterType=2',
    ],
  ])('%s', (_case, filters, body) => {
    expect(meterListBody(filters)).toBe(body)
  })
})

describe('reading form', () => {
  const base = { meterId: 'M1', commId: '2001', meterPeriod: '2026-3' }
  it.each([
    [
      'a first reading: "0" typed, previous 0 sent as "0"',
      { currentMeterReading: '0', lastMeterReading: 0, meterDegree: '0' },
      'meterId=M1&commId=2001&currentMeterReading=0&lastMeterReading=0&meterDegree=0&meterPeriod=2026-3',
    ],
    [
      'before the previous reading arrived: no previous fields',
      { currentMeterReading: '12', lastMeterReading: '', lastReadTime: '' },
      'meterId=M1&commId=2001&currentMeterReading=12&meterPeriod=2026-3',
    ],
    [
      'absent server values are left out, never "null"',
      {
        currentMeterReading: 5,
        lastMeterReading: null,
        lastReadTime: undefined,
        meterDegree: null,
      },
      'meterId=M1&commId=2001&currentMeterReading=5&meterPeriod=2026-3',
    ],
    [
      'a draft submitted: its dates as shown, the trailing blank kept, and its id',
      {
        currentMeterReading: 8,
        currentReadTime: '2026-03-5 ',
        lastMeterReading: 0,
        lastReadTime: '2026-02-27 ',
        meterDegree: 0,
        id: 'R1',
      },
      'meterId=M1&commId=2001&currentMeterReading=8&currentReadTime=2026-03-5%20&lastMeterReading=0&lastReadTime=2026-02-27%20&meterDegree=0&meterPeriod=2026-3&id=R1',
    ],
  ])('%s', (_case, fields, body) => {
    // A case may list its fields in a different order from the body, since meterDataBody fixes the
    // order itself. The period follows the degree even though it comes from base.
    expect(meterDataBody({ ...base, ...fields })).toBe(body)
  })

  it.each([
    ['120', 100, '20'],
    ['100.5', '100.2', '0.3'],
    ['0', 0, '0'],
    ['90', 100, '90'], // below the previous reading: a new meter counts from its own start
    ['12', '', '12'],
    ['12', null, '12'],
  ])('degree of %s after %j is %s', (current, last, degree) => {
    // The decimal row guards the rounding: 100.5 - 100.2 is 0.29999999999999716 in floating point,
    // which toFixed(6) and Number bring back to 0.3. For 90 after 100 the difference would be
    // negative, so the typed text is returned.
    expect(meterDegreeOf(current, last)).toBe(degree)
  })
})

describe('typed numbers', () => {
  it.each([
    ['0', ''],
    ['12.5', ''],
    [' 7 ', ''],
    ['-3', ''],
    ['', '请输入本期读数'],
    ['  ', '请输入本期读数'],
    ['abc', '本期读数必须输入数字'],
    ['十二', '本期读数必须输入数字'],
    ['1-2', '本期读数必须输入数字'],
    ['12abc', '本期读数必须输入数字'],
    ['NaN', '本期读数必须输入数字'],
    ['Infinity', '本期读数必须输入数字'],
    ['0x10', '本期读数必须输入数字'],
  ])('%j: %j', (typed, problem) => {
    // Number() alone would accept "Infinity" and "0x10", so these rows hold the check to plain
    // decimal notation. Blanks around a number are trimmed before the check, and blanks alone
    // count as an empty entry.
    expect(numberEntryProblem('本期读数', typed)).toBe(problem)
  })
})

describe('dates', () => {
  it.each([
    [new Date(2020, 2, 15), '2020-3'],
    [new Date(2020, 11, 1), '2020-12'],
  ])('the period of %s is %s', (date, period) => {
    // Date months count from 0, so month 2 is March and gives "2020-3".
    expect(periodOf(date)).toBe(period)
  })

  it.each([
    ['2020-03-05 09:07:30', '2020-03-5'],
    ['2020-12-25', '2020-12-25'],
    [new Date(2020, 2, 5, 10).getTime(), '2020-03-5'],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('the reading day of %j is %j', (value, day) => {
    // The month keeps its leading zero and the day loses it: 5 March becomes "2020-03-5". The
    // timestamp row is built from local date parts, so it gives the same day in any time zone.
    expect(readingDay(value)).toBe(day)
    // The reading detail shows and sends it with one trailing blank, and an absent date as ''.
    expect(loadedDay(value)).toBe(day === '' ? '' : `${day} `)
  })
})

describe('adjustment request', () => {
  const reading: MeterReading = {
    ID_: 'R1',
    F_METER_ID_: 'M1',
    F_METER_ID__NAME: '1号楼总水表',
    F_USER_ID_: '1002',
    F_USER_ID__NAME: '张三',
    F_METER_PERIOD_: '2026-11',
    F_CURRENT_METER_READING_: 1402,
    F_LAST_METER_READING_: 0,
    F_METER_DEGREE_: 0,
  }
  // Parses the outer command only; jsonData is still text afterwards. The time is built in UTC, so
  // adjust_date is the same wherever the test runs.
  const build = (requester = { account: 'demo', userId: '1001', fullname: '演示用户' }) =>
    JSON.parse(
      startProcessCmd({
        reading,
        community: { id: '', name: '' },
        requester,
        afterDegree: '0',
        afterReading: '1390',
        boDefId: 'bo-1',
        now: new Date(Date.UTC(2026, 11, 1, 8, 30, 5, 7)),
      }),
    )

  it('nests the form data as JSON text, keys in the server’s order', () => {
    const command = build()
    expect(Object.keys(command)).toEqual(['userAccount', 'solKey', 'jsonData'])
    expect(typeof command.jsonData).toBe('string')
    const { bos } = JSON.parse(command.jsonData)
    expect(bos).toHaveLength(1)
    expect(bos[0]).toMatchObject({ boDefId: 'bo-1', formKey: 'meterAdjustSol' })
    // An array comparison checks the order too, so moving the generated reserved1 to reserved9
    // fields within the form would fail here.
    expect(Object.keys(bos[0].data)).toEqual([
      'comm_id',
      'comm_id_name',
      'meter_id',
      'meter_id_name',
      'user_id',
      'user_id_name',
      'adjust_user_id',
      'adjust_user_id_name',
      'meter_data_id',
      'meter_data_id_name',
      'meter_period',
      'before_meter_reading',
      'after_meter_reading',
      'before_meter_degree',
      'after_meter_degree',
      'adjust_date',
      'last_meter_reading',
      'reserved1',
      'reserved2',
      'reserved3',
      'reserved4',
      'reserved5',
      'reserved6',
      'reserved7',
      'reserved8',
      'reserved9',
      'data_state',
      'scrap_result',
    ])
    // The zeros from the reading must survive as numbers, which `??` allows and `||` would not.
    // The adjusted degree stays the text that was typed.
    expect(bos[0].data).toMatchObject({
      comm_id: '', // text, never a list
      before_meter_degree: 0,
      after_meter_degree: '0',
      last_meter_reading: 0,
      adjust_date: '2026-12-01T08:30:05.007Z',
      scrap_result: '10',
    })
  })

  it('leaves out what is absent instead of sending null', () => {
    // The cast lets build take a requester without an id and name. Both are then undefined, and
    // JSON.stringify drops such keys.
    const data = JSON.parse(build({ account: 'demo' } as never).jsonData).bos[0].data
    expect(data).not.toHaveProperty('adjust_user_id')
    expect(data).not.toHaveProperty('adjust_user_id_name')
  })
})

describe('review badge', () => {
  it.each([
    ['10', '审核中', '#7461ff'],
    [20, '通过', '#09b37d'],
    ['30', '不通过', '#a8b5c9'],
    ['40', '', '#09b37d'],
    [undefined, '', '#09b37d'],
  ])('%j shows %j', (result, text, colour) => {
    // Codes match as number or as text. The unlisted "40" and an absent result both take the
    // fallback, green without a text.
    expect(reviewBadge(result).text).toBe(text)
    expect(reviewBadge(result).background).toContain(colour)
  })
})
