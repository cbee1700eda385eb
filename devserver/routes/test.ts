import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { readFields } from '../params.ts'
import type { JsonRecord } from '../state.ts'

function countBy(values: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = Object.create(null) as Record<string, number>
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1
  return counts
}

/** Control endpoints for the tests; registered only in test mode, outside the context path. */
export function registerTestRoutes(app: FastifyInstance, { state, sessions }: AppContext): void {
  app.post('/__test/reset', async () => {
    state.reset()
    sessions.clear()
    return { success: true }
  })

  app.post('/__test/expire-sessions', async () => {
    sessions.clear()
    return { success: true }
  })

  app.get('/__test/last-sms', async (_request, reply) => {
    if (state.lastSms === null)
      return reply.code(404).send({ success: false, message: 'no text message sent' })
    return state.lastSms
  })

  app.get('/__test/stats', async () => {
    const attempts = state.stats.loginAttempts
    return {
      loginAttempts: attempts.length,
      loginSuccesses: attempts.filter((attempt) => attempt.success).length,
      loginAttemptsByAccount: countBy(attempts.map((attempt) => attempt.account)),
      loginAttemptsBySession: countBy(attempts.map((attempt) => attempt.sessionId)),
      lastCid: state.stats.lastCid,
      liveSessions: sessions.size,
    }
  })

  // Every post of a decision, refused or not, with its fields as they arrived.
  app.get('/__test/decisions', async () => state.workflow.decisions)

  // Puts a row in front of one of the content lists (notices, announcements, inbox, news),
  // e.g. one with hostile markup for the browser tests.
  app.post('/__test/content', async (request, reply) => {
    const body = request.body as { list?: unknown; row?: unknown } | null
    const lists = state.home as unknown as Record<string, JsonRecord[] | undefined>
    const list = typeof body?.list === 'string' ? lists[body.list] : undefined
    const row = body?.row
    if (!Array.isArray(list) || typeof row !== 'object' || row === null || Array.isArray(row))
      return reply.code(400).send({ success: false, message: 'list and row needed' })
    list.unshift(row as JsonRecord)
    return { success: true }
  })

  // A JSON body keeps its value types (isBus 0 against "0"); a form body sets texts.
  app.post('/__test/settings', async (request) => {
    const body = request.body
    const isJson = (request.headers['content-type'] ?? '').startsWith('application/json')
    const changes: JsonRecord =
      isJson && typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as JsonRecord)
        : Object.fromEntries(readFields(request))
    state.updateSettings(changes)
    return { success: true, settings: state.settings }
  })
}
