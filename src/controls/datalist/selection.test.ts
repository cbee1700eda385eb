/*
 * Follows the choice in a list dialog from a comma list of ids to the records handed back, and
 * checks the address the rows are loaded from. Each `syncSelection` result is fed into the next
 * call, as happens when pages and searches replace the loaded rows.
 */
import { describe, expect, it } from 'vitest'
import { rowsUrl } from './definition'
import { checkAllIds, resultRecords, syncSelection } from './selection'

/**
 * `extra` is a field no definition names, so it must be missing from the records handed back.
 */
const row = (ID_: string | number, name = String(ID_)) => ({ ID_, name, extra: 'x' })

describe('the rows chosen in a list dialog', () => {
  it('keeps rows in their first-chosen order across pages and searches, while their ids stay chosen', () => {
    const page1 = [row('a'), row(1)]
    let chosen = syncSelection([], page1, 'a,b', 'ID_')
    // "b" is not loaded yet: skipped, until a page holds it.
    expect(chosen.map((r) => r.ID_)).toEqual(['a'])
    const search = [row('b'), row('c')]
    chosen = syncSelection(chosen, search, 'a,b', 'ID_')
    expect(chosen.map((r) => r.ID_)).toEqual(['a', 'b'])
    // Ids match loosely (the server sends numbers), and an id no longer chosen leaves.
    chosen = syncSelection(chosen, page1, 'b,1', 'ID_')
    // "b" stays although `page1` does not hold it, because it was kept from the search. "a"
    // leaves, and the number 1 matches the text "1" and joins at the end.
    expect(chosen.map((r) => r.ID_)).toEqual(['b', 1])
    expect(syncSelection(chosen, page1, '', 'ID_')).toEqual([])
  })

  it('check all adds the loaded rows to those chosen before, and its undoing takes only them away', () => {
    // The row with an empty id is never added, as it would leave a stray comma in the list.
    const list = [row('b'), row('c'), row('')]
    expect(checkAllIds('a', list, 'ID_', true)).toBe('a,b,c')
    // "b" is already chosen, so only "c" is appended.
    expect(checkAllIds('a,b', list, 'ID_', true)).toBe('a,b,c')
    expect(checkAllIds('a,b,c', list, 'ID_', false)).toBe('a')
  })

  it('hands back only the fields the definition names, in the chosen order', () => {
    expect(resultRecords([row('b', '乙'), row('a', '甲')], ['ID_', 'name', 'missing'])).toEqual([
      { ID_: 'b', name: '乙', missing: undefined },
      { ID_: 'a', name: '甲', missing: undefined },
    ])
  })
})

describe('the rows address of a list', () => {
  it.each([
    ['YES', null, '/dev/cus/customData/share/houses/getData.do'],
    ['NO', {}, '/dev/cus/customData/houses/getData.do'],
    [undefined, { a: '', b: 0, c: false }, '/dev/cus/customData/houses/getData.do'],
    [
      'YES',
      { Q_name_S_LK: 'A&B=1', n: 0 },
      '/dev/cus/customData/share/houses/getData.do?Q_name_S_LK=A%26B%3D1',
    ],
  ])('isShare %s with the filters %j', (isShare, filters, url) => {
    // Values that are empty, 0 or false are left out, and with nothing left there is no question
    // mark either.
    expect(rowsUrl('houses', isShare, filters)).toBe(url)
  })

  it('keeps an alias to its own path segment', () => {
    // The slash, question mark and hash are encoded, so the alias cannot climb to another path or
    // start a query.
    expect(rowsUrl('../x?y#z', 'NO')).toBe('/dev/cus/customData/..%2Fx%3Fy%23z/getData.do')
  })
})
