/** The form's date calculations: expressions over date fields, results stored as local text. */
import { formatDate, parseDateText } from '@/util/dates'
import { compileDateExpression } from './expressions'
import { isRecord, readHookRecord, reportSkipped } from './hooks'
import type { DateSettings, FormData } from './types'

const quote = (name: string) => JSON.stringify(name)

interface DateInput {
  value: unknown
  /** The input carried a time of day, so a date result keeps hours and minutes. */
  hasTime: boolean
}

const TIME_PART = /[ T]\d{1,2}:\d{1,2}/
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * A field's value as the expression receives it: a date stays that date, a date text becomes a
 * local date ("yyyy-MM-dd" or "yyyy/MM/dd", optionally with "HH:mm" or "HH:mm:ss"), empty gives
 * undefined. Numbers (day counts) pass as numbers, also when held as text. Null for any other
 * value, which the expression cannot use.
 */
function readInput(value: unknown): DateInput | null {
  if (value === undefined || value === null) return { value: undefined, hasTime: false }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null
    const hasTime = value.getHours() + value.getMinutes() + value.getSeconds() > 0
    return { value, hasTime }
  }
  if (typeof value === 'number') return Number.isFinite(value) ? { value, hasTime: false } : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return { value: undefined, hasTime: false }
  let date = parseDateText(text)
  if (Number.isNaN(date.getTime())) date = parseDateText(text.replace(/\//g, '-'))
  if (!Number.isNaN(date.getTime())) return { value: date, hasTime: TIME_PART.test(text) }
  if (NUMBER_TEXT.test(text)) return { value: Number(text), hasTime: false }
  return null
}

const SKIP = Symbol('skip')

/**
 * What the field receives: a date as local text (with "HH:mm" when an input had a time; a Date
 * object would be posted as UTC text, a day early east of Greenwich), a number or text as it is,
 * nothing as the empty text. SKIP for values no field can hold (NaN, an invalid date, objects).
 */
function storedValue(result: unknown, withTime: boolean): unknown {
  if (result instanceof Date) {
    if (Number.isNaN(result.getTime())) return SKIP
    return formatDate(result, withTime ? 'yyyy-MM-dd hh:mm' : 'yyyy-MM-dd')
  }
  if (typeof result === 'number') return Number.isFinite(result) ? result : SKIP
  if (typeof result === 'string') return result
  if (result === undefined || result === null) return ''
  return SKIP
}

/**
 * Applies one table's date settings to one record, target by target. An expression that does not
 * compile, meets a value that is no date, throws or yields no usable value leaves its target
 * as it was; the next target follows.
 */
export function calcDateRow(settings: DateSettings, record: Record<string, unknown>): void {
  for (const [field, text] of Object.entries(settings)) {
    if (typeof text !== 'string') {
      reportSkipped(`date expression for ${quote(field)}`, 'not a text')
      continue
    }
    const compiled = compileDateExpression(text)
    if (!compiled.ok) continue
    const inputs: DateInput[] = []
    let unreadable: string | undefined
    for (const name of compiled.run.fields) {
      const input = readInput(record[name])
      if (!input) {
        unreadable = name
        break
      }
      inputs.push(input)
    }
    if (unreadable !== undefined) {
      reportSkipped(`date expression for ${quote(field)}`, `${quote(unreadable)} holds no date`)
      continue
    }
    let stored: unknown
    try {
      const result = compiled.run.run(...inputs.map((input) => input.value))
      stored = storedValue(
        result,
        inputs.some((input) => input.hasTime),
      )
    } catch (error) {
      reportSkipped(`date expression for ${quote(field)}`, error)
      continue
    }
    if (stored === SKIP) {
      reportSkipped(`date expression for ${quote(field)}`, 'the result is no date, number or text')
      continue
    }
    if (!Object.is(record[field], stored)) record[field] = stored
  }
}

/** The `dateCalcs_` hook, read on every run: main settings first, then every row of each sub-table. */
export function calcDate(boDefId: string, data: FormData): void {
  const hook = readHookRecord('dateCalcs_' + boDefId)
  if (!hook) return
  if (isRecord(hook.main)) calcDateRow(hook.main, data)
  for (const [entity, settings] of Object.entries(hook)) {
    if (entity === 'main' || !isRecord(settings)) continue
    const rows = data['SUB_' + entity]
    if (!Array.isArray(rows)) continue
    for (const row of rows) if (isRecord(row)) calcDateRow(settings, row)
  }
}
