import { describe, expect, it } from 'vitest'
import { toChineseMoney } from './money'

describe('toChineseMoney', () => {
  it.each([
    ['1234.56', '壹千贰百叁拾肆元伍角陆分'],
    ['10', '拾元整'],
    ['12.345', '拾贰元叁角肆分'],
    ['101', '壹百零壹元整'],
    ['110', '壹百壹拾元整'],
    ['1010', '壹千零壹拾元整'],
    ['100000', '拾万元整'],
    ['100000000', '壹亿元整'],
    ['100010000', '壹亿零壹万元整'],
    ['0.05', '伍分'],
    ['0.5', '伍角'],
    ['1.5', '壹元伍角'],
    ['1.05', '壹元零伍分'],
    ['0', '零元整'],
    ['0.00', '零元整'],
    ['999999999999', '玖千玖百玖拾玖亿玖千玖百玖拾玖万玖千玖百玖拾玖元整'],
  ])('%s -> %s', (amount, figures) => {
    expect(toChineseMoney(amount)).toBe(figures)
  })

  it.each(['1.', 'abc', '01', '', '-5', '1,000', ' 1', '1000000000000'])(
    '%j is no amount',
    (amount) => {
      expect(toChineseMoney(amount)).toBe('数据非法')
    },
  )

  it('takes a number as its text', () => {
    expect(toChineseMoney(20.5)).toBe('贰拾元伍角')
  })
})
