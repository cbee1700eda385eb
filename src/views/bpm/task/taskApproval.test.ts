// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirm, toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { trackUpload } from '@/controls/attachment'
import { editable, formModel, taskReply, useTaskScreen } from '../../../../tests/support/taskScreen'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(true)),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockClear()
})

const { serve, openTask, loaded, type, tapApprove, router, routeName, store } = useTaskScreen()

describe('approving', () => {
  const blockingScript =
    '<script>window.handFormData = function () { return { isValid: false, message: "甲流程的检查" } };' +
    'window.onload = function (form, data) { data.touched = "甲" }</script>'

  it("runs no shared hook an earlier task's scripts left behind", async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason') + blockingScript, {})]))
    serve('T2', taskReply('T2', [formModel(editable('reason'), { reason: '乙' })]))
    await openTask('T1', true)
    const first = await loaded()
    expect(first.formVms[0].data.touched).toBe('甲')
    await tapApprove()
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '甲流程的检查', duration: 2000 }),
    )
    expect(routeName()).toBe('task')

    await router().push('/list')
    await openTask('T2', true)
    const second = await loaded()
    expect(second.formVms[0].data.touched).toBeUndefined()
    await tapApprove()
    expect(routeName()).toBe('approve')
  })

  it.each([
    ['its own hook refuses', 40, '请假不能超过30天'],
    ['the hooks return nothing', 3, null],
  ])('stops at a form whose %s, and passes otherwise', async (_c, days, message) => {
    const script =
      '<script>window.selfValidate_boS = function (form, check) {' +
      ' if (check === true && Number(form.data.days) > 30) return { valid: false, msg: "请假不能超过30天" } };' +
      ' window.handFormData = function () {}</script>'
    serve('T1', taskReply('T1', [formModel(editable('days') + script, { days }, 'boS')]))
    await openTask('T1', true)
    await loaded()
    await tapApprove()
    if (message) {
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message, icon: 'error' }))
      expect(routeName()).toBe('task')
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(routeName()).toBe('approve')
    }
  })

  it("judges a computed field with its formula's result, though the last keystroke was just now", async () => {
    const script =
      '<script>window.formulas_boF = { main: { total: "{amount} * 2" } };' +
      ' window.validRule_boF = { main: { total: { field: "合计", required: true } } }</script>'
    serve(
      'T1',
      taskReply('T1', [formModel(editable('amount') + script, { amount: '', total: '' }, 'boF')]),
    )
    await openTask('T1', true)
    const vm = await loaded()
    await type('amount', '3')
    await tapApprove()
    expect(toast).not.toHaveBeenCalled()
    expect(vm.formVms[0].data.total).toBe(6)
    expect(routeName()).toBe('approve')
  })

  it('recalculates kept task data once its forms are built, before it can be approved', async () => {
    const script = '<script>window.formulas_boF = { main: { total: "{amount} * 2" } }</script>'
    const reply = taskReply('T1', [
      formModel(editable('amount') + script, { amount: '5', total: 4 }, 'boF'),
    ])
    serve('T1', reply)
    // What a reload within the recalculation delay brings back from the snapshot.
    store().setData(structuredClone(reply) as never)
    await openTask('T1', false)
    const vm = await loaded()
    expect(vm.formVms[0].data.total).toBe(10)
  })

  it('waits for an upload still running before it checks the forms and hands them over', async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), {})]))
    await openTask('T1', true)
    const vm = await loaded()
    let finish: () => void = () => {}
    void trackUpload(new Promise<void>((resolve) => (finish = resolve)))
    await tapApprove()
    expect(routeName()).toBe('task')
    vm.formVms[0].data.files = '[{"fileId":"f1","fileName":"a.pdf"}]'
    finish()
    await flushPromises()
    expect(routeName()).toBe('approve')
  })
})

describe('leaving the screen', () => {
  it('first closes an open picker and stays, then leaves once', async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), {})]))
    await openTask('T1', true)
    const vm = await loaded()
    const arrivals: string[] = []
    router().afterEach((to, _from, failure) => {
      if (!failure) arrivals.push(String(to.name))
    })
    vm.formVms[0].showUserDialog = true
    router().back()
    await flushPromises()
    expect(routeName()).toBe('task')
    expect(vm.formVms[0].showUserDialog).toBe(false)
    router().back()
    await flushPromises()
    expect(routeName()).toBe('list')
    expect(arrivals).toEqual(['list'])
  })

  it('shows the approval history only for a task with a process instance', async () => {
    serve('T1', taskReply('T1', [formModel(editable('reason'), {})], ''))
    serve('T2', taskReply('T2', [formModel(editable('reason'), {})], 'act-2'))
    await openTask('T1', true)
    await loaded()
    expect(document.querySelector('.approve-opinions')).toBeNull()
    await router().push('/list')
    await openTask('T2', true)
    await loaded()
    expect(document.querySelector('.approve-opinions')).not.toBeNull()
    expect(http.$ajax.get).toHaveBeenCalledWith(
      expect.stringMatching(/\/bpm\/core\/bpmNodeJump\/listForInstMobile\.do$/),
      { params: { instId: 'inst-T2' } },
    )
  })
})
