/*
 * Checks which function FormCalc sends a query through. The app's doQuery is replaced by a mock
 * that answers at once with one row, and the same setting is executed for a form without a query
 * method of its own and for a form that has one.
 */
import { describe, expect, it, vi } from 'vitest'
import { FormCalc } from './index'
import type { CalcForm } from './types'

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to exist by then; a
 * plain const would not be initialised yet.
 */
const doQuery = vi.hoisted(() =>
  vi.fn((_alias: string, _params: unknown, callback?: (rows: Record<string, unknown>[]) => void) =>
    callback?.([{ NAME: 'from the server' }]),
  ),
)
vi.mock('@/app/mixin', () => ({ doQuery }))

describe('FormCalc', () => {
  const setting = {
    event: 'valuechanged',
    customquery: 'customer',
    table: 'main',
    gridInput: [{ name: 'code', mode: 'mapping', bindVal: 'code' }],
    gridReturn: [{ name: 'NAME', mapVal: 'name' }],
  }

  it("sends queries through the app's doQuery", () => {
    const form: CalcForm = { data: { code: 'C1' }, boDefId: 'b' }
    FormCalc.executeQuery(form, setting)
    expect(doQuery).toHaveBeenCalledWith('customer', { code: 'C1' }, expect.any(Function))
    expect(form.data.name).toBe('from the server')
  })

  it("prefers the form's own query method, which takes the form first", () => {
    // The mock is shared by both tests and still remembers the first one's call, which would fail
    // the last assertion.
    doQuery.mockClear()
    const form: CalcForm = { data: { code: 'C1' }, boDefId: 'b', doQuery: vi.fn() }
    FormCalc.executeQuery(form, setting)
    expect(form.doQuery).toHaveBeenCalledWith(
      form,
      'customer',
      { code: 'C1' },
      expect.any(Function),
    )
    expect(doQuery).not.toHaveBeenCalled()
  })
})
