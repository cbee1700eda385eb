/*
 * Runs the number helpers over tables of input and expected result, one test per row. The inputs
 * cover what form fields can hold: numbers, formatted amounts, empty values and text that is no
 * number. Results are compared with toBe, which tells −0 from 0 and accepts NaN as equal to NaN.
 */
import { describe, expect, it } from 'vitest'
import { MathUtil } from './mathUtil'

describe('MathUtil.getNum', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [false, 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,234', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['￥12', 0],
    [[5], 0],
    [4.25, 4.25],
  ])('%j → %j', (value, expected) => {
    expect(MathUtil.getNum(value)).toBe(expected)
  })
})

describe('MathUtil.toNumber', () => {
  // A lone comma becomes the empty text once commas are dropped, and that is no decimal number,
  // hence NaN; only an input that was empty from the start gives ''.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1,234', 1234],
    ['1,234,567.5', 1234567.5],
    ['￥12', 12],
    ['$1,200.50', 1200.5],
    ['|5', 5],
    ['-￥5', -5],
    ['12￥', NaN],
    ['abc', NaN],
    [',', NaN],
    [7, 7],
  ])('%j → %j', (value, expected) => {
    expect(MathUtil.toNumber(value)).toBe(expected)
  })
})

describe('MathUtil aggregates', () => {
  it.each([
    ['sum', [1.5, 2.25], 3.75],
    ['sum', [0.1, 0.2], 0.3],
    ['sum', ['1', '', 'x', 2], 3],
    ['sum', [], 0],
    ['sum', undefined, 0],
    ['sum', 'abc', 0],
    ['avg', [1, 2, 2], 1.67],
    ['avg', [], 0],
    ['avg', ['4', 'x'], 2],
    // Decided: the true maximum, also when every value is negative.
    ['max', [-2, -7], -2],
    ['max', [3, 5], 5],
    ['max', [], 0],
    ['min', [3, 5], 3],
    ['min', [-2, -7], -7],
    ['min', [], 0],
    ['min', ['', 4], 0],
  ] as const)('%s(%j) = %j', (name, list, expected) => {
    // Entries that are no numbers count as 0 and stay in the divisor: avg of '4' and 'x' is 4 / 2
    // = 2.
    expect(MathUtil[name](list)).toBe(expected)
  })
})

describe('MathUtil.roundFixed', () => {
  // For 1.005 the kept digits are 100 and the dropped one is 5, so 101 gives 1.01; 1.0049999 drops
  // 49999 and stays at 1.
  it.each([
    [2.345, 2, 2.35],
    [0.125, 2, 0.13],
    [7, 2, 7],
    // Decided: the digits the user sees are rounded, so 1.005 goes up like any other half.
    [1.005, 2, 1.01],
    [0.285, 2, 0.29],
    [8.575, 2, 8.58],
    [1.995, 2, 2],
    [1.0049999, 2, 1],
    // Halves go up, towards +∞.
    [-2.345, 2, -2.34],
    [-2.346, 2, -2.35],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    // Values JavaScript prints with an exponent.
    [1e-7, 2, 0],
    [1.5e-7, 7, 2e-7],
    [1e21, 2, 1e21],
    ['3.14159', 2, 3.14],
    ['abc', 2, 0],
    ['', 2, 0],
  ])('roundFixed(%j, %j) = %j', (value, places, expected) => {
    expect(MathUtil.roundFixed(value, places)).toBe(expected)
  })

  it('never gives −0', () => {
    expect(Object.is(MathUtil.roundFixed(-0.001, 2), 0)).toBe(true)
  })
})
