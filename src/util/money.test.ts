import { describe, expect, it } from 'vitest'
import { toChineseMoney } from './money'
import nzh from 'nzh/cn'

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

describe('toChineseMoney against an independent reading', () => {
  // A small seeded generator, so a failure names an amount that stays the same on every run.
  function generator(seed: number): () => number {
    let state = seed
    return () => {
      state = (state * 1103515245 + 12345) % 2 ** 31
      return state / 2 ** 31
    }
  }

  // Mostly zeros, so that whole groups of four zero digits (the hard cases) come up often.
  function amounts(count: number): string[] {
    const random = generator(20260101)
    const digit = () => (random() < 0.6 ? '0' : String(1 + Math.floor(random() * 9)))
    return Array.from({ length: count }, () => {
      const length = 1 + Math.floor(random() * 12)
      const integer =
        String(1 + Math.floor(random() * 9)) + Array.from({ length: length - 1 }, digit).join('')
      const cents = random() < 0.3 ? '.' + digit() + digit() : ''
      return integer + cents
    })
  }

  // The other library writes 仟 and 佰, and 壹拾 at the start, where receipts here write 千, 百 and 拾.
  function reference(amount: string): string {
    return nzh
      .toMoney(amount, { outSymbol: false })
      .replace(/仟/g, '千')
      .replace(/佰/g, '百')
      .replace(/^壹拾/, '拾')
      .replace(/元$/, '元整')
  }

  it('reads 4000 generated amounts as the other library does', () => {
    const wrong = amounts(4000).filter((amount) => toChineseMoney(amount) !== reference(amount))
    expect(
      wrong.slice(0, 5).map((amount) => [amount, toChineseMoney(amount), reference(amount)]),
    ).toEqual([])
  })

  it.each([
    ['500001040', '伍亿零壹千零肆拾元整'],
    ['7600002237', '柒拾陆亿零贰千贰百叁拾柒元整'],
    ['500000001', '伍亿零壹元整'],
  ])('keeps the 零 of a zero group of four after 亿: %s', (amount, figures) => {
    expect(toChineseMoney(amount)).toBe(figures)
  })
})
