/*
 * Runs one set of tests over both local and session storage, which share the same write, read and
 * remove code and differ only in the area. Each row of `areas` supplies the functions for one
 * area, and `describe.each` repeats the whole block for it. Failures are simulated with spies on
 * the storage object or on the window property, and these are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cleanCache,
  cleanSessionCache,
  getCache,
  getSessionCache,
  setCache,
  setSessionCache,
} from './storage'

const areas = [
  {
    name: 'local',
    // A function, so the window property is read when a test asks for it and not when the table is
    // built.
    storage: () => window.localStorage,
    property: 'localStorage' as const,
    set: setCache,
    get: getCache,
    clean: cleanCache,
  },
  {
    name: 'session',
    storage: () => window.sessionStorage,
    property: 'sessionStorage' as const,
    set: setSessionCache,
    get: getSessionCache,
    clean: cleanSessionCache,
  },
]

beforeEach(() => {
  window.localStorage.clear()
  // Both areas are cleared, since the tests reuse the key "k" in each.
  window.sessionStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe.each(areas)('$name storage', ({ storage, property, set, get, clean }) => {
  // The empty text must come back as '' and not as null: `read` replaces only null and undefined.
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 5, '5'],
    ['boolean', false, 'false'],
    ['object', { a: [1, '2'] }, '{"a":[1,"2"]}'],
    ['empty text', '', ''],
  ])('writes a %s as text', (_kind, value, text) => {
    expect(set('k', value)).toBe(true)
    expect(storage().getItem('k')).toBe(text)
    expect(get('k')).toBe(text)
  })

  it('reads null for a missing key and removes a key', () => {
    expect(get('missing')).toBeNull()
    set('k', 'v')
    clean('k')
    expect(get('k')).toBeNull()
  })

  it('reports a full quota with false and one warning without the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(storage(), 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(set('formView', 'secret-template-text')).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    const line = String(warn.mock.calls[0][0])
    expect(line).toContain('formView')
    expect(line).toContain('QuotaExceededError')
    expect(line).not.toContain('secret-template-text')
  })

  it('survives storage that is disabled altogether', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Here the property itself throws, before any storage method can be reached. `storageOf` turns
    // that into null, so `set` warns and gives false, while `get` and `clean` pass over it
    // silently.
    vi.spyOn(window, property, 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(set('k', 'v')).toBe(false)
    expect(get('k')).toBeNull()
    expect(() => clean('k')).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })

  // The console is not silenced here because a failed read logs nothing.
  it('reads null when reading throws', () => {
    vi.spyOn(storage(), 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(get('k')).toBeNull()
  })

  it('does not throw when removing throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(storage(), 'removeItem').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(() => clean('k')).not.toThrow()
  })

  it('reports an object that cannot be written as JSON with false', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const circular: Record<string, unknown> = {}
    // `JSON.stringify` throws on a cycle. The value is turned into text inside the `try` of
    // `write`, so this ends as false like a failed write.
    circular.self = circular
    expect(set('k', circular)).toBe(false)
  })
})
