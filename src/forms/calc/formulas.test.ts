/*
 * Runs formula hooks over form data and checks the values written back into it. Most cases go
 * through a helper that takes the hook and the data and returns the computed data; those that need
 * two runs over the same formulas call `parseFormula` once and `calc` repeatedly. Row results come
 * first and feed the aggregates of the main formulas, which in turn feed later main formulas. The
 * remaining groups cover script text held in fields, writes that must not trigger watchers, and
 * formulas that fail while their neighbours still compute.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, watch } from 'vue'
import { calc, parseFormula } from './formulas'
import {
  defineHook,
  newBoDefId,
  runFormulas as run,
  warningText,
  watchWarnings,
} from '../../../tests/support/calc'
import type { FormData } from './types'

describe('sub-table formulas', () => {
  // Numeric text is trimmed and converted, so '2' times ' 1.25 ' gives 2.5. Results are rounded to
  // two decimals, which turns 1/3 into 0.33.
  it('computes each row, empty and non-numeric values counting as 0', () => {
    const data = run(
      { items: { amount: '{(数量)qty} * {(单价)price}' } },
      {
        SUB_items: [
          { qty: 3, price: 2.5 },
          { qty: 3, price: '' },
          { qty: '2', price: ' 1.25 ' },
          { qty: 'abc', price: 4 },
          { qty: 1 / 3, price: 1 },
        ],
      },
    )
    expect((data.SUB_items as FormData[]).map((row) => row.amount)).toEqual([7.5, 0, 2.5, 0, 0.33])
  })

  // The second row shows both order and rounding: `amount` is stored as 0.25, then `tax` is 0.25 *
  // 0.1 = 0.025, rounded to 0.03.
  it('lets a later formula see the earlier results in every row', () => {
    const data = run(
      { items: { amount: '{qty} * {price}', tax: '{amount} * 0.1' } },
      {
        SUB_items: [
          { qty: 2, price: 5 },
          { qty: 1, price: 0.25 },
        ],
      },
    )
    expect(data.SUB_items).toEqual([
      { qty: 2, price: 5, amount: 10, tax: 1 },
      { qty: 1, price: 0.25, amount: 0.25, tax: 0.03 },
    ])
  })

  // Main formulas accept just letters, digits and underscores in a name; the row pattern must stay
  // wider, or the space and the hyphen here would leave the references unreplaced.
  it('reads field names with any characters up to the closing brace', () => {
    const data = run(
      { items: { total: '{单价 x} + {a-b}' } },
      { SUB_items: [{ '单价 x': 1, 'a-b': 2 }] },
    )
    expect((data.SUB_items as FormData[])[0].total).toBe(3)
  })

  // The exact comparison also proves that no empty `SUB_items` list is created.
  it('leaves out sub-tables that the data does not hold', () => {
    const data = run({ items: { amount: '{qty} * 2' } }, { total: 1 })
    expect(data).toEqual({ total: 1 })
  })
})

describe('main formulas', () => {
  const items = [
    { qty: 2, price: 1.5, amount: 1.5, discount: 1 },
    { qty: 1, price: 2.25, amount: 2.25, discount: 0.5 },
    { qty: '', price: 'x', amount: '', discount: '' },
  ]
  // Rows with empty or non-numeric cells still take part as 0: the average is 3.75 / 3 = 1.25, not
  // 3.75 / 2, and the smallest price is 0 because of 'x'. A main field inside a group is the same
  // for each row, so with `rate` 0.5 the sum is 1 + 0.5 + 0 = 1.5. When the sub-table is absent, a
  // stored `SubAry_` list supplies the values if there is one; otherwise the sum is 0.
  it.each([
    ['main fields only', '{(单价)price} * {qty}', { price: 2.5, qty: 3 }, 7.5],
    ['rounded to 2 decimals', '{x} / 3', { x: 10 }, 3.33],
    ['rounded half up', '{x} * 1', { x: 2.345 }, 2.35],
    ['empty and non-numeric fields as 0', '{x} + {y} + {z} + 1', { x: '', y: 'abc' }, 1],
    ['numeric text', '{x} + {y}', { x: '1.5', y: ' 2 ' }, 3.5],
    ['sum of a column', 'MathUtil.sum([{(明细.金额)items.amount}])', { SUB_items: items }, 3.75],
    [
      'sum of a row expression',
      'MathUtil.sum([{items.qty} * {items.price}])',
      { SUB_items: items },
      5.25,
    ],
    [
      'a group using a main field',
      'MathUtil.sum([{items.qty} * {rate}])',
      { rate: 0.5, SUB_items: items },
      1.5,
    ],
    ['avg', 'MathUtil.avg([{items.amount}])', { SUB_items: items }, 1.25],
    ['max', 'MathUtil.max([{items.amount}])', { SUB_items: items }, 2.25],
    ['min', 'MathUtil.min([{items.price}])', { SUB_items: items }, 0],
    [
      'two aggregates over one table',
      'MathUtil.sum([{items.amount}]) - MathUtil.sum([{items.discount}])',
      { SUB_items: items },
      2.25,
    ],
    ['an array of main fields is no group', 'MathUtil.max([{a}, {b}])', { a: -2, b: -7 }, -2],
    ['a group over a missing table', 'MathUtil.sum([{gone.x}]) + 1', {}, 1],
    ['the stored list of a missing table', 'MathUtil.sum([{gone.x}])', { SubAry_gone: [1, 2] }, 3],
  ])('%s: %s', (_case, text, data, expected) => {
    // The cases share the `items` rows and a run writes into its data, so each run gets a deep
    // copy.
    expect(run({ main: { result: text } }, structuredClone(data)).result).toBe(expected)
  })

  // `net` has two groups over `items`, amounts first and discounts second, and the second list
  // replaces the first. That leaves [1, 0], the empty discount counting as 0. The single formula
  // below has one group, so its amounts remain.
  it('stores the values of the last group over a table as "SubAry_" + table', () => {
    const data = run(
      {
        main: {
          total: 'MathUtil.sum([{items.amount}])',
          net: 'MathUtil.sum([{items.amount}]) - MathUtil.sum([{items.discount}])',
        },
      },
      {
        SUB_items: [
          { amount: 1.5, discount: 1 },
          { amount: 2.25, discount: '' },
        ],
      },
    )
    expect(data.total).toBe(3.75)
    expect(data.net).toBe(2.75)
    expect(data.SubAry_items).toEqual([1, 0])
    const single = run(
      { main: { total: 'MathUtil.sum([{items.amount}])' } },
      { SUB_items: [{ amount: 1.5 }, { amount: 2.25 }] },
    )
    expect(single).toMatchObject({ total: 3.75, SubAry_items: [1.5, 2.25] })
  })

  // Three steps depend on each other: the row amount 2 * 5 = 10, the subtotal that sums it, and
  // the total 10 * 1.1 = 11.
  it('runs the main formulas in order, a later one seeing the earlier results', () => {
    const data = run(
      {
        items: { amount: '{qty} * {price}' },
        main: { subtotal: 'MathUtil.sum([{items.amount}])', total: '{subtotal} * 1.1' },
      },
      { SUB_items: [{ qty: 2, price: 5 }] },
    )
    expect(data).toMatchObject({ subtotal: 10, total: 11 })
  })

  // Formula texts may use these names directly, without braces. Two rows plus the number read from
  // "2" make 4, and the row condition gives 1 for quantity 2 and 0 for quantity 1.
  it('gives formula texts MathUtil, row and mainData and nothing of the form scripts', () => {
    const data = run(
      {
        items: { flag: 'row.qty > 1 ? 1 : 0' },
        main: { count: 'mainData.SUB_items.length + MathUtil.getNum("2")' },
      },
      { SUB_items: [{ qty: 2 }, { qty: 1 }] },
    )
    expect(data.count).toBe(4)
    expect((data.SUB_items as FormData[]).map((row) => row.flag)).toEqual([1, 0])
  })
})

describe('field values never become code', () => {
  it('compiles each formula text once, with the values read at run time', () => {
    // The spy has to be in place before parsing, so that a compilation counts whether it happens
    // there or in the first run. The formula text appears in no other case, since a cached one
    // would give a count of zero.
    const compile = vi.spyOn(globalThis, 'Function')
    const boDefId = newBoDefId()
    defineHook('formulas_' + boDefId, { main: { r: '{x} * 2 + 0.25' } })
    const parsed = parseFormula(boDefId)
    const data: FormData = { x: 1 }
    calc(parsed, data)
    expect(data.r).toBe(2.25)
    // As a value this text is not numeric and counts as 0, so the second result is 0 * 2 + 0.25.
    data.x = '1);globalThis.__formulaRan=1;('
    calc(parsed, data)
    expect(data.r).toBe(0.25)
    expect(compile).toHaveBeenCalledTimes(1)
    // Joining the arguments covers the parameter names as well as the body.
    expect(compile.mock.calls[0].join(' ')).not.toContain('__formulaRan')
  })

  // Each value is shaped to close the call or quoted key around it if it were pasted into the
  // source. Read as a number it is 0, so `r` becomes 0 + 1 = 1 in all three cases.
  it.each([
    ['a main field', { main: { r: '{x} + 1' } }, { x: '1);globalThis.__formulaRan=1;(' }],
    [
      'a sub-table field',
      { items: { r: '{x} + 1' } },
      { SUB_items: [{ x: '1);globalThis.__formulaRan=1;(' }] },
    ],
    [
      'a column in a group',
      { main: { r: 'MathUtil.sum([{items.x}]) + 1' } },
      { SUB_items: [{ x: '"]);globalThis.__formulaRan=1;([' }] },
    ],
  ])('%s holding script text computes as 0 and runs nothing', (_case, hook, data) => {
    const alert = vi.fn()
    defineHook('alert', alert)
    const result = run(hook, data)
    // Searching the serialized data finds `r` both on the main record and inside a sub-table row.
    expect(JSON.stringify(result)).toContain('"r":1')
    expect((globalThis as Record<string, unknown>).__formulaRan).toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('writes', () => {
  it('starts no change when the results are already there, nor for the "SubAry_" list', () => {
    const boDefId = newBoDefId()
    defineHook('formulas_' + boDefId, {
      items: { amount: '{qty} * 2' },
      main: { total: 'MathUtil.sum([{items.amount}])' },
    })
    const data = reactive<FormData>({ SUB_items: [{ qty: 1 }, { qty: 2 }] })
    const parsed = parseFormula(boDefId)
    // The first run stores amounts 2 and 4 and the total 6 before the watcher exists, so the run
    // after it has nothing new to write.
    calc(parsed, data)
    const changes = vi.fn()
    // With a synchronous deep watcher any triggering write is counted at once, and the check needs
    // no wait for the next tick.
    watch(data, changes, { deep: true, flush: 'sync' })
    calc(parsed, data)
    // This check must come before the quantity is changed below, because that assignment triggers
    // the watcher itself.
    expect(changes).not.toHaveBeenCalled()
    expect(data.total).toBe(6)
    ;(data.SUB_items as FormData[])[1].qty = 3
    calc(parsed, data)
    expect(data.total).toBe(8)
    // The list has to be current even though storing it starts no change: the quantity 3 doubles
    // to 6, giving [2, 6] and the total 8.
    expect(data.SubAry_items).toEqual([2, 6])
  })
})

describe('bad input', () => {
  it('reports a formula that does not compile once, and computes the others', () => {
    const warnings = watchWarnings()
    const boDefId = newBoDefId()
    defineHook('formulas_' + boDefId, { main: { a: '{x} +* (', b: '{x} + 1' } })
    const data: FormData = { x: 1, a: 'kept' }
    const parsed = parseFormula(boDefId)
    calc(parsed, data)
    // The second run shows that the failure is remembered: the broken text is not compiled or
    // reported again.
    calc(parsed, data)
    expect(data).toEqual({ x: 1, a: 'kept', b: 2 })
    expect(warnings).toHaveBeenCalledTimes(1)
    expect(warningText(warnings)).toContain('{x} +* (')
  })

  // The failures differ in kind: the unknown name throws, 1 / 0 gives Infinity, and text or an
  // object is no number to store. A column reference outside square brackets is not replaced,
  // because the main field pattern allows no dot, so its braces stay in the source.
  it.each([
    ['an unknown name', 'nosuchName + {x}'],
    ['a division by zero', '{x} / 0'],
    ['a text result', '"abc"'],
    ['an object result', '({})'],
    ['a column outside a group', '{items.x} + 1'],
  ])('skips a main formula with %s and computes the next', (_case, text) => {
    const warnings = watchWarnings()
    const data = run(
      { main: { a: text, b: '{x} + 1' } },
      { x: 1, a: 'kept', SUB_items: [{ x: 1 }] },
    )
    expect(data).toMatchObject({ a: 'kept', b: 2 })
    expect(warnings).toHaveBeenCalled()
  })

  // Failure is judged per row and formula: 1 / 0 leaves the old `ratio` of the second row, while
  // `next` is still computed there.
  it('skips a failing sub-table formula in its failing rows only, with one console line', () => {
    const warnings = watchWarnings()
    const data = run(
      { items: { ratio: '{a} / {b}', next: '{a} + 1' } },
      {
        SUB_items: [
          { a: 1, b: 2 },
          { a: 1, b: 0, ratio: 'kept' },
          { a: 3, b: 4 },
        ],
      },
    )
    expect((data.SUB_items as FormData[]).map((row) => [row.ratio, row.next])).toEqual([
      [0.5, 2],
      ['kept', 2],
      [0.75, 4],
    ])
    expect(warnings).toHaveBeenCalledTimes(1)
    // The report is collected over the table, so a long list with many bad rows does not flood the
    // console.
    expect(warningText(warnings)).toContain('1 of 3 rows')
  })

  // One warning belongs to the number given as a formula, the other to the text given where a
  // table's settings are expected.
  it('skips hook entries that are no formula texts', () => {
    const warnings = watchWarnings()
    const data = run({ main: { a: 42, b: '{x} + 1' }, items: 'nonsense' }, { x: 1 })
    expect(data).toEqual({ x: 1, b: 2 })
    expect(warnings).toHaveBeenCalledTimes(2)
  })

  // Parsing without a hook still returns both containers, and `calc` must also accept an object
  // that has neither of them.
  it('does nothing without a hook or with unparsed formulas', () => {
    expect(parseFormula(newBoDefId())).toEqual({ main: {}, tables: {} })
    const data: FormData = { x: 1 }
    expect(() => calc({}, data)).not.toThrow()
    expect(data).toEqual({ x: 1 })
  })
})
