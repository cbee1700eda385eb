/*
 * Pins the exact text the equipment screens send and show: the list filter's body, the save body
 * of each record kind, the first message a bad entry gets, and dates going through the picker and
 * the formatter. The functions are called directly with plain values, so no request is mocked.
 * Bodies are compared as whole strings, which makes field order, left-out fields and
 * percent-encoding all part of the check.
 */
import { describe, expect, it } from 'vitest'
import { formatServerDate } from '@/util/dates'
import type { EquipmentRecord } from '../records'
import { entryProblem, pickerDateText, pickerValues } from './entryChecks'
import { equipmentFilterBody } from './equipmentFilter'
import { saveBody, type RecordEntry } from './recordApi'

describe('equipment list filter body', () => {
  // The number 0 is left out, so `pageIndex`, which the body sets to 0, appears in no expected
  // text. The code may be text or a number: '3' and 1 both get through. A space becomes %20 and
  // "&" becomes %26, so a keyword cannot split into a second field.
  it.each([
    [{ keyword: '', area: 0, type: 0 }, 'pageSize=20'],
    [{ keyword: '', area: 0, type: '3' }, 'pageSize=20&Q_equip_type_S_EQ=3'],
    [
      { keyword: '泵 & 阀', area: '301', type: 0 },
      'pageSize=20&Q_equip_name_S_LK=%E6%B3%B5%20%26%20%E9%98%80&Q_equip_area_S_EQ=301',
    ],
    [
      { keyword: 'a=1', area: 302, type: 1 },
      'pageSize=20&Q_equip_name_S_LK=a%3D1&Q_equip_area_S_EQ=302&Q_equip_type_S_EQ=1',
    ],
  ])('%j gives %s', (filter, body) => {
    expect(equipmentFilterBody(filter)).toBe(body)
  })
})

const lift: EquipmentRecord = {
  pkId: 'E1002',
  commId: '2001',
  equipCode: 'DT-101',
  equipType: '电梯',
  liablePerson: '1002',
}

describe('record save bodies', () => {
  // The result or cost lands between date and description because `saveBody` fills its Map in that
  // order. The text '0' is kept as a cost, unlike the number 0 in a filter, and a single blank is
  // sent as %20.
  it.each([
    [
      'check' as const,
      { date: '2026-3-5', desc: '正常', result: '1' },
      'commId=2001&equipId=E1002&equipCode=DT-101&checkPerson=1002&checkDate=2026-3-5&checkResult=1&checkDesc=%E6%AD%A3%E5%B8%B8',
    ],
    [
      'repair' as const,
      { date: '2026-12-30', desc: 'a&b', cost: '0' },
      'commId=2001&equipId=E1002&equipCode=DT-101&repairLiablePerson=1002&repairDate=2026-12-30&repairCost=0&repairDesc=a%26b',
    ],
    [
      'maintain' as const,
      { date: '2026-12-30', desc: ' ' },
      'commId=2001&equipId=E1002&equipCode=DT-101&maintainPerson=1002&maintainDate=2026-12-30&maintainDesc=%20',
    ],
  ])('%s sends the equipment, its person and the entry in order', (kind, entry, body) => {
    expect(saveBody(kind, lift, entry)).toBe(body)
  })

  it('leaves out what the equipment lacks instead of sending "undefined"', () => {
    // `commId` is missing and `liablePerson` is empty, so the body starts at `equipId` and has no
    // `maintainPerson`.
    const bare: EquipmentRecord = { pkId: 'E1012', equipCode: 'PD-302', liablePerson: '' }
    expect(saveBody('maintain', bare, { date: '2026-1-2', desc: 'x' })).toBe(
      'equipId=E1012&equipCode=PD-302&maintainDate=2026-1-2&maintainDesc=x',
    )
  })
})

describe('entry checks, first failure only', () => {
  const full: RecordEntry = { date: '2026-1-2', desc: 'd', result: '1', cost: '5' }
  // The first row fails every check yet expects only the date message. Most later rows blank one
  // field of `full`; the maintain row passes without result and cost because those are checked
  // only for their own kinds.
  it.each([
    ['check', { date: '', desc: '', result: '', cost: '' }, '请选择时间'],
    ['check', { ...full, desc: '' }, '请输入巡检描述'],
    ['repair', { ...full, desc: '' }, '请输入维修描述'],
    ['maintain', { ...full, desc: '' }, '请输入保养描述'],
    ['check', { ...full, result: '' }, '请选择巡检结果'],
    ['repair', { ...full, cost: '' }, '请输入维修费用'],
    ['repair', { ...full, cost: '0' }, null],
    ['maintain', { ...full, result: '', cost: '' }, null],
    ['check', { ...full, desc: '   ' }, null],
  ] as const)('%s %j → %s', (kind, entry, problem) => {
    expect(entryProblem(kind, entry)).toBe(problem)
  })
})

describe('dates', () => {
  it('picks a day without leading zeros, starting from the day the form opened', () => {
    // Months count from 0 in `Date`, so 2 is March and the picker shows '03'; `Number` then drops
    // the zero, giving "2020-3-5".
    const opened = new Date(2020, 2, 5, 9, 7, 30)
    expect(pickerValues(opened)).toEqual(['2020', '03', '05'])
    expect(pickerDateText(pickerValues(opened))).toBe('2020-3-5')
    expect(pickerDateText(['2026', '12', '30'])).toBe('2026-12-30')
  })

  // The timestamp is built from local date parts, so its expected text does not depend on the time
  // zone of the machine.
  it.each([
    ['2020-03-05 09:07:30', 'yyyy-MM-d h:m:s', '2020-03-5 9:7:30'],
    ['2020-03-05 09:07:30', 'yyyy-MM-dd', '2020-03-05'],
    ['2020-03-05', 'yyyy-MM-d', '2020-03-5'],
    [new Date(2020, 2, 5, 9, 7, 30).getTime(), 'yyyy-MM-d h:m:s', '2020-03-5 9:7:30'],
    [undefined, 'yyyy-MM-dd', ''],
    [null, 'yyyy-MM-dd', ''],
    ['', 'yyyy-MM-dd', ''],
    ['not a date', 'yyyy-MM-dd', ''],
  ])('%j by %s is %j', (value, pattern, text) => {
    expect(formatServerDate(value, pattern)).toBe(text)
  })
})
