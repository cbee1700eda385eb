/*
 * Exercises the histories through the test window's real `localStorage`, comparing the returned
 * list with what is stored and what is read back. Stored entries outlast a test, so storage is
 * emptied before each one, and spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addSearchHis, clearSearchHis, getSearchHis, SEARCH_HIS_LIMIT } from './searchHistory'

beforeEach(() => {
  window.localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('search histories', () => {
  it('keeps a repeated value twice, the newer first, under "<kind>_searchHis"', () => {
    addSearchHis('apple', 'user')
    addSearchHis('pear', 'user')
    const list = addSearchHis('apple', 'user')
    expect(list).toEqual([{ val: 'apple' }, { val: 'pear' }, { val: 'apple' }])
    expect(JSON.parse(window.localStorage.getItem('user_searchHis') ?? '')).toEqual(list)
    expect(getSearchHis('user')).toEqual(list)
    expect(getSearchHis('group')).toEqual([])
  })

  it('keeps only the newest entries', () => {
    // Adds v1 to v55. Each call puts its value in front and cuts the list at 50, so v1 to v5 fall
    // off the end and v6 is the last one left.
    for (let index = 1; index <= SEARCH_HIS_LIMIT + 5; index += 1) addSearchHis(`v${index}`, 'user')
    const list = getSearchHis('user')
    expect(SEARCH_HIS_LIMIT).toBe(50)
    expect(list).toHaveLength(50)
    expect(list[0]).toEqual({ val: 'v55' })
    expect(list[49]).toEqual({ val: 'v6' })
  })

  it('clears to the empty text, which reads as an empty list', () => {
    addSearchHis('x', 'taskname')
    clearSearchHis('taskname')
    expect(window.localStorage.getItem('taskname_searchHis')).toBe('')
    expect(getSearchHis('taskname')).toEqual([])
  })

  // The first text fails to parse; the others are valid JSON but not lists.
  it.each([['{not json'], ['{"val":"x"}'], ['"text"'], ['null'], ['42']])(
    'reads %s as an empty list and starts afresh from it',
    (stored) => {
      window.localStorage.setItem('user_searchHis', stored)
      expect(getSearchHis('user')).toEqual([])
      expect(addSearchHis('new', 'user')).toEqual([{ val: 'new' }])
    },
  )

  it('still returns the list when storage is full', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `setCache` catches this error and returns false, which `addSearchHis` ignores: the caller
    // gets the new list although nothing was stored.
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(addSearchHis('x', 'user')).toEqual([{ val: 'x' }])
  })
})
