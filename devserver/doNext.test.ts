// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { handledRows } from './workflowState.ts'
import { login, postForm, testServer } from './test-support.ts'

const LEAVE = '2026030100001' // 部门经理审批 → 人事审核 (李四), handlers may change
const DISPATCH = '2026030100007' // 工程部派单 → gateway (水电维修, 土建维修) or 委外维修
const EXPENSE = '2026030100003' // 财务审核 → 总经理审批 (陈静), handlers may not change
const GM = '2026030100008' // 总经理审批, a multi-instance task, then the end
const METER = '2026030100004' // 物业经理审批 → a service node, then the end
const ENDED = '2026030100046'

let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
// Resets the state directly, not through the route, and the tests count on the session from
// beforeAll still being valid afterwards.
beforeEach(() => app.devserver.state.reset())
afterAll(() => app.close())

/**
 * A function, because a decision assigns a new array to `state.tasks`; a reference taken earlier
 * would go on showing the old list.
 */
const state = () => app.devserver.state

/**
 * Wraps one form the way readForms expects it: `formKey` and `data` are checked and used there,
 * `boDefId` is not read.
 */
function boJson(formKey: string, data: Record<string, unknown>): string {
  return JSON.stringify({ bos: [{ boDefId: `bo-${formKey}`, formKey, data }] })
}

/**
 * The default cookie is evaluated at each call, so a test that signs in again and reassigns `demo`
 * is followed without passing it on.
 */
async function doNext(fields: Record<string, string>, cookie = demo) {
  return (await postForm(app, '/tolva/bpm/core/bpmTask/doNext.do', fields, cookie)).json() as {
    success: boolean
    message: string
  }
}

/**
 * The large page keeps the checks for a missing task honest: on a short page, a task could be
 * absent just because it is on the next one.
 */
async function myTaskIds(cookie = demo): Promise<string[]> {
  const page = (
    await postForm(app, '/tolva/mobile/bpm/myTasks.do', { pageSize: 100 }, cookie)
  ).json()
  return (page.rowList as { id: string }[]).map((row) => row.id)
}

async function history(instId: string): Promise<Record<string, unknown>[]> {
  const url = `/tolva/bpm/core/bpmNodeJump/listForInstMobile.do?instId=${instId}`
  return (await app.inject({ method: 'GET', url, headers: { cookie: demo } })).json().data
}

