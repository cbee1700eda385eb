// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

// Sample tasks of demo: a leave request at the department manager (one next node), a repair
// order at dispatch (a gateway beside a single node), one at its last step (the end comes
// next), a meter adjustment (a service node next), one ended elsewhere and one without form.
const LEAVE = '2026030100001'
const DISPATCH = '2026030100007'
const LAST_STEP = '2026030100002'
const METER = '2026030100004'
const EXPENSE = '2026030100003'
const ENDED = '2026030100046'
const NO_FORM = '2026030100047'
const ZHANGSAN_TASK = '2026030200001'

/**
 * The server and the cookie are made once for the file and shared by all tests.
 */
let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
// Sample data is restored before each test, but the login happens only once, so this reset has to
// leave the session behind `demo` valid.
beforeEach(() => app.devserver.state.reset())
afterAll(() => app.close())

/**
 * The two outcome fields are typed; other members come out as unknown, so the tests cast them
 * before looking inside.
 */
type Reply = Record<string, unknown> & { success?: boolean; message?: string }
type Model = Record<string, unknown>

/**
 * The task id travels in the URL and `body` in the form, which carries `versionJson` where a test
 * needs it. An empty id still sends `taskId=`.
 */
async function taskInfo(taskId: string, body: Record<string, string> = {}): Promise<Reply> {
  const url = `/tolva/mobile/bpm/getTaskInfo.do?taskId=${encodeURIComponent(taskId)}`
  return (await postForm(app, url, body, demo)).json()
}

describe('getTaskInfo', () => {
  // Different starters are expected for different tasks, so a fixed name from a sample form could
  // not pass for all rows.
  it.each([
    ['2026030100001', '张三'],
    ['2026030100006', '李四'],
    ['2026030100026', '周八'],
  ])('gives task %s the applicant who started its process, %s', async (taskId, applicant) => {
    const reply = await taskInfo(taskId)
    const [model] = reply.formModels as Array<{ jsonData: Record<string, unknown> }>
    expect(model.jsonData.applicant).toBe(applicant)
  })

  it('answers an open task with its task record, forms, options and pending node', async () => {
    // No `versionJson` is sent here, so the model has to come with its `content`.
    const reply = await taskInfo(LEAVE)
    expect(reply).toMatchObject({
      success: true,
      bpmTask: {
        id: LEAVE,
        instId: '2026030106001',
        procInstId: '2026030105001',
        description: '请假申请-张三-2026-03-31',
      },
      taskConfig: { allowPathSelect: 'false', allowNextExecutor: 'true', allowChangePath: 'false' },
      canReject: true,
      isMulti: false,
      isReachEndEvent: false,
      nodeUsers: [{ nodeText: '部门经理审批', userFullnames: '演示用户' }],
    })
    // `bpmTaskOf` deletes the owner from its copy of the row; `toMatchObject` above would not
    // notice if it were still there.
    expect(reply.bpmTask).not.toHaveProperty('assignee')
    const [model] = reply.formModels as Model[]
    // Both lists are sorted, so the order of the keys is free, but a field added to the model or
    // lost from it fails.
    expect(Object.keys(model).sort()).toEqual(
      [
        'boDefId',
        'content',
        'description',
        'formKey',
        'jsonData',
        'permission',
        'timeStamp',
        'viewId',
      ].sort(),
    )
    expect(model).toMatchObject({ formKey: 'leaveApply', content: expect.stringContaining('<') })
    expect(reply.destNodeUserList).toEqual([
      expect.objectContaining({ nodeId: 'hrAudit', taskNodeUser: expect.any(Object) }),
    ])
  })

  it('hands out the models of a task with two forms, in their order', async () => {
    // The order is that of the solution's `formKeys`, which `taskInfoReply` walks through one by
    // one.
    const models = (await taskInfo(EXPENSE)).formModels as Model[]
    expect(models.map((model) => model.formKey)).toEqual(['expenseClaim', 'expenseDetail'])
  })

  it('leaves out the template of a view whose cached version matches, and only that one', async () => {
    // The first call learns the current view ids and versions, from which the cache index for the
    // second call is built.
    const [claim, detail] = (await taskInfo(EXPENSE)).formModels as Model[]
    // One entry per case: the current version, sent as a number; a version that does not match;
    // and an entry without an id, which must neither count as a hit nor spoil the others.
    const versionJson = JSON.stringify([
      { id: claim.viewId, t: Number(claim.timeStamp) },
      { id: detail.viewId, t: 'older' },
      { t: claim.timeStamp },
    ])
    const [cachedClaim, freshDetail] = (await taskInfo(EXPENSE, { versionJson }))
      .formModels as Model[]
    // Only the template is left out: the form data still comes, as it belongs to the task and not
    // to the cached view.
    expect(cachedClaim).not.toHaveProperty('content')
    expect(cachedClaim.jsonData).toEqual(claim.jsonData)
    expect(freshDetail.content).toBe(detail.content)
  })

  // An index that cannot be used counts as an empty cache and not as an error. The second text is
  // valid JSON but a record where a list belongs.
  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"view-leaveApply"}'],
    ['empty', ''],
  ])('sends every template when versionJson is %s', async (_case, versionJson) => {
    const [model] = (await taskInfo(LEAVE, { versionJson })).formModels as Model[]
    expect(model.content).toEqual(expect.any(String))
  })

  it.each([
    ['an ended task', ENDED, { result: 'taskEnd', message: '任务已经结束' }],
    [
      'a process without phone form',
      NO_FORM,
      { result: 'noForm', message: '流程没有配置手机表单，请前往PC端配置' },
    ],
  ])('answers %s with its result', async (_case, taskId, expected) => {
    const reply = await taskInfo(taskId)
    // Compared as a whole: these two replies have no `success` member, unlike the refusals tested
    // next.
    expect(reply).toEqual(expected)
  })

  // The rows follow the checks of `lookUpTask`: an empty id is turned away before any search, 999
  // has no row, and the last task has one, but with another assignee.
  it.each([
    ['no task id', ''],
    ['an unknown task', '999'],
    ['another user’s task', ZHANGSAN_TASK],
  ])('refuses %s', async (_case, taskId) => {
    const reply = await taskInfo(taskId)
    // The wording is left open, but nothing beyond the two members may come along, such as parts
    // of the other user's task.
    expect(reply).toEqual({ success: false, message: expect.any(String) })
  })
})

