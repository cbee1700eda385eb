// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

// The leave request of the main road (task of demo), an instance in which demo decided the
// last step (the next node still waits), and demo's own leave request waiting for Zhang San.
const LEAVE_TASK = '2026030100001'
/**
 * A process has two ids: `instId` is the platform's and `actInstId` the engine's. Tasks point to
 * the engine's id through `procInstId`, while most calls here take the platform's.
 */
const LEAVE_INST = { instId: '2026030106001', actInstId: '2026030105001' }
const DISPATCHED = '2026032206002'
const OWN_REQUEST = { instId: '2026032507001', taskId: '2026032500001' }

let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
// The tests decide, withdraw and take back processes, so each starts from the original data; the
// counts of 29 and 30 rely on that. They go on using the cookie from `beforeAll`, so this reset
// has to leave it valid.
beforeEach(() => app.devserver.state.reset())
afterAll(() => app.close())

type Reply = Record<string, unknown> & { success?: boolean; message?: string }
type Row = Record<string, string>

const post = async (path: string, fields: Record<string, string | number>, cookie = demo) =>
  (await postForm(app, `/tolva${path}`, fields, cookie)).json() as Reply

/**
 * The fields are spread last, so a test can replace the page defaults, as `{ pageIndex: 1 }` does
 * for the second page.
 */
const handled = (fields: Record<string, string | number> = {}) =>
  post('/mobile/bpm/myAttendsData.do', { pageIndex: 0, pageSize: 20, ...fields }) as Promise<{
    rowList: Row[]
    total: number
  }>

