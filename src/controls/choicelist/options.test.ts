/*
 * Checks the pure functions that turn options, ticks and stored values into what a choice list
 * shows and writes, with plain data and no mounted form. None of them changes its arguments, so
 * the cases can share one option array and run in any order.
 */
import { describe, expect, it } from 'vitest'
import { defaultedValue, listedOptions, referenceOf, replyOptions, toggled } from './options'

/**
 * Keys are text because the functions compare them with `===`; a numeric key here would match no
 * tick.
 */
const options = [
  { key: '1', value: '高中' },
  { key: '2', value: '大专' },
  { key: '3', value: '本科' },
]

describe('what "确定" writes', () => {
  it.each([
    [
      'ticked against the list order',
      ['3', '1'],
      { keys: '', texts: '' },
      { keys: '3,1', texts: '本科,高中' },
    ],
    ['nothing ticked', [], { keys: '2', texts: '大专' }, { keys: '', texts: '' }],
    [
      'a stored key the options no longer hold keeps its stored text',
      ['9', '2'],
      { keys: '9,2', texts: '旧学历,大专' },
      { keys: '9,2', texts: '旧学历,大专' },
    ],
    [
      'a key with no option and no stored text',
      ['9'],
      { keys: '', texts: '' },
      { keys: '9', texts: '' },
    ],
  ])('%s: keys and texts stay paired', (_case, ticked, stored, expected) => {
    // A loaded option's text wins, then the stored text at the key's position, then the empty
    // text. So "9" gives 旧学历 when stored as the first of "9,2", and nothing when neither source
    // knows it.
    expect(referenceOf(ticked, options, stored)).toEqual(expected)
  })
})

describe('the checklist', () => {
  it('lists a stored key that is not among the options with its stored text, after them', () => {
    const listed = listedOptions(options, ['2', 'x'], { keys: '2,x', texts: '大专,叉车证' })
    expect(listed.map((o) => o.value)).toEqual(['高中', '大专', '本科', '叉车证'])
  })

  it.each([
    [['1'], '2', false, ['1', '2']],
    [['1', '2'], '1', false, ['2']],
    [['1'], '2', true, ['2']],
    [['1'], '1', true, []],
  ])('ticking %j with %s (single: %s) gives %j', (ticked, key, single, expected) => {
    // A key already ticked is removed before `single` is considered, so tapping the only choice
    // again leaves nothing chosen.
    expect(toggled(ticked, key, single)).toEqual(expected)
  })

  it('reads numbers from the server as text keys', () => {
    const rows = [{ comm_id: 2001, comm_name: '翠湖花园' }]
    expect(replyOptions('sql', rows, { valuefield: 'comm_id', textfield: 'comm_name' })).toEqual([
      { key: '2001', value: '翠湖花园' },
    ])
    // Dictionary rows always use `key` and `value`, so the settings can be empty here; the null
    // row is dropped instead of becoming a blank option.
    expect(replyOptions('dic', [{ key: 1, value: '高中' }, null], {})).toEqual([
      { key: '1', value: '高中' },
    ])
  })
})

describe('the combo box default', () => {
  it.each([
    ['an empty field takes the default and its text', {}, '2', { keys: '2', texts: '大专' }],
    ['a default among no option stands as its own text', {}, 'X', { keys: 'X', texts: 'X' }],
    [
      'a stored key is never overwritten; its missing text is filled',
      { keys: '3' },
      '2',
      { keys: '3', texts: '本科' },
    ],
    ['a stored key and text stay', { keys: '3', texts: '本科' }, '2', null],
    ['no default, empty field', {}, '', null],
  ])('%s', (_case, current, fallback, expected) => {
    // The cast lets cases leave out `keys` or `texts`, which count as empty. A null result means
    // there is nothing to write.
    expect(
      defaultedValue(
        current as { keys?: string; texts?: string } & object as never,
        options,
        fallback,
      ),
    ).toEqual(expected)
  })
})
