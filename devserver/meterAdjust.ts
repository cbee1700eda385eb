import { owns } from './access.ts'
import { isRecord } from './dataFiles.ts'
import { BEING_ADJUSTED, NOT_ADJUSTED, nowText, SUBMITTED } from './meterReadings.ts'
import type { JsonRecord, State, UserRecord } from './state.ts'

const SOLUTION = '抄表调整申请'
const SOL_KEY = 'meterAdjustSol'
/** The node the request waits at, and whose to-do list it lands in. */
const REVIEW_NODE = '物业经理审批'
const REVIEWER = 'zhangsan'

export type StartOutcome = { ok: true; instId: string } | { ok: false; message: string }

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The adjustment form's data out of the process start, `jsonData` being JSON text inside JSON. */
function adjustmentOf(body: unknown): JsonRecord | undefined {
  if (!isRecord(body) || body.solKey !== SOL_KEY) return undefined
  const boJson = parseJson(body.jsonData)
  const bos = isRecord(boJson) ? boJson.bos : undefined
  const first: unknown = Array.isArray(bos) ? bos[0] : undefined
  return isRecord(first) && first.formKey === SOL_KEY && isRecord(first.data)
    ? first.data
    : undefined
}

/**
 * Starts the adjustment process of a submitted, not yet adjusted reading of
 * the signed-in user: a process instance, a to-do task for the reviewer and a
 * request row under review. The requester is the session's user, whatever
 * the body claims, and the review result is never taken from the client.
 */
export function startAdjustment(state: State, user: UserRecord, body: unknown): StartOutcome {
  if (!isRecord(body) || body.userAccount !== user.account) {
    return { ok: false, message: '申请人与当前登录用户不一致' }
  }
  const data = adjustmentOf(body)
  if (data === undefined) return { ok: false, message: '申请数据格式不正确' }
  const reading = state.zhsq.readings.find((candidate) => candidate.ID_ === data.meter_data_id)
  // Only a reading's author may ask to adjust it; to anyone else it does not exist.
  if (
    reading === undefined ||
    !owns(state, user.account, 'reading', reading) ||
    reading.status !== SUBMITTED
  ) {
    return { ok: false, message: '抄表记录不存在或未提交' }
  }
  if (String(reading.F_ADJUST_STATE_) !== String(NOT_ADJUSTED)) {
    return { ok: false, message: '该抄表记录已申请过调整' }
  }
  const after = String(data.after_meter_reading ?? '')
  const degree = String(data.after_meter_degree ?? '')
  if (after.trim() === '' || degree.trim() === '') return { ok: false, message: '请输入调整后读数' }

  const workflow = state.workflow
  state.zhsq.sequence += 1
  const number = String(state.zhsq.sequence).padStart(3, '0')
  const instId = `2026120106${number}`
  const actInstId = `2026120105${number}`
  const at = nowText()
  const reviewer = state.findUser(REVIEWER)
  const reviewerName = typeof reviewer?.fullname === 'string' ? reviewer.fullname : REVIEWER
  const subject = `${SOLUTION}-${user.fullname}-${at.slice(0, 10)}`
  const meter = state.zhsq.meters.find((candidate) => candidate.ID_ === reading.F_METER_ID_)
  workflow.instances.set(instId, {
    instId,
    actInstId,
    solName: SOLUTION,
    subject,
    createTime: at,
    status: 'RUNNING',
    startAccount: user.account,
    taskNodes: REVIEW_NODE,
    taskNodeUsers: reviewerName,
    history: [
      {
        nodeName: '提交申请',
        completeTime: at,
        handlerInfo: { handler: String(user.fullname) },
        account: user.account,
        checkStatusText: '提交',
        remark: `调整后度数 ${degree}，调整后读数 ${after}`,
      },
    ],
    formData: { meterAdjust: { meterNo: meter?.F_METER_NO_ ?? '', newReading: Number(after) } },
    attachments: [],
  })
  state.tasks.unshift({
    id: `2026120100${number}`,
    description: subject,
    name: REVIEW_NODE,
    stayTime: '0分钟',
    assigneeNames: reviewerName,
    status: 'RUNNING',
    rcTaskId: '',
    genCmTask: 'NO',
    createTime: at,
    procInstId: actInstId,
    solName: SOLUTION,
    assignee: REVIEWER,
  })
  state.zhsq.adjustments.unshift({
    ID_: `A9${number}`,
    account: user.account,
    F_METER_DATA_ID_: String(reading.ID_),
    F_METER_DATA_ID_NAME: `${String(reading.F_METER_ID__NAME)} ${String(reading.F_METER_PERIOD_)}`,
    F_METER_NO_: meter?.F_METER_NO_ ?? '',
    F_SCRAP_RESULT: '10',
    INST_ID_: instId,
    CREATE_TIME_: at,
  })
  reading.F_ADJUST_STATE_ = BEING_ADJUSTED
  return { ok: true, instId }
}
