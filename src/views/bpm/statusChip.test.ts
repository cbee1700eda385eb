/*
 * Covers the path from a code to a visible chip in three steps: the status table and its guarded
 * lookup, the choice of a code for a to-do row, and the rendered `StatusChip`. Codes without an
 * entry are followed to the end, where the chip shows the raw code as text and has no style.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StatusChip from './StatusChip.vue'
import { instStatusColor, instStatusOf } from './instStatusColor'
import { taskChipCode } from './todoRows'

describe('instance status table', () => {
  it('holds the nine codes in order, read-only', () => {
    expect(Object.keys(instStatusColor)).toEqual([
      'RUNNING',
      'SUCCESS_END',
      'CMU',
      'CMUSEND',
      'APP',
      'CANCEL_END',
      'AGENT',
      'DISCARD_END',
      'ABORT_END',
    ])
    expect(instStatusColor.APP).toEqual({ color: '#fff', background: '#FFC107', name: '待审批' })
    expect(Object.isFrozen(instStatusColor)).toBe(true)
  })

  // `constructor`, `toString` and `__proto__` would be found through the prototype by plain
  // indexing; `running` proves that case matters.
  it.each(['running', 'constructor', 'toString', '__proto__', ''])(
    'has no entry for %j',
    (code) => {
      expect(instStatusOf(code)).toBeUndefined()
    },
  )
})

describe('to-do chip code', () => {
  // The rows fix a precedence: a filled `rcTaskId` gives CMU even when `genCmTask` is YES. With it
  // empty, an exact YES gives CMUSEND, and otherwise RUNNING gives APP.
  it.each([
    [{ rcTaskId: 't1', genCmTask: 'YES', status: 'RUNNING' }, 'CMU'],
    [{ rcTaskId: 't1', genCmTask: 'NO', status: 'PENDING' }, 'CMU'],
    [{ rcTaskId: '', genCmTask: 'YES', status: 'RUNNING' }, 'CMUSEND'],
    [{ rcTaskId: null, genCmTask: 'NO', status: 'RUNNING' }, 'APP'],
    [{ genCmTask: 'yes', status: 'PENDING' }, ''],
    [{}, ''],
  ])('%j gives %j', (row, code) => {
    expect(taskChipCode(row)).toBe(code)
  })
})

describe('status chip', () => {
  it.each([
    ['APP', '待审批', 'color: #fff; background: #FFC107;'],
    ['CMU', '被沟通', 'color: #fff; background: #8bc34a;'],
    ['CMUSEND', '沟通发出', 'color: #fff; background: #03a9f4;'],
    ['RUNNING', '运行中', 'color: #fff; background: #25c4b5;'],
    ['running', 'running', undefined],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', undefined],
    ['', '', undefined],
  ])('for %j shows %j with the style %j', (code, text, style) => {
    const chip = mount(StatusChip, { props: { code } })
    expect(chip.classes()).toContain('inst-list-status')
    expect(chip.text()).toBe(text)
    expect(chip.find('img').exists()).toBe(false)
    // Folds `rgb(255, 193, 7)` back to `#FFC107`, so either spelling of that colour passes.
    // Without a style attribute the chain yields undefined, as the unknown codes expect.
    expect(chip.attributes('style')?.replace(/rgb\(255, 193, 7\)/i, '#FFC107')).toBe(style)
  })
})
