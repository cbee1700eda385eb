// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { toRaw } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirm, toast } from '@/app/dialogs'
import type { TaskData as StoredTaskData } from '@/app/stores/bpmModule'
import { TEMPLATE_INDEX_KEY } from '@/forms/templateCache'
import { editable, formModel, taskReply, useTaskScreen } from '../../../../tests/support/taskScreen'
import type { TaskData } from './types'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(true)),
}))

// The form engine's fetch fails while `engineDown` is set, as on a phone that lost its network.
let engineDown = false
vi.mock('@/forms/compile', async (original) => {
  const actual = await original<typeof import('@/forms/compile')>()
  return {
    ...actual,
    ensureTemplateCompiler: () =>
      engineDown ? Promise.reject(new Error('Failed to fetch')) : actual.ensureTemplateCompiler(),
  }
})

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockClear()
})

const {
  serve,
  openTask,
  loaded,
  type,
  tapApprove,
  storedTask,
  screen,
  field,
  taskQueries,
  router,
  routeName,
  store,
} = useTaskScreen()

describe('the task data', () => {
  it('keeps the entries over a visit to the approval and starts afresh from the to-do list', async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), { reason: '家中有事' })]))
    await openTask('T1', true)
    await loaded()
    await type('reason', '改过的事由')
    // The store, the screen and the live form hold one object.
    const data = storedTask().formModels?.[0].jsonData
    expect(data?.reason).toBe('改过的事由')
    expect(toRaw(screen().taskData)).toBe(storedTask())
    expect(toRaw(screen().formVms[0].data)).toBe(toRaw(data))

    await tapApprove()
    expect(routeName()).toBe('approve')
    router().back()
    await loaded()
    expect(taskQueries.map((q) => q.taskId)).toEqual(['T1', 'T1'])
    expect(field('reason').value).toBe('改过的事由')

    await router().push('/list')
    await openTask('T1', true)
    await loaded()
    expect(field('reason').value).toBe('家中有事')
  })

  it("never shows another task's stored data", async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), { reason: '甲' })]))
    serve('T2', taskReply('T2', [formModel(editable('reason'), { reason: '乙' })]))
    await openTask('T1', true)
    await loaded()
    await type('reason', '甲改')
    await router().push('/list')
    await openTask('T2', false)
    await loaded()
    expect(field('reason').value).toBe('乙')
    expect(storedTask().bpmTask?.id).toBe('T2')
  })

  it('sends the template index it holds, and none before there is one', async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), {})]))
    await openTask('T1', true)
    await loaded()
    await router().push('/list')
    await openTask('T1', true)
    await loaded()
    expect(taskQueries[0].body).toBe('')
    const index = localStorage.getItem(TEMPLATE_INDEX_KEY)
    expect(new URLSearchParams(taskQueries[1].body).get('versionJson')).toBe(index)
  })
})

