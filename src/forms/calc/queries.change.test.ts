/*
 * Edits form data and runs a check after each step to see which lookups are sent and where their
 * replies land. loadForm supplies the data, a check function and a fake back end that records each
 * call and holds its reply until the test releases it, so edits and row removals can happen while
 * a query is still open. Main fields come first, then sub-table rows, which add the question of
 * which row a query belongs to. The last test builds the calculation by hand because it must skip
 * the load step.
 */
import { describe, expect, it } from 'vitest'
import { createFormCalc } from './formCalc'
import { fakeBackEnd, loadForm, rows, setting } from '../../../tests/support/queries'
import { defineHook, newBoDefId, warningText, watchWarnings } from '../../../tests/support/calc'
import type { CalcForm } from './types'

describe('change queries', () => {
  const mainLookup = setting({
    event: 'enter,valuechanged',
    customquery: 'customer',
    gridInput: [{ name: 'code', mode: 'mapping', bindVal: 'code' }],
    gridReturn: [
      { name: 'PHONE', mapVal: 'phone' },
      { name: 'CITY', mapVal: 'city' },
    ],
  })
  // C1, the code the forms are loaded with, has no entry, since no test expects a query for it.
  const customers: Record<string, unknown> = {
    C2: { PHONE: 'P2', CITY: 'Wuhan' },
    C3: { PHONE: 'P3', CITY: 'Xian' },
    C4: { PHONE: 'P4', CITY: 'Hefei' },
  }
  const answers = {
    customer: (params: Record<string, unknown>) => [customers[String(params.code)]],
  }

  it('runs once per change of a main field, the first edit after loading included', () => {
    const { data, backEnd, check } = loadForm(
      { main: { code: [mainLookup] } },
      { code: 'C1' },
      { answers },
    )
    // A check before any edit shows that the loaded 'C1' is already known and does not count as a
    // change.
    check()
    expect(backEnd.calls).toEqual([])
    data.code = 'C2'
    check()
    // The repeated check finds the same 'C2' and must send nothing, or the alias list below would
    // hold 'customer' twice.
    check()
    expect(backEnd.aliases()).toEqual(['customer'])
    data.code = 'C3'
    check()
    expect(backEnd.calls.map((call) => call.params)).toEqual([{ code: 'C2' }, { code: 'C3' }])
  })

  it('counts a number and its digits, and all empty values, as the same', () => {
    const { data, backEnd, check } = loadForm({ main: { code: [mainLookup] } }, { code: 12 })
    // The saved number 12 and the text '12', as an input field would deliver it, must compare as
    // equal, so this is no change.
    data.code = '12'
    check()
    data.blank = undefined
    data.code = '12'
    check()
    expect(backEnd.calls).toEqual([])
  })

  it("keeps what the user typed into a target and fills the targets that are empty or still the query's", () => {
    const { data, backEnd, check } = loadForm(
      { main: { code: [mainLookup] } },
      { id: 1, code: 'C1', phone: 'P1', city: '' },
      { answers },
    )
    data.code = 'C2'
    check()
    backEnd.replyAll()
    // The saved phone was no user input: replaced.
    expect(data).toMatchObject({ phone: 'P2', city: 'Wuhan' })
    // From here the two targets differ: city still holds 'Wuhan', which the last reply wrote, so
    // the C3 reply may replace it with 'Xian', while phone holds something no query wrote and is
    // kept.
    data.phone = 'typed'
    data.code = 'C3'
    check()
    backEnd.replyAll()
    expect(data).toMatchObject({ phone: 'typed', city: 'Xian' })
    // Emptying the field hands it back to the query: the next reply fills it with 'P4'.
    data.phone = ''
    data.code = 'C4'
    check()
    backEnd.replyAll()
    expect(data).toMatchObject({ phone: 'P4', city: 'Hefei' })
  })

  it('writes replies in the order they arrive', () => {
    const { data, backEnd, check } = loadForm(
      { main: { code: [mainLookup] } },
      { code: 'C1' },
      { answers },
    )
    data.code = 'C2'
    check()
    data.code = 'C3'
    check()
    // Both queries are open at once. The newer one is answered first and writes 'P3'; the older
    // reply is not discarded and then overwrites it with 'P2', although code is 'C3' by now.
    const [first, second] = backEnd.calls
    second.reply()
    expect(data.phone).toBe('P3')
    first.reply()
    expect(data.phone).toBe('P2')
  })

  const rowLookup = setting({
    customquery: 'product',
    table: 'items',
    gridInput: [{ name: 'code', mode: 'mapping', bindVal: 'product' }],
    gridReturn: [{ name: 'PRICE', mapVal: 'price' }],
  })
  // The price repeats the code that was sent, so a row's price shows which query filled it.
  const prices = {
    product: (params: Record<string, unknown>) => [{ PRICE: `price of ${params.code}` }],
  }
  // A function, so that each test gets fresh rows to edit and remove. The initData entry gives 0
  // as the default price of a row in items.
  const threeRows = () => ({
    initData: { items: { price: 0 } },
    SUB_items: [
      { product: 'a', price: 1 },
      { product: 'b', price: 2 },
      { product: 'c', price: 3 },
    ],
  })

  it('runs for the changed rows only, with their own parameters, into their own rows', () => {
    const { data, backEnd, check } = loadForm({ items: { product: [rowLookup] } }, threeRows(), {
      answers: prices,
    })
    rows(data, 'items')[1].product = 'B'
    check()
    check()
    expect(backEnd.calls.map((call) => call.params)).toEqual([{ code: 'B' }])
    backEnd.replyAll()
    expect(rows(data, 'items').map((row) => row.price)).toEqual([1, 'price of B', 3])
  })

  it('knows rows by identity: a removed row is no change of the rows below it', () => {
    const { data, backEnd, check } = loadForm({ items: { product: [rowLookup] } }, threeRows(), {
      answers: prices,
    })
    // After the removal 'b' stands where 'a' was and 'c' where 'b' was; a comparison by position
    // would take both for edits and send two queries.
    rows(data, 'items').splice(0, 1)
    check()
    expect(backEnd.calls).toEqual([])
  })

  it('writes a late reply into the row it was asked for, wherever that row moved', () => {
    const { data, backEnd, check } = loadForm({ items: { product: [rowLookup] } }, threeRows(), {
      answers: prices,
    })
    rows(data, 'items')[2].product = 'C'
    check()
    // The row with 'C' moves from index 2 to index 1 while its query is open, so an index
    // remembered at sending time would point past the end.
    rows(data, 'items').splice(0, 1)
    backEnd.replyAll()
    expect(rows(data, 'items')).toEqual([
      { product: 'b', price: 2 },
      { product: 'C', price: 'price of C' },
    ])
  })

  it('drops a reply whose row was removed meanwhile', () => {
    const warnings = watchWarnings()
    const { data, backEnd, check } = loadForm({ items: { product: [rowLookup] } }, threeRows(), {
      answers: prices,
    })
    rows(data, 'items')[0].product = 'A'
    check()
    // With the asked row gone, index 0 now holds 'b'; a reply written by position would replace
    // its price of 2.
    rows(data, 'items').splice(0, 1)
    backEnd.replyAll()
    expect(rows(data, 'items').map((row) => row.price)).toEqual([2, 3])
    expect(warningText(warnings)).toContain('removed')
  })

  it("runs for a row the user added once its bound field holds a value, filling the row's defaults", () => {
    const { data, backEnd, check } = loadForm({ items: { product: [rowLookup] } }, threeRows(), {
      answers: prices,
    })
    // A new row with an empty product gives the query nothing to look up, so the check that first
    // sees it sends nothing.
    rows(data, 'items').push({ product: '', price: 0 })
    check()
    expect(backEnd.calls).toEqual([])
    rows(data, 'items')[3].product = 'd'
    // This row arrives with product and price together, unlike the row above it, which a check has
    // already seen empty.
    rows(data, 'items').push({ product: 'e', price: 99 })
    check()
    backEnd.replyAll()
    // Row 4's price is the default and is filled; row 5's was typed by the user and stays.
    expect(rows(data, 'items').slice(3)).toEqual([
      { product: 'd', price: 'price of d' },
      { product: 'e', price: 99 },
    ])
  })

  it('runs for the rows that a main query added, once their values are there', () => {
    const fill = setting({
      event: 'valuechanged',
      customquery: 'fill',
      table: 'items',
      gridReturn: [{ name: 'P', mapVal: 'product' }],
    })
    // The data passed in has no SUB_items, so the rows that product lookups run for can only come
    // from the fill reply.
    const { data, backEnd, check } = loadForm(
      { items: { product: [rowLookup] }, main: { order: [fill] } },
      { order: '' },
      { answers: { ...prices, fill: () => [{ P: 'x' }, { P: 'y' }] } },
    )
    data.order = 'O1'
    check()
    backEnd.replyAll()
    // The first check could send only 'fill', as the rows did not exist yet; this one finds them
    // with their products set.
    check()
    // 'fill' is no longer listed because replyAll takes answered calls off the list, which leaves
    // one lookup for each added row.
    expect(backEnd.calls.map((call) => [call.alias, call.params])).toEqual([
      ['product', { code: 'x' }],
      ['product', { code: 'y' }],
    ])
  })

  it('starts its memory from the values at creation when no load check ran', () => {
    const backEnd = fakeBackEnd()
    const boDefId = newBoDefId()
    defineHook('querys_' + boDefId, { main: { code: JSON.stringify([mainLookup]) } })
    // orginData holds 'C1' and the current data 'C2'. With no load run before it, the first
    // valueChange call must compare against orginData; starting from the current data it would see
    // no difference and send nothing.
    const form: CalcForm = { data: { code: 'C2' }, boDefId, orginData: { code: 'C1' } }
    const calc = createFormCalc(backEnd.runner)
    calc.calcQuery(form, calc.parseQuery(boDefId), form.data, 'valueChange')
    expect(backEnd.aliases()).toEqual(['customer'])
  })
})
