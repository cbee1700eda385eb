import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyChoice, inputParams, readButtonEditConf } from './buttonEditMapping'

const conf = (binding: string) =>
  readButtonEditConf(
    `{binding: {dialogalias: 'houses', valueField: 'ID_', textField: 'name', ${binding}, returnFields: [{field: 'owner', bindField: 'ownerName'}, {field: 'phone'}]}}`,
  )
const chosen = [
  { ID_: 'h1', name: '1栋301', owner: '徐敏' },
  { ID_: 'h2', name: '2栋502', owner: '王芳' },
]

afterEach(() => vi.restoreAllMocks())

describe('the rows chosen for a button-edit field', () => {
  it.each([
    {
      case: 'main record: values joined in row order; entries without a receiving field ignored',
      settings: conf('isMain: true'),
      record: { ownerName: '旧业主', phone: 'x' },
      entName: undefined,
      after: { ownerName: '徐敏,王芳', phone: 'x' },
    },
    {
      case: 'sub-table: one new row per chosen row, appended after the rows already there',
      settings: conf("isMain: false, gridName: 'owners'"),
      record: { SUB_owners: [{ ownerName: '原有', quantity: '2' }] },
      entName: undefined,
      after: {
        SUB_owners: [
          { ownerName: '原有', quantity: '2' },
          { ownerName: '徐敏' },
          { ownerName: '王芳' },
        ],
      },
    },
    {
      case: 'sub-table absent from the data: created',
      settings: conf("isMain: 'false', gridName: 'owners'"),
      record: {},
      entName: undefined,
      after: { SUB_owners: [{ ownerName: '徐敏' }, { ownerName: '王芳' }] },
    },
    {
      case: 'a field inside a row: the row gets the values, no sub-table list is added to it',
      settings: conf("isMain: false, gridName: 'owners'"),
      record: { ownerName: '' },
      entName: 'owners',
      after: { ownerName: '徐敏,王芳' },
    },
    {
      case: 'the flag written as the text "true" counts',
      settings: conf("isMain: 'true'"),
      record: { ownerName: '' },
      entName: undefined,
      after: { ownerName: '徐敏,王芳' },
    },
  ])('$case', ({ settings, record, entName, after }) => {
    const entries = applyChoice({ record, entName }, chosen, settings)
    expect(record).toEqual(after)
    expect(entries).toEqual([
      { id: 'h1', text: '1栋301' },
      { id: 'h2', text: '2栋502' },
    ])
  })

  it.each([
    { case: 'the main record', entName: undefined },
    { case: 'a new row of a row dialog', entName: 'houses' },
  ])('gives a receiving field that $case lacks its value, keeping the rest', ({ entName }) => {
    const settings = readButtonEditConf(
      "{binding: {valueField: 'ID_', textField: 'name', isMain: true, returnFields: [{field: 'owner', bindField: 'ownerName'}, {field: 'name', bindField: 'houseName'}]}}",
    )
    const record: Record<string, unknown> = { houseName: '', remark: '用户写的' }
    applyChoice({ record, entName }, chosen, settings)
    expect(record).toEqual({
      houseName: '1栋301,2栋502',
      ownerName: '徐敏,王芳',
      remark: '用户写的',
    })
  })

  it('chooses nothing: no entries, and nothing copied', () => {
    const record = { ownerName: '徐敏', SUB_owners: [] }
    expect(applyChoice({ record }, [], conf("isMain: false, gridName: 'owners'"))).toEqual([])
    expect(record).toEqual({ ownerName: '徐敏', SUB_owners: [] })
  })
})

describe('the settings and filters of a button-edit field', () => {
  it('reads the default chip and goes without settings it cannot read', () => {
    expect(readButtonEditConf("{value: '默认', binding: {dialogalias: 'a'}}")).toMatchObject({
      defaultVal: '默认',
      isMain: false,
      returnFields: [],
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readButtonEditConf('{binding: alert(1)}').binding).toBeUndefined()
  })

  it.each([
    { gridInput: undefined, record: {}, params: null },
    { gridInput: [], record: {}, params: null },
    {
      gridInput: [
        { mode: 'mapping', fieldName: 'Q_warehouse_S_EQ', bindVal: 'warehouse' },
        { mode: 'mapping', fieldName: 'Q_owner_S_LK', bindVal: 'owner' },
        { mode: 'fixed', fieldName: 'Q_x_S_EQ', bindVal: 'warehouse' },
      ],
      record: { warehouse: '一号仓库', owner: '' },
      params: { Q_warehouse_S_EQ: '一号仓库' },
    },
  ])(
    'filters the list by mapped fields of the record: $params',
    ({ gridInput, record, params }) => {
      expect(inputParams({ gridInput }, record)).toEqual(params)
    },
  )
})
