/*
 * Tests the rule texts in two layers: first `validByVtype`, which splits a text into rules and
 * reports the first failure, then the single rules of `vtypes` called directly. The tables give
 * concrete values with their expected outcome, so they also fix the edge cases that forms rely on.
 * Nothing is shared between tests except constants.
 */
import { describe, expect, it } from 'vitest'
import { validByVtype, vtypes } from './vtypes'

const pass = { valid: true, msg: '' }
const fail = (msg: string) => ({ valid: false, msg })

describe('validByVtype', () => {
  // Some rows follow from how arguments are read. For `minnum:10`, "abc" is no number and passes,
  // but the empty text counts as 0 and fails. Without an argument the bound is NaN: `maxnum` then
  // passes, while `len` fails any text that is not empty, and its message ends without a limit.
  // The number 0 passes `len:0` although its text has one character. `isNumber:1:2` has three
  // pieces and is skipped, so "x" passes.
  it.each([
    ['isNumber', '12.5', pass],
    ['isNumber', '12.', fail('必须输入数字')],
    ['isNumber', '', fail('必须输入数字')],
    ['len:5', 'abcdef', fail('数据长度:6,超出设定5')],
    ['len:5', 'abcde', pass],
    ['len:5', '', pass],
    ['length:2', '中文字', fail('数据长度:3,超出设定2')],
    ['len:0', 0, pass],
    ['len', 'a', fail('数据长度:1,超出设定')],
    ['len', '', pass],
    ['isPositiveInteger;maxnum:100', '150', fail('大于最大边界')],
    ['isPositiveInteger;maxnum:100', '0', fail('必须输入正整数')],
    ['isPositiveInteger;maxnum:100', '100', pass],
    ['minnum:10', 'abc', pass],
    ['minnum:10', '', fail('小于最小边界')],
    ['minnum:10', '10', pass],
    ['minnum:10.5', '10.4', fail('小于最小边界')],
    ['minnum:abc', '1', pass],
    ['maxnum', '1e9', pass],
    ['isNumber;noSuchRule', '7', pass],
    ['noSuchRule;isNumber', 'x', fail('必须输入数字')],
    ['isNumber:1:2', 'x', pass],
    ['constructor;toString', 'x', pass],
    ['', 'anything', pass],
    ['float', '', pass],
    ['isFloat', '', fail('必须输入浮点数')],
    ['isEnglish', 'ab_C', pass],
    ['isEnglish;len:2', 'abc', fail('数据长度:3,超出设定2')],
  ])('%j on %j', (rules, value, result) => {
    expect(validByVtype(value, rules)).toEqual(result)
  })

  // Both become the empty text: `isEnglish` needs at least one character and fails, while `len`
  // and `float` accept it.
  it.each([null, undefined])('tests %s as the empty text', (value) => {
    expect(validByVtype(value, 'isEnglish')).toEqual(fail('必须输入英文或下划线'))
    expect(validByVtype(value, 'len:1')).toEqual(pass)
    expect(validByVtype(value, 'float')).toEqual(pass)
  })

  // An empty rule text still splits into one part with an empty name, which is unknown and
  // therefore skipped.
  it.each([null, undefined, ''])('gives a valid result for the rule text %j', (rules) => {
    expect(validByVtype('x', rules)).toEqual(pass)
  })

  it('gives the same answer on repeated calls', () => {
    // With a global expression the second call would start after the first match, and the answers
    // would be true, false, true.
    const answers = [1, 2, 3].map(() => validByVtype('13812345678', 'isMobile').valid)
    expect(answers).toEqual([true, true, true])
  })
})

describe('vtypes', () => {
  it('gives every rule a test and a message', () => {
    for (const rule of Object.values(vtypes)) {
      expect(typeof rule.valid).toBe('function')
      // `len` and `length` build their message from the value, the other rules have a fixed text.
      expect(['string', 'function']).toContain(typeof rule.msg)
    }
  })

  it('uses no global-flag regular expression', () => {
    const rule = vtypes.isNumber
    expect([rule.valid('1'), rule.valid('1'), rule.valid('1')]).toEqual([true, true, true])
  })

  // Each row holds a rule name, texts that pass and texts that fail. `isFloat` wants a decimal
  // point except for a plain 0, so "12" fails, while "1." passes because the digits after the
  // point may be absent. `float` also takes bare digits or nothing, so "12" and "" pass there.
  // `isChinese` covers U+4E00 to U+9FA5, which ends at "龥" and leaves out "〇".
  it.each([
    ['isEnglish', ['abc', 'A_b'], ['a1', 'ab c', '中']],
    ['isEnglishAndNumber', ['a1_', '123'], ['a-1', '']],
    ['isKeyLabel', ['a1', 'Z'], ['1a', '_a', 'a_1']],
    ['isInteger', ['-12', '+3', '0'], ['1.0', '']],
    ['isPositiveInteger', ['1', '250'], ['0', '01', '-1']],
    ['isNegtiveInteger', ['-1', '-0'], ['1', '-', '-1.5']],
    ['isFloat', ['1.5', '0.5', '-0.25', '0', '.0', '1.'], ['12', '01.5', '']],
    ['isPositiveFloat', ['1.5', '0.01'], ['0.0', '-1.5', '12']],
    ['isNegtiveFloat', ['-1.5', '-0.01'], ['1.5', '-0.0']],
    ['isChinese', ['中文', '一龥'], ['中a', '', '〇']],
    ['IDCard', ['123456789012345', '123456789012345678', '12345678901234567X'], ['1234', 'x']],
    [
      'isUrl',
      ['http://example.com', 'https://a-b.c/d?e=f&g=%20'],
      ['example.com', 'http://example', 'http://a.b c', '1ttp://a.b'],
    ],
    ['isEmail', ['a.b@c.d', 'a_1@b.c.d'], ['a@b', '@b.c', 'a b@c.d']],
    ['isChinesePostCode', ['100000', '518000'], ['012345', '1000000', '10000']],
    ['isChinesePhone', ['010-12345678', '0755-1234567'], ['010-12345678xyz', 'x0755-1234567']],
    [
      'isChineseMobile',
      ['13012345678', '15012345678', '18012345678', '18912345678'],
      ['15412345678', '18112345678', '18412345678', '18,12345678', '1301234567'],
    ],
    ['isMobile', ['13812345678', '19912345678'], ['12812345678', '1381234567', '138123456789']],
    ['isIP', ['192.168.0.1', '999.1.1.1'], ['1.2.3', '1.2.3.4.5', 'a.b.c.d']],
    ['isQQ', ['12345', '123456789'], ['1234', '01234']],
    ['float', ['', '12', '1.5', '-0.5'], ['abc', '1.2.3']],
  ] as Array<[keyof typeof vtypes, string[], string[]]>)('%s', (name, passing, failing) => {
    // The second argument of `expect` is shown on failure, so the report names the value that
    // broke the rule.
    for (const value of passing) expect(vtypes[name].valid(value), value).toBe(true)
    for (const value of failing) expect(vtypes[name].valid(value), value).toBe(false)
  })
})