const instInfo = async (query: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/tolva/mobile/bpm/getInstInfo.do?${query}`,
      headers: { cookie: demo },
    })
  ).json() as Reply

/**
 * The status texts of a process in the order of its history, oldest first, so `.at(-1)` is the
 * latest entry.
 */
const history = async (instId: string) =>
  ((await post('/bpm/core/bpmNodeJump/listForInstMobile.do', { instId })).data as Row[]).map(
    (row) => (row as unknown as { checkStatusText: string }).checkStatusText,
  )

describe('myAttendsData', () => {
  // Pages count from 0. With 29 processes and 20 to a page, the second page holds the remaining 9.
  it('pages the handled processes, newest first', async () => {
    const first = await handled()
    const second = await handled({ pageIndex: 1 })
    expect(first.total).toBe(29)
    expect(first.rowList).toHaveLength(20)
    expect(second.rowList).toHaveLength(9)
    expect(first.rowList[0]).toEqual({
      id: OWN_REQUEST.instId,
      actInstId: '2026032508001',
      subject: '请假申请-演示用户-2026-03-25',
      status: 'RUNNING',
      taskNodes: '部门经理审批',
      taskNodeUsers: '张三',
      createTime: '2026-03-25 09:30:00',
    })
    // 29 different ids over both pages show that no process is repeated or lost where one page
    // ends and the next begins.
    const ids = [...first.rowList, ...second.rowList].map((row) => row.id)
    expect(new Set(ids).size).toBe(29)
  })

  // Words parted by a space are looked for separately: the subject begins `报修工单-周八` and does not
  // contain `报修 周八` as it stands. Several tree ids, joined by commas, widen the choice, and a
  // search text given with them narrows it again.
  it.each([
    [{ searchVal: '请假' }, (row: Row) => row.subject.includes('请假')],
    [{ searchVal: '报修 周八' }, (row: Row) => row.subject.startsWith('报修工单-周八')],
    [{ treeIds: '5002' }, (row: Row) => row.subject.startsWith('费用报销')],
    [
      { treeIds: '5001,5002', searchVal: '孙七' },
      (row: Row) => /^(请假申请|费用报销)-孙七/.test(row.subject),
    ],
  ])('narrows by %o', async (fields, expected) => {
    // A page of 100 has room for all 29 processes, so `total` must equal the number of rows.
    // Without the check for more than zero, an empty list would pass the test with `every`.
    const { rowList, total } = await handled({ pageSize: 100, ...fields })
    expect(total).toBeGreaterThan(0)
    expect(total).toBe(rowList.length)
    expect(rowList.every(expected)).toBe(true)
  })

  it('puts a task decided on the main road on top, with its new state', async () => {
    await post('/bpm/core/bpmTask/doNext.do', {
      taskId: LEAVE_TASK,
      jumpType: 'AGREE',
      opinion: '同意',
    })
    const { rowList, total } = await handled()
    // The decision adds one process to the 29 demo had already handled. Its row shows the node
    // that waits now and who has it, not the step that demo decided.
    expect(total).toBe(30)
    expect(rowList[0]).toMatchObject({
      id: LEAVE_INST.instId,
      taskNodes: '人事审核',
      taskNodeUsers: '李四',
    })
  })
})

describe('getInstInfo', () => {
  it('finds the instance by either id, with its forms and the flags of the user', async () => {
    const byInst = await instInfo(`instId=${LEAVE_INST.instId}`)
    const byAct = await instInfo(`actInstId=${LEAVE_INST.actInstId}`)
    // Both ids must lead to the very same reply, flags and forms included.
    expect(byAct).toEqual(byInst)
    expect(byInst).toMatchObject({
      success: true,
      bpmInst: LEAVE_INST,
      isFromMe: false,
      isStartByMe: false,
    })
    expect((byInst.formModels as Row[]).map((model) => model.formKey)).toEqual(['leaveApply'])
    // The platform id is not an engine id: the two parameters are not interchangeable.
    expect(await instInfo(`actInstId=${LEAVE_INST.instId}`)).toEqual({
      success: false,
      message: '流程实例不存在',
    })
  })

  it('shows the data posted with the last decision and offers to take it back', async () => {
    await post('/bpm/core/bpmTask/doNext.do', {
      taskId: LEAVE_TASK,
      jumpType: 'AGREE',
      jsonData: JSON.stringify({
        bos: [{ boDefId: 'x', formKey: 'leaveApply', data: { reason: '回老家' } }],
      }),
    })
    const reply = await instInfo(`instId=${LEAVE_INST.instId}`)
    // The posted data replaces the form's earlier data as a whole: `toEqual` would fail if other
    // fields of the sample were still there.
    expect((reply.formModels as { jsonData: Row }[])[0].jsonData).toEqual({ reason: '回老家' })
    // The flag was false for this process before demo decided; it now tells the phone to offer
    // taking the decision back.
    expect(reply.isFromMe).toBe(true)
  })
})

describe('doReplyHandleOpinion', () => {
  it('records the reply in the history and leaves the task open', async () => {
    expect(
      await post('/bpm/core/bpmTask/doReplyHandleOpinion.do', {
        taskId: LEAVE_TASK,
        opinion: ' 请补充 100%&证明 ',
      }),
    ).toEqual({ success: true, message: '回复成功' })
    const rows = (
      await post('/bpm/core/bpmNodeJump/listForInstMobile.do', { instId: LEAVE_INST.instId })
    ).data as Row[]
    // The spaces at both ends, the percent sign and the ampersand must survive form encoding and
    // storage unchanged.
    expect(rows.at(-1)).toMatchObject({
      nodeName: '部门经理审批',
      checkStatusText: '回复',
      remark: ' 请补充 100%&证明 ',
    })
    // A reply is not a decision, so the task must still be waiting under the same id.
    expect(app.devserver.state.tasks.some((task) => task.id === LEAVE_TASK)).toBe(true)
  })

  // The rows differ in what is wrong: no opinion on a task that demo may answer, a task that is
  // not on demo's list, and an id that does not exist.
  it.each([
    [{ taskId: LEAVE_TASK, opinion: '' }, '请填写意见'],
    [{ taskId: '2026030200001', opinion: '好' }, '该任务不是您的待办'],
    [{ taskId: 'nope', opinion: '好' }, '任务不存在'],
  ])('refuses %o', async (fields, message) => {
    expect(await post('/bpm/core/bpmTask/doReplyHandleOpinion.do', fields)).toEqual({
      success: false,
      message,
    })
  })
})

describe('recoverInst', () => {
  // `isStart` is sent as text and chooses between two actions: `true` withdraws the whole process
  // as its originator, `false` takes back the user's own last decision.
  const recover = (instId: string, isStart: string, cookie = demo) =>
    post('/mobile/bpm/recoverInst.do', { instId, isStart }, cookie)

  it('takes back the last decision of the user: the task returns to their to-do list', async () => {
    expect((await instInfo(`instId=${DISPATCHED}`)).isFromMe).toBe(true)
    expect(await recover(DISPATCHED, 'false')).toEqual({ success: true, message: '撤销成功' })
    const state = app.devserver.state
    const open = state.tasks.filter((task) => task.procInstId === '2026032205002')
    // Exactly one task may be open afterwards. If the task of the next node stayed beside the
    // restored one, the process would wait in two places.
    expect(open).toEqual([expect.objectContaining({ assignee: 'demo', name: '工程部派单' })])
    expect((await history(DISPATCHED)).at(-1)).toBe('撤销')
    // Once taken back there is nothing more to take back, and the task can be opened.
    expect((await instInfo(`instId=${DISPATCHED}`)).isFromMe).toBe(false)
    expect(await recover(DISPATCHED, 'false')).toMatchObject({ success: false })
    // The restored task's id is read from the state, then used as the phone would use it; the
    // reply must lead back to the same process.
    const task = await post(`/mobile/bpm/getTaskInfo.do?taskId=${open[0].id}`, {})
    expect(task).toMatchObject({ success: true, bpmTask: { instId: DISPATCHED } })
  })

  it('lets the originator withdraw a running process, which ends as void', async () => {
    expect((await instInfo(`instId=${OWN_REQUEST.instId}`)).isStartByMe).toBe(true)
    expect(await recover(OWN_REQUEST.instId, 'true')).toEqual({
      success: true,
      message: '撤回成功',
    })
    const state = app.devserver.state
    expect(state.tasks.some((task) => task.id === OWN_REQUEST.taskId)).toBe(false)
    // The open task is gone, but the instance stays on record with a void status, so it can still
    // be looked up below.
    expect(state.workflow.instances.get(OWN_REQUEST.instId)?.status).toBe('DISCARD_END')
    expect(await instInfo(`instId=${OWN_REQUEST.instId}`)).toMatchObject({
      isStartByMe: false,
      isFromMe: false,
    })
  })

  // The first row is demo's own request, but there is no decision of demo's to take back; the
  // second was not started by demo. An empty `isStart` is refused instead of being read as
  // `false`.
  it.each([
    [OWN_REQUEST.instId, 'false', '流程已往下流转，不能撤销'],
    [DISPATCHED, 'true', '只有发起人可以撤回运行中的流程'],
    [DISPATCHED, '', '缺少撤回方式'],
    ['nope', 'true', '流程实例不存在'],
  ])('refuses %s with isStart %o', async (instId, isStart, message) => {
    // A deep copy, because a plain reference would be compared with itself and miss changes made
    // in place.
    const before = structuredClone(app.devserver.state.tasks)
    expect(await recover(instId, isStart)).toEqual({ success: false, message })
    expect(app.devserver.state.tasks).toEqual(before)
  })

  // Runs on a process where demo's attempt succeeds, so the user is the one thing that differs.
  it('is for the user whose decision it was only', async () => {
    const zhangsan = await login(app, 'zhangsan', 'Zs@12345')
    expect(await recover(DISPATCHED, 'false', zhangsan)).toMatchObject({ success: false })
  })
})
