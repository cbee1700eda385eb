/** The entry forms' checks and the date picker's values, apart from the screen. */
import type { RecordEntry } from './recordApi'
import { RECORD_KINDS, type RecordKind } from './recordKinds'

/**
 * The message of the first check the entry fails, in the forms' order: date,
 * description, then the inspection's result or the repair's cost. Only the
 * empty text fails; a description of blanks and a cost of "0" pass.
 */
export function entryProblem(kind: RecordKind, entry: RecordEntry): string | null {
  if (entry.date === '') return '请选择时间'
  if (entry.desc === '') return `请输入${RECORD_KINDS[kind].word}描述`
  if (kind === 'check' && (entry.result === undefined || entry.result === ''))
    return '请选择巡检结果'
  if (kind === 'repair' && (entry.cost === undefined || entry.cost === '')) return '请输入维修费用'
  return null
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The date picker's value for a day: year, month and day as the picker's columns write them. */
export function pickerValues(date: Date): string[] {
  return [String(date.getFullYear()), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())]
}

/** The picked day as the records are saved with it: "2020-3-5", without leading zeros. */
export function pickerDateText(values: readonly string[]): string {
  return values.slice(0, 3).map(Number).join('-')
}
