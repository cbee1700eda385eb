/*
 * Answers the calls about process instances and replies to a task. Each handler reads its fields
 * and the session's account, settles whether the user may touch the instance or task, and only
 * then hands over to the functions that build the reply or change the state. Instances are guarded
 * by `takesPart`, tasks by the outcome of `lookUpTask`.
 */
import { takesPart } from '../access.ts'
import type { RouteModule } from '../context.ts'
import { opinionProblem } from '../decisions.ts'
import { sessionOf } from '../context.ts'
import {
  findInstance,
  handledPage,
  instanceInfoReply,
  recoverInstance,
  replyToTask,
} from '../instances.ts'
import { readFields, readPageIndex, readPageSize } from '../params.ts'
import { fail, onDo, onPost } from '../replies.ts'
import { lookUpTask, NO_FORM_MESSAGE, TASK_ENDED_MESSAGE } from '../taskLookup.ts'

/** Process instances: the handled list, one instance with its forms, replies and take-backs. */
export const instanceRoutes: RouteModule = (app, { state }) => {
  onDo(app, '/mobile/bpm/myAttendsData.do', (request) => {
    const fields = readFields(request)
    return handledPage(state, {
      account: sessionOf(request).account,
      searchVal: fields.get('searchVal') ?? '',
      treeIds: fields.get('treeIds') ?? '',
      pageIndex: readPageIndex(fields),
      pageSize: readPageSize(fields),
    })
  })

  // By the platform's id (`instId`) or by the process engine's (`actInstId`).
  onDo(app, '/mobile/bpm/getInstInfo.do', (request) => {
    const fields = readFields(request)
    // Trimmed before the test below, so an id of nothing but spaces counts as missing.
    const instId = fields.get('instId')?.trim()
    const actInstId = fields.get('actInstId')?.trim()
    if (!instId && !actInstId) return fail('缺少流程实例编号')
    const account = sessionOf(request).account
    // `instId` wins when both are sent; `actInstId` is then not looked at.
    const instance = findInstance(state, instId ? { instId } : { actInstId })
    // An instance the user has no part in gets the same answer as an unknown one, so the reply
    // does not reveal that it exists.
    if (instance === undefined || !takesPart(state, account, instance))
      return fail('流程实例不存在')
    return instanceInfoReply(state, account, instance)
  })

  onPost(app, '/bpm/core/bpmTask/doReplyHandleOpinion.do', (request) => {
    const fields = readFields(request)
    const account = sessionOf(request).account
    const lookup = lookUpTask(state, account, (fields.get('taskId') ?? '').trim())
    // These three returns rule out the kinds without an open task; `lookup.task` can be read only
    // after them.
    if (lookup.kind === 'ended') return fail(TASK_ENDED_MESSAGE)
    if (lookup.kind === 'noForm') return fail(NO_FORM_MESSAGE)
    if (lookup.kind === 'refused') return fail(lookup.message)
    const opinion = fields.get('opinion') ?? ''
    if (opinion === '') return fail('请填写意见')
    // `opinionProblem` gives null for an acceptable opinion, otherwise the text of the refusal.
    const problem = opinionProblem(opinion)
    if (problem !== null) return fail(problem)
    const { row, instance } = lookup.task
    return replyToTask(state, account, row, instance, opinion)
  })

  // The phone's take-back of an instance: `isStart` "true" withdraws it as its originator,
  // "false" takes back the user's own last decision.
  onPost(app, '/mobile/bpm/recoverInst.do', (request) => {
    const fields = readFields(request)
    const account = sessionOf(request).account
    const instance = findInstance(state, { instId: (fields.get('instId') ?? '').trim() })
    if (instance === undefined || !takesPart(state, account, instance))
      return fail('流程实例不存在')
    const isStart = fields.get('isStart')
    // Exactly one of the two texts is required: an absent or misspelt value is refused rather than
    // taken as "false", which would start the other kind of take-back.
    if (isStart !== 'true' && isStart !== 'false') return fail('缺少撤回方式')
    return recoverInstance(state, account, instance, isStart === 'true')
  })
}
