// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

// demo started the leave request; zhangsan holds its task.
const DEMO_LEAVE = '2026032507001'
const DEMO_LEAVE_TASK = '2026032500001'
// demo's task in a leave request that zhangsan started; its next node goes to lisi.
const LEAVE_TASK = '2026030100001'
/**
 * The instance that LEAVE_TASK belongs to: approving the task changes what this instance reports.
 */
const LEAVE_INST = '2026030106001'
const ZHANGSAN_TASK = '2026030200001'

/**
 * One server serves the whole file, while the three session cookies are renewed before each test.
 */
let app: FastifyInstance
let demo: string
let zhangsan: string
let lisi: string

beforeAll(() => {
  app = testServer()
})
// Tests approve tasks, rename users and upload files. Two of them approve the same LEAVE_TASK, so
// the second would find it already decided without the reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  demo = await login(app)
  zhangsan = await login(app, 'zhangsan', 'Zs@12345')
  lisi = await login(app, 'lisi', 'Ls@12345')
})
afterAll(() => app.close())

/**
 * Gives the parsed body alone, so tests built on it read a refusal from success and message, not
 * from the HTTP status.
 */
const post = async (url: string, fields: Record<string, string>, cookie: string) =>
  (await postForm(app, `/tolva${url}`, fields, cookie)).json()

/**
 * Gives the whole response, because the image and download checks need statusCode while others
 * call json() on it.
 */
const get = (url: string, cookie: string) =>
  app.inject({ method: 'GET', url: `/tolva${url}`, headers: { cookie } })

/**
 * The content-type header and the body must name the same boundary. In the body each part opens
 * with two extra dashes, and the closing marker also ends with two.
 */
const BOUNDARY = 'access-test-boundary'

/**
 * Uploads a small PDF as the cookie's user and gives its file id. The file is attached to no
 * instance yet, so at this point its uploader alone may read it.
 */