describe('doNext moves the task on', () => {
  it('takes an approved task off the to-do list, into the handled list and its history', async () => {
    // The opinion and the reason hold "%", "&" and "=", which have a meaning in a form-encoded
    // body; badly encoded, they would split or cut the fields.
    const fields = {
      taskId: LEAVE,
      jumpType: 'AGREE',
      opinion: '同意 50% & 加急',
      jsonData: boJson('leaveApply', { applicant: '张三', days: 3, reason: 'a&b=c%' }),
      destNodeUsers: JSON.stringify([{ nodeId: 'hrAudit', userIds: '1003' }]),
    }
    expect(await doNext(fields)).toEqual({ success: true, message: '审批成功' })

    expect(await myTaskIds()).not.toContain(LEAVE)
    // The first row is the process just decided, since applyDecision puts its entry at the front.
    // `createTime` is still that of the sample, as a decision does not touch it.
    expect(handledRows(state().workflow, 'demo')[0]).toEqual({
      id: '2026030106001',
      actInstId: '2026030105001',
      subject: '请假申请-张三-2026-03-31',
      status: 'RUNNING',
      taskNodes: '人事审核',
      taskNodeUsers: '李四',
      createTime: '2026-03-31 18:00:00',
    })
    // The decision is the last history entry. Its time comes from the clock, so just the format is
    // compared.
    expect((await history('2026030106001')).at(-1)).toEqual({
      nodeName: '部门经理审批',
      completeTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      handlerInfo: { handler: '演示用户' },
      checkStatusText: '通过',
      remark: '同意 50% & 加急',
    })
    // The body arrived intact, and the decision is on record as it came.
    expect((await app.inject({ method: 'GET', url: '/__test/decisions' })).json()).toEqual([
      { account: 'demo', fields, success: true, message: '审批成功' },
    ])
  })

  it('gives the next handler who can sign in a task that shows the posted form data', async () => {
    const lisi = await login(app, 'lisi', 'Ls@12345')
    const jsonData = boJson('leaveApply', { applicant: '张三', days: 5, reason: '改过的事由' })
    // Without `destNodeUsers` the handler the server proposes is kept, here 李四, who is signed in
    // above.
    await doNext({ taskId: LEAVE, jumpType: 'AGREE', jsonData })
    // Takes the first row as the new task, relying on created tasks being put ahead of the
    // existing ones.
    const [newTask] = await myTaskIds(lisi)
    expect(newTask).toBeDefined()
    const info = (
      await postForm(app, `/tolva/mobile/bpm/getTaskInfo.do?taskId=${newTask}`, {}, lisi)
    ).json()
    expect(info.bpmTask).toMatchObject({ name: '人事审核', instId: '2026030106001' })
    expect(info.formModels[0].jsonData).toEqual({
      applicant: '张三',
      days: 5,
      reason: '改过的事由',
    })
    expect(info.isReachEndEvent).toBe(true)
  })

  // The abstention uses GM because readJumpType refuses it for a task that is not multi-instance.
  it.each([
    ['REFUSE', LEAVE, '反对'],
    ['ABSTAIN', GM, '弃权'],
  ])('records a %s decision with its text', async (jumpType, taskId, text) => {
    expect((await doNext({ taskId, jumpType, opinion: text })).success).toBe(true)
    expect(await myTaskIds()).not.toContain(taskId)
    // The decided row has left `state.tasks`, so it is looked up in `decidedTasks`. Its
    // `procInstId` matches the instance's `actInstId`, not its `instId`.
    const instId = state().workflow.decidedTasks.get(taskId)?.procInstId as string
    const instance = [...state().workflow.instances.values()].find((i) => i.actInstId === instId)
    expect(instance?.history.at(-1)).toMatchObject({ checkStatusText: text, remark: text })
  })

  // Both cases leave no user task waiting: GM has no node to follow, and the service node after
  // METER is filtered out by its kind.
  it.each([
    ['the end', GM],
    ['a node that finishes by itself', METER],
  ])('ends the process when %s comes next', async (_case, taskId) => {
    await doNext({ taskId, jumpType: 'AGREE' })
    expect(handledRows(state().workflow, 'demo')[0]).toMatchObject({
      status: 'SUCCESS_END',
      taskNodes: '',
      taskNodeUsers: '',
    })
  })

  // The chosen path leads through a gateway to two nodes. Handlers are sent for one of them, so
  // 土建维修 must keep its proposed 郑十, and the names follow the order of the nodes.
  it('follows the chosen path only, with the handlers the user chose', async () => {
    const reply = await doNext({
      taskId: DISPATCH,
      jumpType: 'AGREE',
      destNodeId: 'repairGateway',
      destNodeUsers: JSON.stringify([{ nodeId: 'plumbingRepair', userIds: '1008' }]),
    })
    expect(reply.success).toBe(true)
    expect(handledRows(state().workflow, 'demo')[0]).toMatchObject({
      taskNodes: '水电维修,土建维修',
      taskNodeUsers: '吴九,郑十',
    })
  })

  it('refuses a second post of the same task and leaves everything as the first left it', async () => {
    const fields = { taskId: LEAVE, jumpType: 'AGREE', opinion: '同意' }
    await doNext(fields)
    // A deep copy is needed: compared with the live array, a change made in place by the second
    // post would go unnoticed.
    const tasksAfterFirst = structuredClone(state().tasks)
    expect(await doNext(fields)).toEqual({ success: false, message: '任务已经结束' })
    expect(state().tasks).toEqual(tasksAfterFirst)
    // One entry comes with the sample and one from the first decision; a third would mean that the
    // refused post had been applied.
    expect(await history('2026030106001')).toHaveLength(2)
    // The decision log keeps refused posts too, unlike the process history.
    const outcomes = (await app.inject({ method: 'GET', url: '/__test/decisions' })).json()
    expect(outcomes.map((entry: { success: boolean }) => entry.success)).toEqual([true, false])
  })

  it('is undone by a reset', async () => {
    // The account may already have handled processes in the sample, so the count is compared with
    // its own starting value.
    const handledBefore = handledRows(state().workflow, 'demo').length
    await doNext({ taskId: LEAVE, jumpType: 'AGREE' })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // This reset goes through the route, which ends the sessions, so the old cookie would no
    // longer do. Assigning the shared variable also serves the tests that follow.
    demo = await login(app)
    expect(await myTaskIds()).toContain(LEAVE)
    expect(await history('2026030106001')).toHaveLength(1)
    expect(handledRows(state().workflow, 'demo')).toHaveLength(handledBefore)
  })
})