describe('listForInstMobile', () => {
  // `query` brings its own question mark, so an empty text calls the endpoint with no parameters
  // at all.
  async function history(query: string): Promise<Reply> {
    const url = `/tolva/bpm/core/bpmNodeJump/listForInstMobile.do${query}`
    return (await app.inject({ method: 'GET', url, headers: { cookie: demo } })).json()
  }

  it('lists the handled steps of an instance in order', async () => {
    const reply = await history('?instId=2026030106002')
    expect(reply.success).toBe(true)
    // The whole list is compared, so a missing, extra or misplaced step fails.
    expect((reply.data as Model[]).map((row) => row.nodeName)).toEqual([
      '报修登记',
      '工程部派单',
      '水电维修',
    ])
    // Index 1 is the second step; the full comparison fixes the fields a history row may have.
    expect((reply.data as Model[])[1]).toEqual({
      nodeName: '工程部派单',
      completeTime: '2026-03-31 07:47:00',
      handlerInfo: { handler: '王五' },
      checkStatusText: '通过',
      remark: '请尽快上门',
    })
  })

  it.each([
    ['', ''],
    ['an unknown', '?instId=404'],
  ])('refuses %s instance without data', async (_case, query) => {
    const reply = await history(query)
    expect(reply.success).toBe(false)
    // Leaving `data` out keeps a refusal apart from an instance that has no handled steps yet.
    expect(reply).not.toHaveProperty('data')
  })
})

