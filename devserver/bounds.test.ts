// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './server.ts'
import { login, postForm, SAMPLE_DATA_DIR, testServer } from './test-support.ts'

const LEAVE_TASK = '2026030100001'
const LEAVE_INST = '2026030106001'

let app: FastifyInstance
let demo: string

beforeAll(() => {
  app = testServer()
})
// The login follows the reset, so the cookie belongs to the state that the test is going to use.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  demo = await login(app)
})
afterAll(() => app.close())

/**
 * Counts the entries in the server state, so an opinion stored in spite of a failure reply would
 * show up.
 */
const historyLength = () => app.devserver.state.workflow.instances.get(LEAVE_INST)?.history.length

const reply = (opinion: string) =>
  postForm(
    app,
    '/tolva/bpm/core/bpmTask/doReplyHandleOpinion.do',
    { taskId: LEAVE_TASK, opinion },
    demo,
  ).then((response) => response.json())

/**
 * The defaults are evaluated at the call, so `demo` is the current test's cookie. A test with a
 * server of its own must pass both arguments, as a cookie is good for the server that issued it.
 * `destNodeUsers` is a list sent as JSON text inside one form field.
 */
const approve = (opinion: string, server = app, cookie = demo) =>
  postForm(
    server,
    '/tolva/bpm/core/bpmTask/doNext.do',
    {
      taskId: LEAVE_TASK,
      jumpType: 'AGREE',
      opinion,
      destNodeUsers: JSON.stringify([{ nodeId: 'hrAudit', userIds: '1003' }]),
    },
    cookie,
  ).then((response) => response.json())

describe('opinions', () => {
  it('take up to 200 characters in a reply, and a longer one keeps nothing', async () => {
    const before = historyLength()
    expect(await reply('意'.repeat(201))).toEqual({
      success: false,
      message: '意见不能超过200个字',
    })
    expect(historyLength()).toBe(before)
    // Each emoji takes two UTF-16 units, so this text has a `length` of 400 and is still accepted:
    // the limit counts characters, not units.
    expect(await reply('😀'.repeat(200))).toMatchObject({ success: true })
  })

  it('take up to 200 characters in a decision', async () => {
    expect(await approve('x'.repeat(201))).toEqual({
      success: false,
      message: '意见不能超过200个字',
    })
    // The same task is decided here, so the refused try above must have left it open.
    expect(await approve('x'.repeat(200))).toMatchObject({ success: true })
  })
})

describe('bodies', () => {
  // 256 KiB is 262,144 bytes, and the 300,000 letters pass it in both encodings.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', `taskId=1&opinion=${'x'.repeat(300_000)}`],
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ taskId: '1', opinion: 'x'.repeat(300_000) }),
    ],
  ])('past 256 KiB are refused with the failure reply: %s', async (_case, type, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/tolva/bpm/core/bpmTask/doReplyHandleOpinion.do',
      headers: { cookie: demo, 'content-type': type },
      payload,
    })
    // The refusal arrives with status 200 and the usual failure body, not with an HTTP error
    // status.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ success: false, message: '提交的内容过长' })
  })

  it('of uploads keep the upload limit of their own', async () => {
    const boundary = 'bounds-test'
    // The multipart body is put together by hand, with a file of 300,000 bytes, more than the
    // limit for other bodies. The blank line after the part headers and the line break before the
    // closing boundary are not part of the file, so `totalBytes` must be exactly 300,000.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n',
      ),
      Buffer.alloc(300_000, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const response = await app.inject({
      method: 'POST',
      url: '/tolva/sys/core/file/upload.do',
      headers: { cookie: demo, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(response.json()).toMatchObject({ success: true, data: [{ totalBytes: 300_000 }] })
  })

  it('of decisions are kept for the tests only', async () => {
    // This server is created without test mode and has its own state, so it needs its own login
    // and is closed in `finally` even when an expectation fails.
    const server = createServer({ dataDir: SAMPLE_DATA_DIR })
    try {
      expect(await approve('同意', server, await login(server))).toMatchObject({ success: true })
      expect(server.devserver.state.workflow.decisions).toEqual([])
    } finally {
      await server.close()
    }
    expect(await approve('同意')).toMatchObject({ success: true })
    // Exactly one entry also depends on the reset before the test, which clears decisions recorded
    // by earlier tests.
    expect(app.devserver.state.workflow.decisions).toHaveLength(1)
  })
})