// Each case should hold a single fault. The assertions accept any message that is not empty, so a
// second fault could hide that the intended check no longer works. LEAVE with AGREE alone is
// accepted, which makes it a good base for new cases.
describe('doNext refuses', () => {
  const users = (nodeId: string, userIds: string) => JSON.stringify([{ nodeId, userIds }])

  it.each([
    ['no task id', { jumpType: 'AGREE' }],
    ['an ended task', { taskId: ENDED, jumpType: 'AGREE' }],
    ['another user’s task', { taskId: '2026030200001', jumpType: 'AGREE' }],
    ['no decision', { taskId: LEAVE }],
    ['an unknown decision', { taskId: LEAVE, jumpType: 'MAYBE' }],
    [
      'an abstention from a task that is not multi-instance',
      { taskId: LEAVE, jumpType: 'ABSTAIN' },
    ],
    [
      'a path that is not next',
      { taskId: DISPATCH, jumpType: 'AGREE', destNodeId: 'repairConfirm' },
    ],
    [
      'handlers for a node that is not next',
      { taskId: LEAVE, jumpType: 'AGREE', destNodeUsers: users('gmApprove', '1011') },
    ],
    [
      'an unknown handler',
      { taskId: LEAVE, jumpType: 'AGREE', destNodeUsers: users('hrAudit', '9999') },
    ],
    [
      'a changed handler where the task allows none',
      { taskId: EXPENSE, jumpType: 'AGREE', destNodeUsers: users('gmApprove', '1010') },
    ],
    ['handlers that are not JSON', { taskId: LEAVE, jumpType: 'AGREE', destNodeUsers: '[{' }],
    [
      'form data that is not business-object JSON',
      { taskId: LEAVE, jumpType: 'AGREE', jsonData: '{"bos":{}}' },
    ],
    [
      'the form of another process',
      { taskId: LEAVE, jumpType: 'AGREE', jsonData: boJson('repairOrder', {}) },
    ],
    ['an unknown copy recipient', { taskId: LEAVE, jumpType: 'AGREE', ccUserIds: '1002,9999' }],
    [
      'an attachment this server never stored',
      { taskId: LEAVE, jumpType: 'AGREE', opFiles: '[{"fileId":"x","fileName":"a.pdf"}]' },
    ],
  ])('%s, and changes nothing', async (_case, fields: Record<string, string>) => {
    // The log of decisions is blanked on both sides because it records refusals as well. The copy
    // is deep, so changes inside maps and rows show up, and it requires the workflow to hold plain
    // data: structuredClone throws on functions.
    const before = structuredClone({
      tasks: state().tasks,
      workflow: { ...state().workflow, decisions: [] },
    })
    const reply = await doNext(fields)
    expect(reply).toEqual({ success: false, message: expect.any(String) })
    expect(reply.message).not.toBe('')
    expect({ tasks: state().tasks, workflow: { ...state().workflow, decisions: [] } }).toEqual(
      before,
    )
  })

  // The text " , " becomes an empty list of ids, which overrides the proposed handlers. Leaving
  // the node out would keep them, and the decision would pass.
  it('a next node without handlers in the words the approval screen uses', async () => {
    const reply = await doNext({
      taskId: LEAVE,
      jumpType: 'AGREE',
      destNodeUsers: users('hrAudit', ' , '),
    })
    expect(reply.message).toBe('下一级节点没有选择审批人')
  })
})
