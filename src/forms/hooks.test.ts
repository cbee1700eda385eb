/*
 * Puts hooks on `window` as a form script would and checks how they are looked up, called and
 * cleared. Because these globals outlive a single test, they are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callSafely, clearSharedHooks, formHook, sharedHook } from './hooks'

const scope = window as unknown as Record<string, unknown>
afterEach(() => {
  for (const name of [
    'custFunctions',
    'valuechanged',
    'globalWatch_a',
    'validRule_a',
    'handFormData',
  ]) {
    // A property defined as non-configurable cannot be deleted, and `Reflect.deleteProperty` then
    // returns false instead of throwing; it is emptied by assignment.
    if (!Reflect.deleteProperty(scope, name)) scope[name] = undefined
  }
  scope.onload = null
})

describe('form hooks', () => {
  it('looks hooks up by property each time, of the kind each one must be', () => {
    expect(sharedHook('valuechanged')).toBeUndefined()
    const fn = () => {}
    scope.valuechanged = fn
    expect(sharedHook('valuechanged')).toBe(fn)
    scope.custFunctions = 'not a record'
    expect(sharedHook('custFunctions')).toBeUndefined()
    // The kinds are swapped on purpose: `globalWatch_` must be a function and `validRule_` an
    // object, so both count as absent.
    scope.globalWatch_a = { not: 'a function' }
    scope.validRule_a = () => {}
    expect(formHook('globalWatch_', 'a')).toBeUndefined()
    expect(formHook('validRule_', 'a')).toBeUndefined()
  })

  it('never evaluates the form id it is given', () => {
    const spy = vi.fn()
    scope.spy = spy
    // The id only completes a property name, so the call written in it stays plain text.
    expect(formHook('globalWatch_', 'a; spy()')).toBeUndefined()
    expect(formHook('selfValidate_', '(spy())')).toBeUndefined()
    expect(spy).not.toHaveBeenCalled()
    delete scope.spy
  })

  it('forgets the shared hooks, also those no delete can remove', () => {
    scope.handFormData = () => ({ isValid: false })
    // Behaves like a script's `var`: deletion fails, but being writable it can still be set to
    // undefined.
    Object.defineProperty(window, 'valuechanged', {
      value: () => {},
      writable: true,
      configurable: false,
    })
    scope.onload = () => {}
    clearSharedHooks()
    expect(sharedHook('handFormData')).toBeUndefined()
    expect(sharedHook('valuechanged')).toBeUndefined()
    expect(sharedHook('onload')).toBeUndefined()
  })

  it('reports a failing hook under its name and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(
      callSafely('valuechanged', () => {
        throw new Error('x')
      }),
    ).toBeUndefined()
    expect(error.mock.calls[0][0]).toBe('[form] hook valuechanged failed:')
    error.mockRestore()
  })
})