describe('a task that cannot be shown', () => {
  function holdOtherTask(): TaskData {
    const other = taskReply('T9', [formModel(editable('reason'), { reason: '另一个任务' })])
    store().setData(other as unknown as StoredTaskData)
    return storedTask()
  }

  it.each([
    ['an ended task', { result: 'taskEnd', message: 'x' }, '任务已经结束'],
    ['a process without phone form', { result: 'noForm' }, '流程没有配置手机表单，请前往PC端配置'],
    ['a refused query', { success: false, message: '该任务不是您的待办' }, '该任务不是您的待办'],
  ])('tells %s with its text, goes back and leaves the store alone', async (_c, reply, text) => {
    const before = holdOtherTask()
    serve('T1', reply as TaskData)
    await openTask('T1', true)
    await vi.waitFor(() => expect(routeName()).toBe('list'))
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: text, confirmText: '返回' }),
    )
    expect(storedTask()).toBe(before)
    expect(storedTask().bpmTask?.id).toBe('T9')
  })

  it('stays empty after a transport failure, and leaving keeps the store as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const before = holdOtherTask()
    serve('T1', () =>
      Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })),
    )
    await openTask('T1', true)
    await flushPromises()
    expect(document.querySelector('#frmContainer')?.children).toHaveLength(0)
    expect(confirm).not.toHaveBeenCalled()
    router().back()
    await flushPromises()
    expect(routeName()).toBe('list')
    expect(storedTask()).toBe(before)
  })

  it('cannot be approved before its reply is in, whatever the store holds', async () => {
    holdOtherTask()
    let answer: (reply: unknown) => void = () => {}
    serve('T1', () => new Promise((resolve) => (answer = resolve)))
    await openTask('T1', true)
    await flushPromises()
    await tapApprove()
    expect(routeName()).toBe('task')
    expect(toast).not.toHaveBeenCalled()

    answer(taskReply('T1', [formModel(editable('reason'), { reason: 'r' })]))
    await loaded()
    await tapApprove()
    expect(routeName()).toBe('approve')
    expect(storedTask().bpmTask?.id).toBe('T1')
  })

  it('cannot be approved when a form of it could not be shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const unshowable = { ...formModel('', {}), content: null }
    serve('T1', taskReply('T1', [formModel(editable('reason'), {}), unshowable]))
    await openTask('T1', true)
    await vi.waitFor(() => expect(screen().formVms).toHaveLength(1))
    await flushPromises()
    await tapApprove()
    expect(screen().formsReady).toBe(false)
    expect(routeName()).toBe('task')
  })

  it.each([
    { case: 'cannot be compiled', content: '<p>{{ data.a data.b }}</p>' },
    { case: 'fails to draw', content: editable('reason') + '<p>{{ data.SUB_x.length }}</p>' },
  ])('cannot be approved while a form that $case shows its notice', async ({ content }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve('T1', taskReply('T1', [formModel(content, {})]))
    await openTask('T1', true)
    await vi.waitFor(() => expect(screen().formVms).toHaveLength(1))
    await flushPromises()
    expect(document.querySelector('#frmContainer .tq-form-error')).not.toBeNull()
    const approve = document.querySelector('[data-testid="task-approve"]')!
    expect(approve.getAttribute('aria-disabled')).toBe('true')
    await tapApprove()
    expect(routeName()).toBe('task')
  })

  it('can be approved once a form that failed to draw is drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve(
      'T1',
      taskReply('T1', [formModel(editable('reason') + '<p>{{ data.SUB_x.length }}</p>', {})]),
    )
    await openTask('T1', true)
    await vi.waitFor(() => expect(screen().formVms).toHaveLength(1))
    await flushPromises()
    ;(screen().formVms[0].data as Record<string, unknown>).SUB_x = []
    await flushPromises()
    await tapApprove()
    expect(routeName()).toBe('approve')
  })

  it('does nothing with a reply that arrives after the user has left', async () => {
    const before = holdOtherTask()
    let answer: (reply: unknown) => void = () => {}
    serve('T1', () => new Promise((resolve) => (answer = resolve)))
    await openTask('T1', true)
    await router().push('/list')
    answer({ result: 'taskEnd' })
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(storedTask()).toBe(before)
  })
})

describe('a form engine that could not be fetched', () => {
  it('tells the user and builds the forms when they try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve('T1', taskReply('T1', [formModel(editable('reason'), { reason: '家中有事' })]))
    engineDown = true
    let retry: (again: boolean) => void = () => {}
    vi.mocked(confirm).mockImplementationOnce(() => new Promise((resolve) => (retry = resolve)))
    await openTask('T1', true)
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled())
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({
      message: '表单加载失败，请检查网络后重试',
      confirmText: '重试',
    })
    expect(screen().formsReady).toBe(false)
    engineDown = false
    retry(true)
    await loaded()
    expect(field('reason').value).toBe('家中有事')
  })
})
