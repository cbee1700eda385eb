/*
 * Checks two pure decisions about task data: whether the stored copy may be shown again, and
 * whether a reply refuses the task. Each is a table of cases run without any request or store.
 */
import { describe, expect, it } from 'vitest'
import { chooseTaskData, isReusable, refusalOf } from './taskQuery'
import type { TaskData } from './types'

const model = { viewId: 'v', timeStamp: 1, boDefId: 'b', formKey: 'f', jsonData: {} }
/**
 * Omitting `formModels` gives one model, the least that counts as reusable; the cases pass their
 * own value to break just that condition.
 */
const stored = (id: unknown, formModels: unknown = [model]) =>
  ({ bpmTask: { id }, formModels }) as unknown as TaskData

// The case with an empty id on both sides matters because the two texts are equal; only the demand
// for a non-empty id rejects it.
describe('reuse of the stored task data', () => {
  it.each([
    ['the same task, back through the history', stored('42'), '42', undefined, true],
    ['ids compared as text', stored(42), '42', undefined, true],
    ['the same task opened from the to-do list', stored('42'), '42', 'tasks', false],
    ['another task', stored('41'), '42', undefined, false],
    ['a task without forms', stored('42', []), '42', undefined, false],
    ['forms that are no list', stored('42', { 0: model }), '42', undefined, false],
    ['the initial store value', { bpmTask: {}, destNodeUserList: [] }, '42', undefined, false],
    ['a task without id and an empty route id', stored(''), '', undefined, false],
    ['nothing stored', null, '42', undefined, false],
  ])('%s: %s', (_case, value, taskId, from, expected) => {
    expect(isReusable(value, taskId, from)).toBe(expected)
    const fresh = { bpmTask: { id: taskId } } as TaskData
    // `toBe` compares identity, so a fresh object with the same task id cannot pass for the stored
    // one.
    expect(chooseTaskData(value, fresh, taskId, from)).toBe(expected ? value : fresh)
  })
})

// The second case carries both a failure and `taskEnd`: the server's message must win over the
// fixed text, so `success` has to be judged before `result`.
describe('replies that refuse the task', () => {
  it.each([
    ['success false with its message', { success: false, message: '任务不存在' }, '任务不存在'],
    ['success false before a result', { success: false, message: 'm', result: 'taskEnd' }, 'm'],
    ['an ended task', { result: 'taskEnd', message: 'ended' }, '任务已经结束'],
    ['no phone form', { result: 'noForm' }, '流程没有配置手机表单，请前往PC端配置'],
    ['a task to show', { success: true, result: 'other' }, null],
    ['a reply without success', { bpmTask: {} }, null],
  ])('%s', (_case, reply, expected) => {
    expect(refusalOf(reply as TaskData)).toBe(expected)
  })
})
