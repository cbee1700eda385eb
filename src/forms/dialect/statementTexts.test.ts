// Formula and date texts written as statements, as the old engine evaluated them.
import { describe, expect, it } from 'vitest'
import { calcDate } from '../calc/dates'
import {
  defineHook,
  newBoDefId,
  runFormulas,
  warningText,
  watchWarnings,
} from '../../../tests/support/calc'
import type { FormData } from '../calc/types'

describe('statement texts', () => {
  it('give the value of their last statement in row, main and date texts', () => {
    // Row amounts come first: 10 > 5 gives 10 * 2 * 0.9 = 18, and 2 * 2.5 = 5. The main text then
    // sums them to 23, which is over 20, so its `if` branch adds the fee of 10 and gives 33.
    const data = runFormulas(
      {
        // In row formulas every brace opens a field reference: no blocks there.
        lines: { amount: 'var q = {qty}; var p = {price}; q > 5 ? q * p * 0.9 : q * p;' },
        main: {
          total: 'var s = MathUtil.sum([{lines.amount}]); if (s > 20) { s + {fee} } else { s }',
        },
      },
      {
        fee: 10,
        SUB_lines: [
          { qty: 10, price: 2 },
          { qty: 2, price: 2.5 },
        ],
      },
    )
    expect(data.SUB_lines).toMatchObject([{ amount: 18 }, { amount: 5 }])
    expect(data.total).toBe(33)

    const boDefId = newBoDefId()
    defineHook('dateCalcs_' + boDefId, {
      main: { due: 'var d = new Date({start}.getTime()); d.setDate(d.getDate() + 7); d' },
    })
    // The text ends in the Date `d`, seven days after 2 March, and the field receives it as date
    // text.
    const dated: FormData = { start: '2026-03-02' }
    calcDate(boDefId, dated)
    expect(dated.due).toBe('2026-03-09')
  })

  it('never run a field value as code', () => {
    const marker = window as unknown as { pwned?: boolean }
    // Pasted into the text, the first value would end the declaration and run an assignment; the
    // second would do the same from inside parentheses.
    const data = runFormulas(
      { main: { copy: 'var v = {note}; v' }, lines: { c: 'var x = {a}; x' } },
      { note: '1; window.pwned = true', SUB_lines: [{ a: '0); window.pwned = (true' }] },
    )
    expect(marker.pwned).toBeUndefined()
    // Texts that are not numbers read as 0, statements or not.
    expect(data).toMatchObject({ copy: 0, SUB_lines: [{ c: 0 }] })
  })

  it('are still reported and skipped when they are neither an expression nor statements', () => {
    const warnings = watchWarnings()
    // The text compiles neither as an expression nor as statements, so the field keeps its earlier
    // value and the warning quotes the text.
    const data = runFormulas({ main: { total: 'var = {a} *' } }, { a: 2, total: 'kept' })
    expect(data.total).toBe('kept')
    expect(warningText(warnings)).toContain('var = {a} *')
  })
})
