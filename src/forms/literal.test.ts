/*
 * Feeds literal texts to the parser and compares what comes back. The accepted cases cover number
 * forms, escapes, comments, trailing commas and unquoted keys; the refused ones hold code, an
 * unclosed part, a list where a record is wanted, or a missing comma.
 */
import { describe, expect, it } from 'vitest'
import { parseLiteral, parseObjectLiteral } from './literal'

describe('object literals', () => {
  it.each([
    [
      "{main: {name: {right: 'w', require: true}}, sub: {}}",
      { main: { name: { right: 'w', require: true } }, sub: {} },
    ],
    [
      '{"a": [1, -2.5, .5, 1e3, 0x10], b: null, c: undefined}',
      { a: [1, -2.5, 0.5, 1000, 16], b: null, c: undefined },
    ],
    ["{ 'quoted key': 'it\\'s', \"x\": \"\\u4e2d\\n\" , }", { 'quoted key': "it's", x: '中\n' }],
    ['{a: 1, // a note\n /* more */ b: [1,2,],}', { a: 1, b: [1, 2] }],
    ['{中文: true, $x: false, 12: "n"}', { 中文: true, $x: false, 12: 'n' }],
  ])('reads %s', (text, value) => {
    expect(parseObjectLiteral(text)).toEqual(value)
  })

  it('keeps "__proto__" an ordinary key', () => {
    const value = parseObjectLiteral('{"__proto__": {"polluted": true}}')
    // Plain assignment to this key would replace the record's prototype, and the key would not
    // become a member. The second check looks at an unrelated object.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([
    ['{main: {'],
    ['{a: alert(1)}'],
    ['{a: 1} + 1'],
    ['{a: function () {}}'],
    ["{a: 'open}"],
    ['[1, 2]'],
    ['{a: 1 b: 2}'],
  ])('refuses %s', (text) => {
    expect(() => parseObjectLiteral(text)).toThrow(SyntaxError)
  })

  it('reads bare values too', () => {
    expect(parseLiteral(' "x" ')).toBe('x')
    expect(parseLiteral('[true]')).toEqual([true])
  })
})
