/*
 * Serves the meters of a community, the user's readings as drafts or submitted, and requests to
 * adjust them. Handlers turn fields into arguments for the reading and adjustment functions and
 * wrap the outcome as a success or a refusal. The account comes from the session throughout, and
 * it decides which readings and adjustments a user sees or deletes.
 */
import { owns } from '../access.ts'
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { startAdjustment } from '../meterAdjust.ts'
import {
  deleteDraft,
  DRAFT,
  lastReadingOf,
  metersOf,
  readingsOf,
  saveReading,
  SUBMITTED,
} from '../meterReadings.ts'
import { readFields, readPageIndex, readPageSize } from '../params.ts'
import { fail, onDo, onPost, succeed } from '../replies.ts'
import type { State, UserRecord } from '../state.ts'
import { communityOf } from './zhsq.ts'

const METER = '/zhsq/onlineTable/meterInfo'

function userOf(state: State, account: string): UserRecord {
  const user = state.findUser(account)
  // The save and start handlers need a whole user record; a session whose account has none is an
  // error here, not a refusal.
  if (user === undefined) throw new Error(`no user ${account}`)
  return user
}

/** Meters, readings and adjustment requests of the signed-in user's community. */
export const meterRoutes: RouteModule = (app, { state }) => {
  onDo(app, `${METER}/listMeterInfoByCommId.do`, (request) => {
    const fields = readFields(request)
    const data = metersOf(state, {
      commId: communityOf(state, request, fields),
      type: fields.get('meterType') ?? '',
      keyword: fields.get('meterName') ?? '',
      area: fields.get('meterArea') ?? '',
      category: fields.get('meterCatalog') ?? '',
    })
    return { success: true, data }
  })

  onDo(app, `${METER}/getLastMeterDataByMeterId.do`, (request) => {
    const last = lastReadingOf(state, readFields(request).get('meterId') ?? '')
    // A meter without a reading is answered with `data` null, so the member is present either way.
    if (last === undefined) return { success: false, message: '获取失败', data: null }
    return {
      success: true,
      message: '获取成功',
      data: {
        f_current_meter_reading_: last.F_CURRENT_METER_READING_,
        f_current_read_time_: last.F_CURRENT_READ_TIME_,
      },
    }
  })

  // Both save paths share this handler and differ in the status stored and the message of success.
  const save = (url: string, status: number, done: string) =>
    onPost(app, `${METER}/${url}`, (request) => {
      const fields = readFields(request)
      const user = userOf(state, sessionOf(request).account)
      const outcome = saveReading(state, user, fields, status, communityOf(state, request, fields))
      return outcome.ok ? { ...succeed(done), data: outcome.reading } : fail(outcome.message)
    })
  save('saveMeterData.do', DRAFT, '暂存成功')
  save('postMeterData.do', SUBMITTED, '提交成功')

  onDo(app, `${METER}/getMeterData.do`, (request) => {
    const fields = readFields(request)
    // Anything that is not the draft status means submitted: an absent field becomes NaN, which
    // equals no number.
    const status = Number(fields.get('status')) === DRAFT ? DRAFT : SUBMITTED
    const data = readingsOf(state, sessionOf(request).account, status, fields.get('meterName'))
    return { success: true, data }
  })

  onDo(app, `${METER}/getMeterDataById.do`, (request) => {
    const id = readFields(request).get('id') ?? ''
    const reading = state.zhsq.readings.find((candidate) => candidate.ID_ === id)
    // An unknown id and a reading the user does not own end in the same refusal.
    return reading && owns(state, sessionOf(request).account, 'reading', reading)
      ? { success: true, data: reading }
      : fail('抄表记录不存在')
  })

  onPost(app, `${METER}/deleteMeterDataById.do`, (request) => {
    const deleted = deleteDraft(
      state,
      sessionOf(request).account,
      readFields(request).get('id') ?? '',
    )
    // `deleteDraft` tells only whether it deleted, so one message covers every reason for a
    // refusal.
    return deleted ? succeed('删除成功') : fail('只能删除自己未提交的抄表记录')
  })

  onDo(app, '/zhsq/meta/meterData/getMeterAdjustData.do', (request) => {
    const fields = readFields(request)
    const account = sessionOf(request).account
    // Ownership is applied before paging, so `total` and the page boundaries count the user's own
    // rows only.
    const mine = state.zhsq.adjustments.filter((row) => owns(state, account, 'adjustment', row))
    const size = readPageSize(fields)
    // The page index counts from 0: index 2 with size 10 starts at row 20 and takes rows 20 to 29.
    // A start past the end gives an empty page with the true total.
    const start = readPageIndex(fields) * size
    return { success: true, data: mine.slice(start, start + size), total: mine.length }
  })

  onPost(app, '/bpm/process/startProcess.do', (request) => {
    const user = userOf(state, sessionOf(request).account)
    // The body goes over whole, not through `readFields`; `startAdjustment` does the reading of
    // it.
    const outcome = startAdjustment(state, user, request.body)
    return outcome.ok
      ? { ...succeed('启动流程成功'), data: { instId: outcome.instId } }
      : fail(outcome.message)
  })
}
