/*
 * Covers the queries that run when a form is opened, and how faulty settings are survived. In the
 * first group loadForm alone triggers the queries, so the tests read the recorded calls straight
 * away and release the replies only where the written data matters. The second group feeds in
 * settings that cannot be parsed, parameters that cannot be computed and runners that fail; in
 * each case the remaining queries must still go out, and the number or text of the console
 * warnings shows that nothing was dropped silently.
 */
import { describe, expect, it } from 'vitest'
import { createFormCalc } from './formCalc'
import { loadForm, rows, setting } from '../../../tests/support/queries'
import { defineHook, newBoDefId, warningText, watchWarnings } from '../../../tests/support/calc'
import type { FormData, QueryConfig } from './types'

describe('load queries', () => {
  const byEvent = {
    main: {
      x: [
        setting({ event: 'addinit', customquery: 'add' }),
        setting({ event: 'editinit', customquery: 'edit' }),
        setting({ event: 'detailinit', customquery: 'detail' }),
        setting({ event: 'addinit,editinit', customquery: 'addOrEdit' }),
        setting({ event: 'valuechanged', customquery: 'change' }),
      ],
    },
  }
  // Neither a saved id nor the read-only flag selects among the load events: the same list is
  // expected in all three cases.
  it.each([
    ['a new editable form', false, {}],
    ['a saved editable form', false, { id: '7' }],
    ['a read-only form', true, { id: '7' }],
  ])('%s runs each setting once per load event it names', (_case, readonly, data) => {
    const { backEnd } = loadForm(byEvent, data, { readonly })
    // 'addOrEdit' appears twice because its setting names two load events, and 'change' is missing
    // because valuechanged is not one of them.
    expect(backEnd.aliases()).toEqual(['add', 'edit', 'detail', 'addOrEdit', 'addOrEdit'])
  })

  it('sends mapped main fields and computed parameters', () => {
    const { backEnd } = loadForm(
      {
        main: {
          x: [
            setting({
              event: 'addinit',
              gridInput: [
                { name: 'code', mode: 'mapping', bindVal: 'code' },
                { name: 'absent', mode: 'mapping', bindVal: 'nothing' },
                { name: 'sum', mode: 'script', bindVal: 'return 2 + 3' },
              ],
            }),
          ],
        },
      },
      { code: 'C1' },
    )
    // 'absent' maps to a field the data does not have. toEqual ignores keys whose value is
    // undefined, so the parameter may be left out or be undefined, but it must not arrive as an
    // empty text.
    expect(backEnd.calls[0].params).toEqual({ code: 'C1', sum: 5 })
  })

  it('fills the main fields from the first result row, empty columns as the empty text', () => {
    const { data, backEnd } = loadForm(
      {
        main: {
          x: [
            setting({
              event: 'addinit',
              gridReturn: [
                { name: 'NAME', mapVal: 'name' },
                { name: 'COUNT', mapVal: 'count' },
                { name: 'NOTE', mapVal: 'note' },
                { name: 'IGNORED' },
              ],
            }),
          ],
        },
      },
      { note: 'old' },
      { answers: { q: () => [{ NAME: 'A', COUNT: 0, NOTE: null, IGNORED: 1 }, { NAME: 'B' }] } },
    )
    backEnd.replyAll()
    // Only the first row counts, so 'B' is never written. The null NOTE replaces 'old' with the
    // empty text, while a COUNT of 0 is a real value and stays 0. IGNORED has no mapVal and so
    // reaches no field.
    expect(data).toEqual({ note: '', name: 'A', count: 0 })
  })

  it('fills a sub-table by position and adds the missing rows', () => {
    const { data, backEnd } = loadForm(
      {
        items: {
          product: [
            setting({
              event: 'addinit',
              table: 'items',
              gridInput: [{ name: 'first', mode: 'mapping', bindVal: 'product' }],
              gridReturn: [
                { name: 'P', mapVal: 'product' },
                { name: 'PRICE', mapVal: 'price' },
              ],
            }),
          ],
        },
      },
      { SUB_items: [{ product: 'old', selected: false }] },
      {
        answers: {
          // Three result rows meet one existing row: the first overwrites it in place and the
          // other two are appended.
          q: () => [
            { P: 'a', PRICE: 1 },
            { P: 'b', PRICE: 2 },
            { P: 'c', PRICE: 3 },
          ],
        },
      },
    )
    // In a sub-table setting the mapped input is read from the row, here the only one, and not
    // from the main fields.
    expect(backEnd.calls[0].params).toEqual({ first: 'old' })
    backEnd.replyAll()
    // The appended rows carry selected: false as well, although the result has no such column.
    expect(rows(data, 'items')).toEqual([
      { product: 'a', price: 1, selected: false },
      { selected: false, product: 'b', price: 2 },
      { selected: false, product: 'c', price: 3 },
    ])
  })

  it('leaves out sub-tables that the data does not hold', () => {
    const { backEnd } = loadForm(
      { items: { p: [setting({ event: 'addinit', table: 'items' })] } },
      {},
    )
    expect(backEnd.calls).toEqual([])
  })
})