async function uploadAs(cookie: string): Promise<string> {
  const payload =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="note.pdf"\r\n` +
    `Content-Type: application/pdf\r\n\r\n%PDF private\r\n--${BOUNDARY}--\r\n`
  const response = await app.inject({
    method: 'POST',
    url: '/tolva/sys/core/file/upload.do',
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })
  return response.json().data[0].fileId
}

const downloadStatus = async (fileId: string, cookie: string) =>
  (await get(`/sys/core/file/download/${fileId}.do`, cookie)).statusCode

/**
 * Agrees to LEAVE_TASK and hands the next node, hrAudit, to user 1003, who is lisi. The cookie
 * must be demo's for it to succeed; extra is spread last, so it can add fields such as opFiles or
 * replace the defaults.
 */
const approveLeave = (cookie: string, extra: Record<string, string> = {}) =>
  post(
    '/bpm/core/bpmTask/doNext.do',
    {
      taskId: LEAVE_TASK,
      jumpType: 'AGREE',
      destNodeUsers: JSON.stringify([{ nodeId: 'hrAudit', userIds: '1003' }]),
      ...extra,
    },
    cookie,
  )

describe('own records', () => {
  it("answers another user's reading or draft as not found", async () => {
    const url = '/zhsq/onlineTable/meterInfo/getMeterDataById.do'
    expect(await post(url, { id: 'R5005' }, lisi)).toEqual({
      success: false,
      message: '抄表记录不存在',
    })
    // The author's read proves that R5005 exists, so the refusal above comes from ownership and
    // not from a wrong id.
    expect((await post(url, { id: 'R5005' }, demo)).data).toMatchObject({ ID_: 'R5005' })
  })

  it("answers another user's equipment record as not found", async () => {
    const base = '/zhsq/equipmentCheck/rquipmentCheck'
    // The record is created here, which makes demo its author and gives a fresh id to try with
    // both accounts.
    const saved = await post(
      `${base}/appSave.do`,
      { equipId: 'E1001', checkDate: '2026-12-30', checkDesc: 'private note of demo' },
      demo,
    )
    const ids = saved.data.pkId as string
    expect(await post(`${base}/getJson.do`, { ids }, lisi)).toEqual({
      success: false,
      message: '记录不存在',
    })
    // On success this endpoint answers with the record itself, so checkDesc sits at the top level
    // and not under data.
    expect(await post(`${base}/getJson.do`, { ids }, demo)).toMatchObject({
      checkDesc: 'private note of demo',
    })
    // zhangsan's inspection in the sample
    expect((await post(`${base}/getJson.do`, { ids: 'C2901' }, demo)).success).toBe(false)
  })

  // Both attempts name the same reading, R5002, and each sends its own account in the body, so the
  // outcome turns on who wrote the reading.
  it("lets only a reading's author ask for its adjustment", async () => {
    const body = (account: string) => ({
      userAccount: account,
      solKey: 'meterAdjustSol',
      jsonData: JSON.stringify({
        bos: [
          {
            formKey: 'meterAdjustSol',
            data: { meter_data_id: 'R5002', after_meter_degree: '1', after_meter_reading: '1400' },
          },
        ],
      }),
    })
    // This endpoint takes a JSON body, so the call cannot go through post, which sends form
    // fields.
    const start = async (account: string, cookie: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/tolva/bpm/process/startProcess.do',
          headers: { 'content-type': 'application/json', cookie },
          payload: JSON.stringify(body(account)),
        })
      ).json()
    expect(await start('lisi', lisi)).toEqual({
      success: false,
      message: '抄表记录不存在或未提交',
    })
    expect(await start('demo', demo)).toMatchObject({ success: true, message: '启动流程成功' })
  })
})

describe('process instances', () => {
  it('shows an instance, its history and its image to its people only', async () => {
    const info = (cookie: string) => get(`/mobile/bpm/getInstInfo.do?instId=${DEMO_LEAVE}`, cookie)
    const history = (cookie: string) =>
      get(`/bpm/core/bpmNodeJump/listForInstMobile.do?instId=${DEMO_LEAVE}`, cookie)
    const image = (query: string, cookie: string) =>
      get(`/bpm/activiti/processImage.do?${query}`, cookie)
    const notFound = { success: false, message: '流程实例不存在' }

    expect((await info(lisi)).json()).toEqual(notFound)
    expect((await history(lisi)).json()).toEqual(notFound)
    expect((await image(`instId=${DEMO_LEAVE}`, lisi)).statusCode).toBe(404)
    // The image can be asked for by instance or by task id, and both ways in have to refuse an
    // outsider.
    expect((await image(`taskId=${DEMO_LEAVE_TASK}`, lisi)).statusCode).toBe(404)

    // the starter and the holder of its task
    for (const cookie of [demo, zhangsan]) {
      // takesPart admits the two by different rules: demo as the instance's startAccount, zhangsan
      // as the assignee of its open task.
      expect((await info(cookie)).json()).toMatchObject({ success: true })
      // toEqual pins the exact set of fields, so a history row that began to carry more, such as
      // the handler's account, would fail here.
      expect((await history(cookie)).json().data[0]).toEqual({
        nodeName: '发起申请',
        completeTime: '2026-03-25 09:30:00',
        handlerInfo: { handler: '演示用户' },
        checkStatusText: '提交',
        remark: '家中有事，请假两天',
      })
      expect((await image(`instId=${DEMO_LEAVE}`, cookie)).statusCode).toBe(200)
    }
    expect((await image(`taskId=${DEMO_LEAVE_TASK}`, zhangsan)).statusCode).toBe(200)
  })

  // The request claims isStart, but that flag must not stand in for taking part: lisi gets the
  // same answer as for an instance that does not exist.
  it('lets nobody outside an instance take it back', async () => {
    const reply = await post(
      '/mobile/bpm/recoverInst.do',
      { instId: DEMO_LEAVE, isStart: 'true' },
      lisi,
    )
    expect(reply).toEqual({ success: false, message: '流程实例不存在' })
  })

  it('offers the take-back of a decision by the account, not by the name', async () => {
    // This makes lisi a participant, so the checks below are about who made the decision and no
    // longer about who may see the instance.
    expect((await approveLeave(demo)).success).toBe(true)
    // lisi now holds the next task, and takes demo's name
    const rename = await app.inject({
      method: 'POST',
      url: '/tolva/mobile/oa/personalInfo/editUser.do?fullname=演示用户&mobile=&sex=Female',
      headers: { cookie: lisi },
    })
    // The rename has to succeed for the test to mean anything: from here on lisi and demo share a
    // full name, and the account alone tells them apart.
    expect(rename.json()).toEqual({ success: true, message: '保存成功' })
    const info = (cookie: string) => get(`/mobile/bpm/getInstInfo.do?instId=${LEAVE_INST}`, cookie)
    expect((await info(lisi)).json()).toMatchObject({ success: true, isFromMe: false })
    expect(
      await post('/mobile/bpm/recoverInst.do', { instId: LEAVE_INST, isStart: 'false' }, lisi),
    ).toEqual({ success: false, message: '流程已往下流转，不能撤销' })
    // The same instance still offers the take-back to demo, so the false for lisi depends on who
    // asks and not on the state of the process.
    expect((await info(demo)).json()).toMatchObject({ isFromMe: true })
  })
})

describe('files', () => {
  it('stay private when their id is named in a reply or in a refused decision', async () => {
    const fileId = await uploadAs(demo)
    const named = JSON.stringify([{ fileId, fileName: 'note.pdf' }])
    const reply = await post(
      '/bpm/core/bpmTask/doReplyHandleOpinion.do',
      { taskId: ZHANGSAN_TASK, opinion: named },
      zhangsan,
    )
    // The reply itself is accepted, which shows that naming a file id in its text is allowed and
    // simply grants nothing.
    expect(reply.success).toBe(true)
    const refused = await post(
      '/bpm/core/bpmTask/doNext.do',
      { taskId: ZHANGSAN_TASK, jumpType: 'NONSENSE', opFiles: named },
      zhangsan,
    )
    expect(refused.success).toBe(false)
    // One check covers both attempts: zhangsan holds a task of this instance, so if either had
    // attached the file, mayReadFile would let him in and the status would be 200.
    expect(await downloadStatus(fileId, zhangsan)).toBe(404)
  })

  it('cannot be attached by someone who may not read them', async () => {
    const fileId = await uploadAs(demo)
    const outcome = await post(
      '/bpm/core/bpmTask/doNext.do',
      {
        taskId: ZHANGSAN_TASK,
        jumpType: 'AGREE',
        opFiles: JSON.stringify([{ fileId, fileName: 'note.pdf' }]),
        destNodeUsers: JSON.stringify([{ nodeId: 'hrAudit', userIds: '1003' }]),
      },
      zhangsan,
    )
    // The whole decision is refused, not just the attachment, and the message reports the file as
    // missing instead of forbidden.
    expect(outcome).toEqual({ success: false, message: `附件不存在：${fileId}` })
    // The decision named user 1003, lisi, for the next node. Had it gone through with the file
    // attached, lisi would take part in the instance and get 200.
    expect(await downloadStatus(fileId, lisi)).toBe(404)
  })

  it("become readable to an instance's people once an accepted decision attaches them", async () => {
    const fileId = await uploadAs(demo)
    // The 404 before the decision shows that the 200 after it is the decision's doing.
    expect(await downloadStatus(fileId, lisi)).toBe(404)
    const opFiles = JSON.stringify([{ fileId, fileName: 'note.pdf' }])
    expect((await approveLeave(demo, { opFiles })).success).toBe(true)
    // Both halves of the rule in mayReadFile now hold: the file is attached to the instance, and
    // lisi takes part as holder of the next task.
    expect(await downloadStatus(fileId, lisi)).toBe(200)
  })
})
