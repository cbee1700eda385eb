/*
 * Checks that `keepRecent` caps a list at KEPT_RECORDS entries: of KEPT_RECORDS + 250 numbers
 * counted from 0, the first 250 are dropped.
 */
import { describe, expect, it } from 'vitest'
import { KEPT_RECORDS, keepRecent } from './state.ts'

describe('the records a long-running server keeps', () => {
  it('are the latest ones, however many come', () => {
    const list: number[] = []
    for (let i = 0; i < KEPT_RECORDS + 250; i += 1) keepRecent(list, i)
    expect(list).toHaveLength(KEPT_RECORDS)
    expect(list[0]).toBe(250)
    expect(list.at(-1)).toBe(KEPT_RECORDS + 249)
  })
})
