// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let demo: string

// One server serves the whole suite; the reset before each test is what keeps the tests
// independent.
beforeAll(() => {
  app = testServer()
})
// The reset comes first and the login second, so each test holds a session opened on the fresh
// state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  demo = await login(app)
})
afterAll(() => app.close())

// Every call that changes state, as a link on another site could name it.
const CHANGES = [
  '/login.do?acc=demo&pd=Demo%232026',
  '/logoutApp.do',
  '/mobile/oa/personalInfo/editUser.do?fullname=x&sex=Male',
  '/mobile/oa/personalInfo/editPassword.do?oldPwd=Demo%232026&password=abcdefg',
  '/restApi/sms/sendSmsCode.do?mobile=13800000001',
  '/restApi/sms/resetPassword.do?mobile=13800000001',
  '/mobile/bpm/registCid.do?cid=x',
  '/oa/info/infInbox/updateStatus.do?pkId=1',
  '/bpm/core/bpmTask/doNext.do?taskId=2026030100001&jumpType=AGREE',
  '/bpm/core/bpmTask/doReplyHandleOpinion.do?taskId=2026030100001&opinion=x',
  '/mobile/bpm/recoverInst.do?instId=2026032507001&isStart=true',
  '/bpm/process/startProcess.do',
  '/zhsq/onlineTable/meterInfo/saveMeterData.do?meterId=M1001&currentMeterReading=1',
  '/zhsq/onlineTable/meterInfo/postMeterData.do?meterId=M1001&currentMeterReading=1',
  '/zhsq/onlineTable/meterInfo/deleteMeterDataById.do?id=R5005',
  '/zhsq/equipmentCheck/rquipmentCheck/appSave.do?equipId=E1001&checkDate=2026-12-30',
  '/zhsq/equipmentRepairn/rquipmentRepair/appSave.do?equipId=E1001&repairDate=2026-12-30',
  '/zhsq/equipmentMaintain/rquipmentMaintain/appSave.do?equipId=E1001&maintainDate=2026-12-30',
  '/sys/customform/sysCustomFormSetting/repairRecordForm/removeById.do?id=1',
  '/zhsq/repairVisit/markVisited.do?data=[]',
  '/sys/core/file/upload.do',
  '/oa/signature/uploadSignature.do',
]

describe('calls that change state', () => {
  // Each address becomes a test of its own, so a failure names the call that was let through.
  it.each(CHANGES)('refuse GET %s with 405', async (url) => {
    // The request carries a valid session, so the refusal can only be due to the method and not to
    // a missing login.
    const response = await app.inject({
      method: 'GET',
      url: `/tolva${url}`,
      headers: { cookie: demo },
    })
    expect(response.statusCode).toBe(405)
    // HTTP requires a 405 answer to name the permitted methods in `Allow`.
    expect(response.headers.allow).toBe('POST')
    expect(response.json()).toEqual({ success: false, message: '请求方法不被允许' })
  })

  // Sends the whole list in one test, without a reset in between, and then looks for traces of the
  // calls whose effect would show: the deleted draft, the edited profile and password, and the
  // logout.
  it('change nothing when refused', async () => {
    const { state } = app.devserver
    for (const url of CHANGES) {
      await app.inject({ method: 'GET', url: `/tolva${url}`, headers: { cookie: demo } })
    }
    // R5005 is the draft that the `deleteMeterDataById.do` address in the list names.
    expect(state.zhsq.readings.some((reading) => reading.ID_ === 'R5005')).toBe(true)
    expect(state.findUser('demo')).toMatchObject({ fullname: '演示用户', password: 'Demo#2026' })
    const stillSignedIn = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, demo)
    // This header announces a lost session, so its absence shows that the refused logout left the
    // user signed in.
    expect(stillSignedIn.headers.exceptionaction).toBeUndefined()
  })

  // The counterpart to the refusals: a blanket ban on GET would pass the tests above but fail
  // here.
  it('keep answering reads for GET as well', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/tolva/zhsq/onlineTable/meterInfo/getMeterDataById.do?id=R5005',
      headers: { cookie: demo },
    })
    expect(response.json()).toMatchObject({ success: true, data: { ID_: 'R5005' } })
  })
})
