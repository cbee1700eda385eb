/*
 * Checks the two builders of URL-encoded form bodies and the encoder for a single value. They
 * differ in what they leave out: serialJsonToForm drops falsy values together with their names,
 * while formBody sends every field given here and writes null and undefined as the empty text.
 */
import { describe, expect, it } from 'vitest'
import { encodeFormValue, formBody, serialJsonToForm } from './form'

describe('serialJsonToForm', () => {
  // Dropping goes by the value, not by its text: the number 0 disappears but the text "0" stays. A
  // blank becomes %20, and a literal plus must become %2B because form decoders read "+" as a
  // blank.
  it.each([
    ['drops 0 and the empty text', { pageIndex: 0, pageSize: 20, searchVal: '' }, 'pageSize=20'],
    ['keeps "&" and "=" inside one value', { q: 'A&B=C' }, 'q=A%26B%3DC'],
    ['keeps the texts "0" and "false"', { status: '0', flag: 'false' }, 'status=0&flag=false'],
    ['drops false, NaN, null and undefined', { a: false, b: NaN, c: null, d: undefined }, ''],
    ['joins a list by ","', { ids: ['a', 'b'] }, 'ids=a%2Cb'],
    ['encodes UTF-8', { name: '中文' }, 'name=%E4%B8%AD%E6%96%87'],
    ['writes numbers and true as text', { n: 12.5, t: true, neg: -3 }, 'n=12.5&t=true&neg=-3'],
    ['leaves the URL-component set unencoded', { s: "aZ09-_.!~*'()" }, "s=aZ09-_.!~*'()"],
    ['encodes "%", "+" and blanks', { s: '5% +1' }, 's=5%25%20%2B1'],
    ['keeps insertion order', { b: 1, a: 2 }, 'b=1&a=2'],
    ['gives the empty text for an empty record', {}, ''],
  ])('%s', (_name, record, body) => {
    expect(serialJsonToForm(record)).toBe(body)
  })

  it('replaces a lone surrogate instead of throwing', () => {
    // Shows why the replacement is needed: the built-in encoder throws on half a surrogate pair.
    // The form functions put U+FFFD in its place, which is EF BF BD in UTF-8.
    expect(() => encodeURIComponent('x\uD83D')).toThrow()
    expect(serialJsonToForm({ t: 'x\uD83D', u: '\uDE00y' })).toBe('t=x%EF%BF%BD&u=%EF%BF%BDy')
  })

  it('keeps a whole emoji', () => {
    expect(serialJsonToForm({ t: '😀' })).toBe('t=%F0%9F%98%80')
  })

  // A plain object lists integer-like keys first and in ascending order, so "1" would come before
  // "2" there. A Map keeps the order of insertion.
  it('keeps integer-like field names in order when given a Map', () => {
    const fields = new Map<string, unknown>([
      ['2', 'b'],
      ['1', 'a'],
    ])
    expect(serialJsonToForm(fields)).toBe('2=b&1=a')
  })

  it('gives the empty text for no record', () => {
    expect(serialJsonToForm(null)).toBe('')
  })
})

describe('formBody', () => {
  // Fields may come as a list of pairs or as a record; the pairs fix the order whatever the names
  // are.
  it.each([
    [
      'sends 0 and the empty text',
      [
        ['pageIndex', 0],
        ['pageSize', 20],
        ['searchVal', ''],
      ] as Array<[string, unknown]>,
      'pageIndex=0&pageSize=20&searchVal=',
    ],
    ['sends null and undefined as the empty text', { a: null, b: undefined }, 'a=&b='],
    ['encodes each value', { acc: 'a&b', pd: '#1=%' }, 'acc=a%26b&pd=%231%3D%25'],
    ['sends false as text', { remember: false }, 'remember=false'],
  ])('%s', (_name, fields, body) => {
    expect(formBody(fields)).toBe(body)
  })
})

describe('encodeFormValue', () => {
  // The list is first joined to "x,1", and its comma is then encoded as %2C.
  it.each([
    ['a b', 'a%20b'],
    [0, '0'],
    [null, ''],
    [['x', 1], 'x%2C1'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j -> %s', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded)
  })
})
