/*
 * Checks when a changed top-level value makes changedMembers name its handler: 0 and '' count as
 * different although == finds them equal, while 5 and '5' do not.
 */
import { describe, expect, it } from 'vitest'
import { changedMembers, type LastSeen } from './changeRun'

/**
 * The row memory stays empty because no case has a sub-table.
 */
function seenWith(value: unknown): LastSeen {
  return { orginData: { amount: value }, orginArrayData: new WeakMap() }
}

describe('which change handlers a change calls', () => {
  it.each([
    [0, '', true],
    ['', 0, true],
    [false, '', true],
    [0, ' ', true],
    [null, undefined, true],
    [5, '5', false],
    ['5', 5, false],
    ['a', 'a', false],
  ])('from %j to %j calls the handler: %s', (before, after, called) => {
    const members = { amount: () => {} }
    expect(changedMembers({ amount: after }, seenWith(before), members)).toEqual(
      called ? ['amount'] : [],
    )
  })
})