describe('approveUserList', () => {
  async function nodes(fields: Record<string, string>): Promise<Reply> {
    return (await postForm(app, '/tolva/bpm/core/bpmTask/approveUserList.do', fields, demo)).json()
  }
  // The record becomes a JSON text inside one form field, which `postForm` then percent-encodes
  // like any other value.
  const postData = (taskId: string): string => JSON.stringify({ taskId, jsonData: { bos: [] } })

  it('lists a single next node with its handlers in the three handler fields', async () => {
    const reply = await nodes({ postData: postData(LEAVE), taskId: LEAVE, jumpType: 'AGREE' })
    // The same text is expected in `userJsons` and `userIdsAndText`, while `userIds` holds the
    // bare id. As texts are compared, `id` has to come before `text`.
    const handlers = JSON.stringify([{ id: '1003', text: '李四' }])
    expect(reply).toEqual({
      success: true,
      isReachEndEvent: false,
      list: [
        {
          nodeId: 'hrAudit',
          nodeText: '人事审核',
          taskNodeUser: {
            nodeId: 'hrAudit',
            nodeType: 'userTask',
            userIds: '1003',
            userJsons: handlers,
            userIdsAndText: handlers,
          },
        },
      ],
    })
  })

  it('lists a gateway with its branches beside a single node', async () => {
    const reply = await nodes({ taskId: DISPATCH, jumpType: 'AGREE' })
    // The position matters: the gateway is listed first, the single node after it.
    const [gateway, outsource] = reply.list as Model[]
    // A gateway has no `taskNodeUser` of its own; its branches sit in `fllowNodeUserMap`, keyed by
    // node id. Several ids are joined by a comma without a blank, and groups have their own field,
    // which is an empty text when there are none.
    expect(gateway).toEqual({
      nodeId: 'repairGateway',
      nodeText: '内部维修',
      fllowNodeUserMap: {
        plumbingRepair: expect.objectContaining({
          userIds: '1002,1008',
          groupIds: '',
          nodeType: 'userTask',
        }),
        civilRepair: expect.objectContaining({ userIds: '1009', groupIds: '3022' }),
      },
    })
    expect(outsource).toMatchObject({
      nodeId: 'outsourceRepair',
      taskNodeUser: { userIds: '1012' },
    })
  })

  // The end gives an empty list and sets the flag. A service node is still listed, so the flag
  // stays false, but it has no handlers: the ids are an empty text and the JSON field an empty
  // list.
  it.each([
    ['the end', LAST_STEP, [], true],
    [
      'a node of another kind',
      METER,
      [
        expect.objectContaining({
          taskNodeUser: expect.objectContaining({
            nodeType: 'serviceTask',
            userIds: '',
            userJsons: '[]',
          }),
        }),
      ],
      false,
    ],
  ])('says when %s comes next', async (_case, taskId, list, isReachEndEvent) => {
    // Only the task id is sent, so `postData` and `jumpType` may both be missing.
    expect(await nodes({ taskId })).toEqual({ success: true, list, isReachEndEvent })
  })

  // An ended task is a plain refusal here, with `success` false, where getTaskInfo answers
  // `taskEnd`. Broken `postData` is refused even though the separate `taskId` field names an open
  // task.
  it.each([
    ['an ended task', { taskId: ENDED }, '任务已经结束'],
    ['another user’s task', { taskId: ZHANGSAN_TASK }, expect.any(String)],
    ['postData that is not JSON', { taskId: LEAVE, postData: '{"taskId":' }, expect.any(String)],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await nodes(fields)).toEqual({ success: false, message })
  })
})

describe('processImage', () => {
  // Here the question mark is part of the URL, so `query` comes without one, and the raw response
  // is returned because the body is an image and not JSON.
  async function image(query: string) {
    return app.inject({
      method: 'GET',
      url: `/tolva/bpm/activiti/processImage.do?${query}`,
      headers: { cookie: demo },
    })
  }

  it.each([
    ['a task', `taskId=${LEAVE}`, '部门经理审批'],
    ['an instance', 'instId=2026032206002', '水电维修'],
  ])('draws the process of %s with its current node filled', async (_case, query, current) => {
    const response = await image(query)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(response.body).toMatch(/^<svg /)
    // The filled shape has to be followed directly by the white label with the expected name,
    // which ties the colour to that node. `[^>]*` stays inside the one text tag.
    expect(response.body).toMatch(
      new RegExp(`fill="#25c4b5" stroke="#25c4b5"/><text [^>]*fill="#fff">${current}<`),
    )
  })

  it('draws a process definition with no node filled', async () => {
    const response = await image('actDefId=leaveApply:1:2026')
    expect(response.statusCode).toBe(200)
    // This is the start of what the pattern above looks for, so no shape is drawn as the current
    // node, as a definition has no running instance.
    expect(response.body).not.toContain('fill="#25c4b5" stroke')
  })

  // An unknown value for each of the three parameters, and last a query whose only parameter is
  // named 404, so that none of the three is given.
  it.each(['taskId=404', 'instId=404', 'actDefId=x', '404'])(
    'answers 404 for %s',
    async (query) => {
      expect((await image(query)).statusCode).toBe(404)
    },
  )

  it('asks for a session like every other call', async () => {
    // The task exists and would be drawn for `demo`; only the cookie is missing.
    const response = await app.inject({
      method: 'GET',
      url: `/tolva/bpm/activiti/processImage.do?taskId=${LEAVE}`,
    })
    expect(response.headers.exceptionaction).toBe('sessionTimeout')
  })
})
