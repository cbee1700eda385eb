/** Amounts in Chinese capital figures, as written on receipts. */

const INVALID = '数据非法'
const DIGITS = '零壹贰叁肆伍陆柒捌玖'
// Units of up to twelve integer digits, then jiao and fen.
const UNITS = '千百拾亿千百拾万千百拾元角分'
const MAX_INTEGER_DIGITS = 12
const AMOUNT = /^(0|[1-9]\d*)(\.\d+)?$/

/**
 * The amount text in capital figures: 1234.56 gives 壹千贰百叁拾肆元伍角陆分,
 * 10 gives 拾元整. Digits after the second decimal are dropped, not rounded.
 * Anything that is not a plain amount of up to twelve integer digits gives "数据非法".
 */
export function toChineseMoney(amount: string | number): string {
  const text = String(amount)
  const parts = AMOUNT.exec(text)
  if (!parts) return INVALID
  const integer = parts[1]
  // Beyond twelve digits the unit string runs out and the figures would be misread.
  if (integer.length > MAX_INTEGER_DIGITS) return INVALID
  const cents = `${(parts[2] ?? '').slice(1)}00`.slice(0, 2)
  const digits = integer + cents
  if (/^0+$/.test(digits)) return '零元整'

  const units = UNITS.slice(UNITS.length - digits.length)
  let figures = ''
  for (let index = 0; index < digits.length; index += 1) {
    figures += DIGITS[Number(digits[index])] + units[index]
  }
  return (
    figures
      .replace(/零(千|百|拾|角)/g, '零')
      .replace(/(零)+/g, '零')
      .replace(/零(万|亿|元)/g, '$1')
      // A whole zero group of ten-thousands between 亿 and further digits is read as 零
      // (伍亿零壹千零肆拾元整); before 元 or a 零 already there it is simply dropped.
      .replace(/亿万(?=[^元零])/g, '亿零')
      .replace(/亿万/g, '亿')
      // Only a leading 壹拾 is read as 拾 (10 is 拾元整); inside the amount it
      // stays, or 110 would read 壹百拾元整.
      .replace(/^壹拾/, '拾')
      .replace(/^元零?/, '')
      .replace(/零分/g, '')
      .replace(/元$/, '元整')
  )
}
