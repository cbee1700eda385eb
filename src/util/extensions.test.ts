/*
 * Installs the extensions on the real prototypes and then calls them as methods, the way server
 * scripts do. The first group covers visibility, dates, `contains`, `startWith` and `endWith`; the
 * second covers `replaceAll`, whose text patterns act as regular expressions while RegExp patterns
 * and replacer functions stay native. Both groups rely on the installation done once before them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installTypeExtensions } from './extensions'

beforeAll(() => {
  installTypeExtensions()
  // The second call must find the native method kept on the wrapper. If it wrapped the wrapper
  // instead, the native cases below would run through two layers.
  installTypeExtensions()
})

describe('installTypeExtensions', () => {
  it('adds nothing that for...in or Object.keys can see', () => {
    const seen: string[] = []
    for (const key in []) seen.push(key)
    for (const key in Object('ab')) seen.push(key)
    for (const key in new Date()) seen.push(key)
    // The two keys are the own indices of the String object for "ab"; the empty array and the date
    // contribute none.
    expect(seen).toEqual(['0', '1'])
    const added: Array<[object, string]> = [
      [Array.prototype, 'contains'],
      [String.prototype, 'replaceAll'],
      [String.prototype, 'startWith'],
      [String.prototype, 'endWith'],
      [String.prototype, 'parseDate'],
      [Date.prototype, 'Format'],
      [Date.prototype, 'subtract'],
    ]
    for (const [target, name] of added) {
      expect(Object.getOwnPropertyDescriptor(target, name), name).toMatchObject({
        enumerable: false,
        writable: true,
        configurable: true,
      })
    }
  })

  it('formats, subtracts and parses dates', () => {
    const date = '2024-03-05 14:30'.parseDate()
    expect(date.Format('yyyy-MM-dd hh:mm')).toBe('2024-03-05 14:30')
    expect(date.subtract('2024-03-05'.parseDate(), 1)).toBe(870)
    // From midnight on 4 March to 14:30 on 5 March is 38.5 hours, or about 1.604 days, which one
    // decimal turns into "1.6".
    expect(date.subtract('2024-03-04'.parseDate(), 3, 1)).toBe('1.6')
  })

  // The comparison is looser than `===`, since 1 matches "1", yet stricter than `==`, which would
  // also find "" in [0] and undefined in [null].
  it.each([
    [[0], '', false],
    [[1], '1', true],
    [['2'], 2, true],
    [[null], undefined, false],
    [[], undefined, false],
  ])('%j.contains(%j) is %s', (list, value, found) => {
    expect(list.contains(value)).toBe(found)
  })

  // Unlike `replaceAll`, the prefix match respects letter case. "f(" is no valid regular
  // expression and is compared as literal text.
  it.each([
    ['abc', 'a', true],
    ['abc', 'b', false],
    ['abc', 'x|a', true],
    ['Abc', 'a', false],
    ['f(x)', 'f(', true],
  ])('%j.startWith(%j) is %s', (text, prefix, result) => {
    expect(text.startWith(prefix)).toBe(result)
  })

  // In "x|txt" the end of the text must bind to the whole alternation, not just to its last
  // branch.
  it.each([
    ['abc', 'c', true],
    ['abc', 'b', false],
    ['a.txt', '\\.txt', true],
    ['a.txt', 'x|txt', true],
    ['f(x)', 'x)', true],
  ])('%j.endWith(%j) is %s', (text, suffix, result) => {
    expect(text.endWith(suffix)).toBe(result)
  })

  it('keeps trim as it is', () => {
    expect('  a b \n'.trim()).toBe('a b')
  })
})

describe('replaceAll', () => {
  it.each([
    [
      'reads a text pattern as a case-insensitive regular expression',
      'Hello hello',
      'hello',
      'x',
      'x x',
    ],
    ['replaces every match', 'a-b-c', '-', '+', 'a+b+c'],
    ['matches line by line', 'a\nb', '^', '> ', '> a\n> b'],
    ['reads "." as any character', 'a.b', '.', '', ''],
    ['falls back to literal text for an invalid pattern', 'f(x) f(y)', '(', '[', 'f[x) f[y)'],
    ['replaces a lone backslash literally', 'a\\b\\c', '\\', '/', 'a/b/c'],
    ['fills in groups', '2024-03-05', '(\\d+)-(\\d+)-(\\d+)', '$3/$2/$1', '05/03/2024'],
  ])('%s', (_name, text, pattern, replacement, result) => {
    expect(text.replaceAll(pattern, replacement)).toBe(result)
  })

  it('keeps the native behaviour for a RegExp', () => {
    expect('aA.a'.replaceAll(/a/g, 'b')).toBe('bA.b')
    // The native method demands the global flag on a RegExp and throws a TypeError without it.
    expect(() => 'aa'.replaceAll(/a/, 'b')).toThrow(TypeError)
  })

  it('keeps the native behaviour for a replacer function', () => {
    // A function as replacement sends even a text pattern to the native method, so "." matches
    // only a dot and, below, "a" leaves "A" alone.
    expect('a.b.C'.replaceAll('.', (match) => `[${match}]`)).toBe('a[.]b[.]C')
    expect('aA'.replaceAll('a', () => 'x')).toBe('xA')
  })
})
