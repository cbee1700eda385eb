/*
 * Runs `approvalBlocker` on hand-made forms, with no Vue component mounted. The page hooks are
 * plain functions set on `window` under the names the checks look up. A shared `order` array
 * records the calls, so a test can pin their sequence as well as the returned message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FormModel } from '@/forms/types'
import { approvalBlocker } from './approval'

const scope = window as unknown as Record<string, unknown>
afterEach(() => {
  // Hooks on `window` outlive a test: the refusing `selfValidate_a` of the first test would
  // otherwise answer for form `a` in the next one.
  for (const name of ['selfValidate_a', 'selfValidate_b', 'handFormData']) delete scope[name]
  vi.restoreAllMocks()
})

function form(boDefId: string, result: { valid: boolean; msg?: string }, order: string[]) {
  return {
    boDefId,
    flush: vi.fn(() => void order.push('flush ' + boDefId)),
    valid: vi.fn(() => {
      order.push('valid ' + boDefId)
      return result
    }),
  }
}

const models = [{ boDefId: 'a', formKey: 'fa', jsonData: { x: 1 } }] as unknown as FormModel[]

describe('the checks before approving', () => {
  it('flushes every form, then stops at the first failure in form order', () => {
    const order: string[] = []
    scope.selfValidate_a = () => {
      order.push('hook a')
      return { valid: false, msg: '甲不行' }
    }
    const blocker = approvalBlocker(
      [form('a', { valid: true }, order), form('b', { valid: false, msg: '乙必填' }, order)],
      models,
      { id: 't' },
    )
    expect(blocker).toBe('甲不行')
    // Form `a` passes its own validation and is refused by its hook, so `valid b` never runs,
    // although `b` was flushed before any judging began.
    expect(order).toEqual(['flush a', 'flush b', 'valid a', 'hook a'])
  })

  it("hands handFormData the forms' data as an object with the task, and takes its refusal", () => {
    const hand = vi.fn(() => ({ isValid: false, message: '金额超限' }))
    scope.handFormData = hand
    expect(approvalBlocker([form('a', { valid: true }, [])], models, { id: 't' })).toBe('金额超限')
    expect(hand).toHaveBeenCalledWith({
      jsonData: { bos: [{ boDefId: 'a', formKey: 'fa', data: { x: 1 } }] },
      bpmTask: { id: 't' },
    })
  })

  it.each([
    ['return nothing', () => undefined],
    ['answer valid', () => ({ valid: true, isValid: true })],
  ])('lets the task pass when the hooks %s', (_case, hook) => {
    // One function serves both hooks, which is why the valid answer carries both flags:
    // `selfValidate_a` is judged by `valid`, `handFormData` by `isValid`.
    scope.selfValidate_a = hook
    scope.handFormData = hook
    expect(approvalBlocker([form('a', { valid: true }, [])], models, {})).toBeNull()
  })
})
