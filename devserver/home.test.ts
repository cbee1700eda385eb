// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, postForm, testServer } from './test-support.ts'

let app: FastifyInstance
let demo: string

beforeAll(async () => {
  app = testServer()
  demo = await login(app)
})
afterAll(() => app.close())

describe('isBus', () => {
  // The setting goes out as its plain text form, without trimming: `' 1 '` keeps its spaces and
  // `true` becomes `true`. `null` gives an empty body, not the word `null`.
  it.each([
    [1, '1'],
    [0, '0'],
    [true, 'true'],
    ['', ''],
    [' 1 ', ' 1 '],
    [2, '2'],
    [null, ''],
  ])('answers the setting %j as the bare body %j', async (setting, body) => {
    // The setting belongs to the whole server, so each row writes its own value before it asks.
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { isBus: setting } })
    const response = await postForm(app, '/tolva/isBus.do', {}, demo)
    expect(response.statusCode).toBe(200)
    // Reads the raw body instead of parsing it, because quotes around the value would be a
    // different answer to a client that compares text.
    expect(response.body).toBe(body)
  })
})

describe('getUser', () => {
  it('gives osUser without the password and the department beside it', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/tolva/mobile/oa/personalInfo/getUser.do',
      headers: { cookie: demo },
    })
    const reply = response.json()
    expect(reply.osUser).toMatchObject({
      userId: '1001',
      fullname: '演示用户',
      commId: '2001',
      sex: 'Male',
    })
    expect(reply.mainDepName).toBe('物业服务中心')
    // The department name stands next to `osUser` in the reply and must not be repeated inside it.
    expect(reply.osUser.mainDepName).toBeUndefined()
    // Searches the whole reply as text, so the password is noticed under whatever member it might
    // appear.
    expect(response.body).not.toContain('Demo#2026')
  })

  it('is the record of whoever is signed in', async () => {
    const lisi = await login(app, 'lisi', 'Ls@12345')
    const response = await app.inject({
      method: 'GET',
      url: '/tolva/mobile/oa/personalInfo/getUser.do',
      headers: { cookie: lisi },
    })
    expect(response.json().osUser.fullname).toBe('李四')
  })
})

describe('doScann', () => {
  it('gives the newest version and address per platform', async () => {
    const response = await postForm(
      app,
      '/tolva/restApi/qrcode/doScann.do',
      { key: 'WY', isScan: 'false' },
      demo,
    )
    const reply = response.json()
    expect(reply.success).toBe(true)
    for (const platform of ['Android', 'IOS']) {
      // The pattern takes `2` or `2.10.3` but not `v2` or `2.`. `toEqual` also refuses members
      // beyond these two.
      expect(reply.data[platform]).toEqual({
        version: expect.stringMatching(/^\d+(\.\d+)*$/),
        URL: expect.stringMatching(/^https?:/),
      })
    }
  })
})