describe('bad input', () => {
  it('leaves out settings that do not parse and runs the others', () => {
    const warnings = watchWarnings()
    const { backEnd } = loadForm(
      {
        main: {
          broken: '[{"event": "addinit",',
          notList: '{"event": "addinit"}',
          fine: [
            { event: 'addinit' } as QueryConfig,
            setting({ event: 'addinit', gridInput: 'x' as never }),
            setting({ event: 'addinit', gridReturn: [{ mapVal: 'x' }] as never }),
            setting({ event: 'addinit', customquery: 'ok' }),
          ],
        },
        items: 'nonsense' as never,
      },
      {},
    )
    expect(backEnd.aliases()).toEqual(['ok'])
    // One warning per rejected piece: the cut-off JSON, the object that is no list, the three
    // incomplete or mistyped settings inside 'fine', and the text given for the whole items scope.
    // A bad entry in a list does not cost its neighbours, as 'ok' still runs.
    expect(warnings).toHaveBeenCalledTimes(6)
  })

  it('does not send a query whose computed parameter fails, and goes on', () => {
    const warnings = watchWarnings()
    const { backEnd } = loadForm(
      {
        main: {
          x: [
            setting({
              event: 'addinit',
              customquery: 'throws',
              gridInput: [{ name: 'p', mode: 'js', bindVal: 'return nosuchName' }],
            }),
            setting({
              event: 'addinit',
              customquery: 'syntax',
              gridInput: [{ name: 'p', mode: 'js', bindVal: 'return (' }],
            }),
            setting({ event: 'addinit', customquery: 'ok' }),
          ],
        },
      },
      {},
    )
    expect(backEnd.aliases()).toEqual(['ok'])
    // The two failures arise at different moments: 'return (' cannot be compiled at all, while
    // 'return nosuchName' compiles and throws a ReferenceError when run. Each gives one warning
    // and holds back only its own query.
    expect(warnings).toHaveBeenCalledTimes(2)
  })

  it('survives a runner that throws or rejects and a reply that is no list', async () => {
    const warnings = watchWarnings()
    const boDefId = newBoDefId()
    defineHook('querys_' + boDefId, {
      main: {
        x: JSON.stringify([
          setting({ event: 'addinit', customquery: 'throws' }),
          setting({ event: 'addinit', customquery: 'rejects' }),
          setting({
            event: 'addinit',
            customquery: 'odd',
            gridReturn: [{ name: 'A', mapVal: 'a' }],
          }),
        ]),
      },
    })
    const data: FormData = { a: 'old' }
    // Three ways to go wrong, in the order of the settings: a synchronous throw, a rejected
    // promise and a reply of the wrong shape. The last one can only be reached if the first two
    // did not stop the run.
    const calc = createFormCalc((alias, _params, callback) => {
      if (alias === 'throws') throw new Error('offline')
      if (alias === 'rejects') return Promise.reject(new Error('refused'))
      callback({ not: 'a list' } as never)
    })
    expect(() =>
      calc.calcQuery({ data, boDefId }, calc.parseQuery(boDefId), data, 'load'),
    ).not.toThrow()
    // A rejection is handled in a microtask, after calcQuery has returned; without this pause the
    // 'refused' warning would not be there yet.
    await Promise.resolve()
    // The malformed reply is not ignored: its mapped field is emptied, so 'old' becomes the empty
    // text.
    expect(data.a).toBe('')
    expect(warningText(warnings)).toMatch(/offline[\s\S]*refused/)
  })

  it('does nothing without a hook', () => {
    const calc = createFormCalc(() => {
      throw new Error('no query expected')
    })
    const query = calc.parseQuery(newBoDefId())
    expect(query).toEqual({ tables: {}, main: [] })
    // The bare {} has neither tables nor main, so calcQuery must cope with both being absent.
    expect(() => calc.calcQuery({ data: {}, boDefId: 'x' }, {}, {}, 'valueChange')).not.toThrow()
  })
})
