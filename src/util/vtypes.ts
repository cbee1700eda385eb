/**
 * Field checks named by a rule text such as "isNumber;maxnum:100". Server
 * forms write the rule text; the form validation puts the field's label in
 * front of the message.
 */

export interface ValidationResult {
  valid: boolean
  msg: string
}

export interface VtypeRule {
  /** Tests the value; `arg` is the text after ":" in the rule text. */
  valid: (value: unknown, arg?: string) => boolean
  /** The message, or for `len` and `length` a builder from the value and the argument. */
  msg: string | ((value: unknown, arg?: string) => string)
}

/** null and undefined are tested as '', never as the texts "null" and "undefined". */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

// No rule uses the global flag: a global RegExp keeps `lastIndex` between
// calls, and the same value would pass and fail by turns.
function pattern(expression: RegExp, msg: string): VtypeRule {
  return { valid: (value) => expression.test(textOf(value)), msg }
}

function withinLength(value: unknown, arg?: string): boolean {
  if (value === null || value === undefined || value === '' || value === 0) return true
  // Without a (numeric) argument the limit is NaN and every value that is not empty fails.
  return textOf(value).length <= parseInt(arg ?? '', 10)
}

function lengthMessage(value: unknown, arg?: string): string {
  return `数据长度:${textOf(value).length},超出设定${arg ?? ''}`
}

/**
 * Compares the value as a number against the bound. The empty text counts as
 * 0; a value or bound that is no number passes.
 */
function boundCheck(passes: (value: number, bound: number) => boolean) {
  return (value: unknown, arg?: string): boolean => {
    const number = Number(textOf(value))
    const bound = parseFloat(arg ?? '')
    if (Number.isNaN(number) || Number.isNaN(bound)) return true
    return passes(number, bound)
  }
}

export const vtypes = {
  isEnglish: pattern(/^[a-zA-Z_]+$/, '必须输入英文或下划线'),
  isEnglishAndNumber: pattern(/^[0-9a-zA-Z_]+$/, '必须输入英文或数字'),
  isKeyLabel: pattern(/^[a-zA-Z][a-zA-Z0-9]*$/, '必须输入英文开头'),
  isNumber: pattern(/^[-+]?[0-9]+(\.[0-9]+)?$/, '必须输入数字'),
  isInteger: pattern(/^[-+]?[0-9]+$/, '必须输入整数'),
  isPositiveInteger: pattern(/^[1-9]\d*$/, '必须输入正整数'),
  isNegtiveInteger: pattern(/^-[0-9]\d*$/, '必须输入负整数'),
  isFloat: pattern(/^-?([1-9]\d*\.\d*|0\.\d*[1-9]\d*|0?\.0+|0)$/, '必须输入浮点数'),
  isPositiveFloat: pattern(/^([1-9]\d*\.\d*|0\.\d*[1-9]\d*)$/, '必须输入正浮点数'),
  isNegtiveFloat: pattern(/^-([1-9]\d*\.\d*|0\.\d*[1-9]\d*)$/, '必须输入负浮点数'),
  isChinese: pattern(/^[\u4E00-\u9FA5]+$/, '必须输入中文'),
  IDCard: pattern(/(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/, '必须输入15-18位数字'),
  isUrl: pattern(/^[a-zA-Z]+:\/\/[a-zA-Z0-9_-]+\.[a-zA-Z0-9_%&?/.=-]+$/, '必须输入合法Url地址'),
  isEmail: pattern(/^(\w)+(\.\w+)*@(\w)+((\.\w+)+)$/, '必须输入合法Email地址'),
  isChinesePostCode: pattern(/^[1-9]\d{5}(?!\d)$/, '必须输入合法中国邮编地址'),
  // Grouped, so that the whole text must be the number: "010-12345678xyz" is no phone number.
  isChinesePhone: pattern(/^(\d{3}-\d{8}|\d{4}-\d{7})$/, '必须输入合法中国固话号码'),
  // After "18" only digits: a "," there is no mobile number.
  isChineseMobile: pattern(/^(13\d|15[0-35-9]|18[02356789])\d{8}$/, '必须输入合法中国手机号码'),
  isMobile: pattern(/^1(3|4|5|6|7|8|9)\d{9}$/, '必须输入合法的手机号码'),
  isIP: pattern(/^\d+\.\d+\.\d+\.\d+$/, '必须输入合法IP地址'),
  isQQ: pattern(/^[1-9][0-9]{4,}$/, '必须输入正确QQ号码'),
  float: pattern(/^-?([1-9]\d*\.\d*|0\.\d*[1-9]\d*|0?\.0+|0|\d*)$/, '必须输入浮点数'),
  len: { valid: withinLength, msg: lengthMessage },
  length: { valid: withinLength, msg: lengthMessage },
  minnum: { valid: boundCheck((value, bound) => value >= bound), msg: '小于最小边界' },
  maxnum: { valid: boundCheck((value, bound) => value <= bound), msg: '大于最大边界' },
} satisfies Record<string, VtypeRule>

export type VtypeName = keyof typeof vtypes

function ruleOf(name: string): VtypeRule | undefined {
  // Own names only: "constructor" or "toString" in a rule text are unknown names.
  return Object.hasOwn(vtypes, name) ? (vtypes as Record<string, VtypeRule>)[name] : undefined
}

function messageOf(rule: VtypeRule, value: unknown, arg?: string): string {
  return typeof rule.msg === 'function' ? rule.msg(value, arg) : rule.msg
}

/**
 * Applies a rule text ("name;name:arg;...") to the value; the first failing
 * rule decides. Unknown names and parts with more than one ":" are skipped.
 */
export function validByVtype(value: unknown, rules: string | null | undefined): ValidationResult {
  for (const part of String(rules ?? '').split(';')) {
    const pieces = part.split(':')
    if (pieces.length > 2) continue
    const rule = ruleOf(pieces[0])
    if (!rule) continue
    const arg = pieces.length === 2 ? pieces[1] : undefined
    if (!rule.valid(value, arg)) return { valid: false, msg: messageOf(rule, value, arg) }
  }
  return { valid: true, msg: '' }
}
