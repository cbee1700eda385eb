/*
 * Checks form validation from whole-form results down to the single checks. Cases for whole forms,
 * rows and sub-tables put rules or settings on window under a prefix plus the form id `f`, where
 * the validators look them up, and compare the outcome. The single checks get their rule or
 * permission table as an argument and need no global.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  rightReq,
  valid,
  validRequired,
  validSubRow,
  validSubTable,
  validVtype,
} from './validation'
import type { PermissionTable } from './types'

const scope = window as unknown as Record<string, unknown>
// Settings left on window would still be found by a later case that uses the id `f`.
afterEach(() => {
  delete scope.validRule_f
  delete scope.extJson_f
})

/**
 * Fields are checked in the key order written here and the first failure ends the run, so data
 * aimed at a later field must first satisfy `name` and `count`.
 */
const rules = {
  main: {
    name: { field: '名称', required: true },
    mail: { field: '邮箱', vtype: 'isEmail' },
    count: { field: '数量', required: true, vtype: 'isNumber' },
    code: { field: '编码', vtype: 'len:5' },
  },
  items: {
    qty: { field: '明细数量', required: true, vtype: 'isNumber' },
    note: { field: '备注', vtype: 'isChinese' },
  },
}

describe('valid', () => {
  it('answers valid when the form has no rules', () => {
    expect(valid(true, 'f', { name: '' }, {})).toEqual({ valid: true })
    expect(validSubRow('f', 'items', {}, {})).toEqual({ valid: true })
  })

  // In the three-row case the first row passes and 'x' in the second fails as a number. The empty
  // third row is never reached, so the message is not the one for a missing value.
  it.each([
    ['an empty required field', { name: '  ', count: 1 }, '名称必填'],
    ['a required field left absent', { count: 1 }, '名称必填'],
    ['a required field holding false', { name: false, count: 1 }, '名称必填'],
    [
      'a malformed optional email',
      { name: 'a', count: 1, mail: 'x@' },
      '邮箱必须输入合法Email地址',
    ],
    ['a text too long', { name: 'a', count: 1, code: '123456' }, '编码数据长度:6,超出设定5'],
    [
      'the first failing row field',
      { name: 'a', count: 1, SUB_items: [{ qty: 1 }, { qty: 'x' }, { qty: '' }] },
      '明细数量必须输入数字',
    ],
    [
      'a single record in place of the list',
      { name: 'a', count: 1, SUB_items: { qty: '' } },
      '明细数量必填',
    ],
  ])('fails %s with the label in front', (_label, data, msg) => {
    scope.validRule_f = rules
    expect(valid(true, 'f', data, {})).toEqual({ valid: false, msg })
  })

  // The number 0 is not empty because it is compared as the text "0", whereas null becomes the
  // empty text and skips the length check.
  it.each([
    ['0 fills a required number field and passes "isNumber"', { name: 'a', count: 0 }],
    [
      'an optional field may stay empty whatever its validation type',
      { name: 'a', count: 1, mail: '', code: null },
    ],
    ['a missing sub-table list is skipped', { name: 'a', count: 1 }],
    ['an empty sub-table list is skipped', { name: 'a', count: 1, SUB_items: [] }],
  ])('passes: %s', (_label, data) => {
    scope.validRule_f = rules
    expect(valid(true, 'f', data, {})).toEqual({ valid: true })
  })

  it('checks main fields before any sub-table', () => {
    scope.validRule_f = rules
    expect(valid(true, 'f', { name: '', SUB_items: [{ qty: '' }] }, {}).msg).toBe('名称必填')
  })

  it('takes the require flag of the permission table, and drops every required check with check off', () => {
    // The rule has no required flag of its own, so only the permission table makes `title`
    // mandatory. With check off the empty title passes, but 'abc' is still judged by its type.
    scope.validRule_f = { main: { title: { field: '标题', vtype: 'isChinese' } } }
    const permission: PermissionTable = { main: { title: { right: 'w', require: true } } }
    expect(valid(true, 'f', { title: '' }, permission)).toEqual({ valid: false, msg: '标题必填' })
    expect(valid(false, 'f', { title: '' }, permission)).toEqual({ valid: true })
    expect(valid(false, 'f', { title: 'abc' }, permission)).toEqual({
      valid: false,
      msg: '标题必须输入中文',
    })
  })
})

describe('the single checks', () => {
  const permission: PermissionTable = {
    main: { a: { require: true } },
    sub: { items: { fields: { b: { require: true } } } },
  }

  // An empty table name selects the main rights; any other name looks only in that sub-table, with
  // no fallback to main.
  it.each([
    ['a', '', true],
    ['b', 'items', true],
    ['a', 'items', false],
    ['b', 'missing', false],
    ['x', '', false],
  ])('rightReq(%s, %j) is %s', (field, table, expected) => {
    expect(rightReq(field, table, permission)).toBe(expected)
  })

  // Arrays are judged by their text: [] turns into '' and counts as empty, ['x'] turns into 'x'.
  it.each([
    [' ', false],
    [[], false],
    [0, true],
    ['0', true],
    [['x'], true],
  ])('a required value %j passes: %s', (value, expected) => {
    expect(validRequired(value, { required: true }, true, 'x', '', {})).toBe(expected)
  })

  it('judges only a non-empty value by its validation type', () => {
    // A pass carries an empty msg here, unlike the bare result of `valid`, and toEqual tells the
    // two apart.
    expect(validVtype('', { vtype: 'isEmail' })).toEqual({ valid: true, msg: '' })
    expect(validVtype('a', { vtype: '' })).toEqual({ valid: true, msg: '' })
    expect(validVtype('a', { vtype: 'isEmail' })).toEqual({
      valid: false,
      msg: '必须输入合法Email地址',
    })
  })
})

describe('row and table checks', () => {
  it('validSubRow judges the required fields of the row only', () => {
    scope.validRule_f = rules
    // Both values would fail their validation types in `valid`; the row check never looks at
    // types.
    expect(validSubRow('f', 'items', { qty: 'not a number', note: 'abc' }, {})).toEqual({
      valid: true,
    })
    expect(validSubRow('f', 'items', { qty: '' }, {})).toEqual({
      valid: false,
      msg: '明细数量必填',
    })
    expect(validSubRow('f', 'other', { qty: '' }, {})).toEqual({ valid: true })
  })

  it('validSubTable fails a required sub-table with an empty list, not one absent from the data', () => {
    // A setting may be an object or the text of an object literal, and both forms must be
    // understood.
    scope.extJson_f = {
      items: '{required: true}',
      notes: '{required:false}',
      more: { required: true },
    }
    expect(validSubTable('f', { SUB_items: [{}], SUB_notes: [], SUB_more: [{}] })).toBe(true)
    expect(validSubTable('f', { SUB_items: [], SUB_more: [{}] })).toBe(false)
    // `items` is required too but absent, so it is skipped; the empty `more` list causes the
    // failure.
    expect(validSubTable('f', { SUB_more: [] })).toBe(false)
    expect(validSubTable('f', {})).toBe(true)
    expect(validSubTable('other', { SUB_items: [] })).toBe(true)
  })
})
