/*
 * Pins down the loose equality between numbers and their digits, then the list helpers built on
 * it, and finally which values count as empty. The equality table matters most: searching and
 * removing both go through looseEquals, so a changed row there changes what they match. The map
 * helper does not use it; it turns keys into text instead.
 */
import { describe, expect, it } from 'vitest'
import { covertList2Map, isInAry, isInList, looseEquals, removeByVal } from './lists'
import { isEmpty } from './values'

describe('looseEquals', () => {
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [1.5, '1.5', true],
    ['a', 'a', true],
    [0, '', false],
    [0, ' ', false],
    [null, undefined, false],
    [null, 'null', false],
    [1, '1a', false],
    [1, '01', false],
    [1, ' 1', false],
    [1, '1.0', false],
    [-2.5, '-2.5', true],
    [0, '0', true],
    [false, '', false],
    [false, 0, false],
    ['', 0, false],
    [1, true, false],
    ['1', '01', false],
    [true, 'true', false],
    [NaN, 'NaN', false],
  ])('%j vs %j -> %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal)
  })
})

describe('list helpers', () => {
  it('maps items by the value at a dotted path, a later item replacing an earlier one', () => {
    const first = { user: { id: 1 }, name: 'a' }
    const second = { user: { id: 2 }, name: 'b' }
    const third = { user: { id: 1 }, name: 'c' }
    const map = covertList2Map('user.id', [first, second, third])
    expect(Object.keys(map)).toEqual(['1', '2'])
    expect(map['1']).toBe(third)
    expect(map['2']).toBe(second)
  })

  it.each([[null], [undefined], [[]]])('maps %j to an empty map', (list) => {
    expect(Object.keys(covertList2Map('id', list))).toEqual([])
  })

  it('leaves out items without a value at the path and takes "__proto__" as a plain key', () => {
    const odd = { a: { id: '__proto__' } }
    // The first item breaks off at a missing field, the second at null. On an object with a
    // prototype, assigning "__proto__" would replace that prototype and add no key.
    const map = covertList2Map('a.id', [{}, { a: null }, odd])
    expect(Object.keys(map)).toEqual(['__proto__'])
    expect(map['__proto__']).toBe(odd)
  })

  it('finds elements loosely', () => {
    expect(isInAry([1, 2], '2')).toBe(true)
    expect(isInAry([0], '')).toBe(false)
    expect(isInAry(null, 1)).toBe(false)
    expect(isInList([{ id: '7' }, null], 'id', 7)).toBe(true)
    expect(isInList([{ id: '7' }], 'id', 8)).toBe(false)
  })

  // The list is walked from its end, so a removal does not shift elements still to be checked. The
  // text "1" goes too, while '' and 0 stay.
  it('removes every equal element in place', () => {
    const list: unknown[] = [1, '1', 2, 1, '', 0]
    expect(removeByVal(list, 1)).toBe(list)
    expect(list).toEqual([2, '', 0])
  })
})

// Blank text counts as empty, but 0, false and an empty list do not.
describe('isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [0, false],
    [false, false],
    [' a ', false],
    [[], false],
  ])('%j -> %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})
