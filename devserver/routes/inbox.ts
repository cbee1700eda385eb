/*
 * Lists the signed-in user's messages page by page and marks one of them read. Both calls start
 * from the same filter by account, so another user's message is simply not found.
 */
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { readFields } from '../params.ts'
import { fail, onDo, onPost, succeed } from '../replies.ts'
import type { JsonRecord } from '../state.ts'
import { pageOf } from './content.ts'

/**
 * The rest pattern copies the message without `account`, leaving the stored one whole for later
 * filtering.
 */
function withoutReceiver({ account: _account, ...message }: JsonRecord): JsonRecord {
  return message
}

/** The signed-in user's inbox; a message is marked read by its receiver only. */
export const inboxRoutes: RouteModule = (app, { state }) => {
  const received = (account: string) => state.home.inbox.filter((m) => m.account === account)

  onDo(app, '/oa/info/infInbox/received.do', (request) => {
    const page = pageOf(received(sessionOf(request).account), readFields(request))
    return { ...page, data: page.data.map(withoutReceiver) }
  })

  onPost(app, '/oa/info/infInbox/updateStatus.do', (request) => {
    const pkId = readFields(request).get('pkId') ?? ''
    const message = received(sessionOf(request).account).find((m) => m.pkId === pkId)
    if (message === undefined) return fail('消息不存在')
    // `filter` copies the list but not its messages, so this changes the stored message and later
    // lists show it.
    message.isRead = 'yes'
    return succeed('已读')
  })
}
