/**
 * The number helpers that formula texts call as `MathUtil`. Every helper accepts whatever a
 * form field may hold (numbers, texts, empty values) and never throws.
 */

// A decimal number as a whole; the blanks around it are trimmed first.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

// A currency or separator sign that a formatted amount may carry in front of its digits.
const AMOUNT_SIGN = /[$|￥](?=\d)/

// Number() also reads "0x10", "0b11" and "0o7", which are no decimal numbers.
function isRadixLiteral(text: string): boolean {
  const start = text.trimStart()
  return start.length > 2 && start[0] === '0' && 'xXbBoO'.includes(start[1])
}

/** The value as a number; 0 for empty values and anything that is not a decimal number as a whole. */
function getNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  // Number() trims blanks and gives NaN for anything else but a decimal or radix literal; it is
  // the hot path of every sum over a sub-table, so no regular expression here.
  const number = Number(value)
  return Number.isFinite(number) && !isRadixLiteral(value) ? number : 0
}

/**
 * A formatted amount as a number: thousands commas and one leading currency sign are dropped.
 * The empty text for empty values, NaN for text that is still no number.
 */
function toNumber(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return Number(value)
  if (typeof value !== 'string') return NaN
  const text = value.replace(/,/g, '').replace(AMOUNT_SIGN, '').trim()
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** Plain decimal digits of a finite number, also for values JavaScript prints with an exponent. */
function decimalText(value: number): string {
  const text = String(value)
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!parts) return text
  const [, sign, lead, rest = '', exponent] = parts
  const digits = lead + rest
  const point = 1 + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * Rounds to `places` decimals, halves going up (towards +∞: 2.345 → 2.35, −2.345 → −2.34).
 * The rounding works on the decimal digits the user sees, not on the binary value, so 1.005
 * gives 1.01 (scaling 1.005 by 1000 in floating point lands just below 1005).
 */
function roundFixed(value: unknown, places: unknown = 0): number {
  const number = getNum(value)
  const decimals = Math.min(Math.max(Math.trunc(getNum(places)), 0), 100)
  // Most values already have few decimals: when scaling gives a whole number the value lies far
  // closer to that number's decimal than any half, so no digit work is needed.
  const scale = 10 ** decimals
  const scaled = number * scale
  if (Number.isSafeInteger(scaled)) return scaled / scale || 0
  const text = decimalText(number)
  const point = text.indexOf('.')
  if (point < 0 || text.length - point - 1 <= decimals) return number
  const negative = text.startsWith('-')
  const start = negative ? 1 : 0
  const kept = text.slice(start, point) + text.slice(point + 1, point + 1 + decimals)
  const dropped = text.slice(point + 1 + decimals)
  const atLeastHalf = dropped[0] >= '5'
  const exactlyHalf = /^50*$/.test(dropped)
  const roundsUp = negative ? atLeastHalf && !exactlyHalf : atLeastHalf
  const digits = (BigInt(kept) + (roundsUp ? 1n : 0n)).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = digits.slice(digits.length - decimals)
  const rounded = Number(`${negative ? '-' : ''}${whole}${decimals ? '.' + fraction : ''}`)
  // −0.001 rounds to −0; a form field shows and posts that as 0.
  return rounded === 0 ? 0 : rounded
}

/** Folds the list's numbers; 0 for an absent or empty list. Loops instead of mapping: sums over
 * long sub-tables run on every recalculation. */
function fold(list: unknown, step: (result: number, value: number) => number): number {
  if (!Array.isArray(list) || list.length === 0) return 0
  let result = getNum(list[0])
  for (let index = 1; index < list.length; index++) result = step(result, getNum(list[index]))
  return result
}

const add = (total: number, value: number) => total + value

function sum(list: unknown): number {
  return roundFixed(fold(list, add), 2)
}

function avg(list: unknown): number {
  if (!Array.isArray(list) || list.length === 0) return 0
  return roundFixed(fold(list, add) / list.length, 2)
}

/** The largest value; the true maximum also when every value is negative (−2 for −2 and −7). */
function max(list: unknown): number {
  return fold(list, (largest, value) => (value > largest ? value : largest))
}

function min(list: unknown): number {
  return fold(list, (smallest, value) => (value < smallest ? value : smallest))
}

export const MathUtil = { toNumber, max, min, avg, getNum, sum, roundFixed }

export type MathUtilApi = typeof MathUtil
