/*
 * Answers the signed-in user's own record, split between an inner `osUser` and a few members
 * beside it.
 */
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { fail, onDo } from '../replies.ts'
import type { JsonRecord } from '../state.ts'

// Fields of a user that the reply carries beside `osUser` rather than inside it.
const SIDE_FIELDS = [
  'mainDepId',
  'mainDepName',
  'canGroupIds',
  'canGroupNames',
  'canDepIds',
  'canDepNames',
]

export const oaRoutes: RouteModule = (app, { state }) => {
  onDo(app, '/mobile/oa/personalInfo/getUser.do', (request) => {
    const user = state.findUser(sessionOf(request).account)
    if (user === undefined) return fail('用户不存在')
    const osUser: JsonRecord = {}
    // `osUser` is placed by reference, so what the loop adds to it appears in the reply.
    const reply: JsonRecord = { osUser }
    for (const [name, value] of Object.entries(user)) {
      // The password is skipped before either branch can copy it.
      if (name === 'password') continue
      if (SIDE_FIELDS.includes(name)) reply[name] = value
      else osUser[name] = value
    }
    return reply
  })
}
