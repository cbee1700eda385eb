// @vitest-environment node
// The endpoints of the group picker, the choice-list dictionaries and the signature store.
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

/**
 * Posts as demo and returns the parsed reply. `app` and `demo` are read at the time of the call,
 * after `beforeAll` has set them.
 */
const post = async (path: string, fields: Record<string, string> = {}) =>
  (await postForm(app, `/tolva${path}`, fields, demo)).json()

describe('group picker', () => {
  it('sends the department tree of a dimension flat, each row keyed by its tree id', async () => {
    const tree = (await post('/sys/org/sysOrg/getInitData.do', { config: '' })) as Array<
      Record<string, string>
    >
    // A row whose parent is not among the keys is a root. Exactly one is expected, so a department
    // sent without its parent would show up here as a second root.
    const keys = new Set(tree.map((row) => row.pkId))
    expect(tree.filter((row) => !keys.has(row.parentId)).map((row) => row.name)).toEqual([
      '翠湖物业有限公司',
    ])
    // Children point to the `pkId` of their parent, so this finds the direct children of one
    // department, in the order they were sent.
    const engineering = tree.find((row) => row.name === '工程部')!
    expect(tree.filter((row) => row.parentId === engineering.pkId).map((row) => row.name)).toEqual([
      '水电维修班',
      '土建维修班',
    ])
    // The dimension travels as JSON text inside the `config` field; the empty text above gives the
    // department tree, and `2` gives a different set of groups.
    const projects = (await post('/sys/org/sysOrg/getInitData.do', {
      config: '{"dimId":"2"}',
    })) as Array<Record<string, string>>
    expect(projects.map((row) => row.name)).toEqual(['物业管理组', '翠湖花园项目组'])
  })

  it('finds groups by a part of their name, and a form-body level request gives groups only', async () => {
    // The text is found inside the name, not just at its start: both names have it in third place.
    expect(await post('/mobile/oa/getGroupsSearch.do', { Q_NAME__S_LK: '维修' })).toEqual({
      rowList: [
        { groupId: '3021', name: '水电维修班' },
        { groupId: '3022', name: '土建维修班' },
      ],
      total: 2,
    })
    const level = (await post('/mobile/oa/listGroupsAndUsers.do', { groupId: '3002' })) as Array<
      Record<string, string>
    >
    expect(level.every((row) => row.groupId !== undefined && row.userId === undefined)).toBe(true)
  })
})

describe('dictionaries', () => {
  // The known dictionary may hold more entries than the one named here; the unknown one is refused
  // with its key in the message.
  it.each([
    ['XL', { success: true, data: expect.arrayContaining([{ key: '3', value: '本科' }]) }],
    ['NOPE', { success: false, message: '未定义的字典: NOPE' }],
  ])('answers %s', async (dic, expected) => {
    // `dic` is read from the query although the call is a POST, so this request is written out
    // instead of going through `post`.
    const reply = await app.inject({
      method: 'POST',
      url: `/tolva/mobile/component/ajax/getDicJsonsByKey.do?dic=${dic}`,
      headers: { cookie: demo },
    })
    expect(reply.json()).toMatchObject(expected)
  })
})

describe('signature store', () => {
  it('keeps a signature like an uploaded file and serves it back', async () => {
    const boundary = 'sig'
    // The bytes 13 and 10 inside the picture are a line break to a multipart parser; they must
    // come back as content and not end the part.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3])
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1767000000000.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const reply = await app.inject({
      method: 'POST',
      url: '/tolva/oa/signature/uploadSignature.do',
      headers: { cookie: demo, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const { success, data } = reply.json() as {
      success: boolean
      data: Array<{ fileId: string; fileName: string }>
    }
    expect(success).toBe(true)
    expect(data[0].fileName).toBe('1767000000000.jpg')
    // The ordinary download route serves the signature, so its id has to be valid among the
    // uploaded files too.
    const file = await app.inject({
      method: 'GET',
      url: `/tolva/sys/core/file/download/${data[0].fileId}.do`,
      headers: { cookie: demo },
    })
    // Compares raw bytes, since reading the picture as text would damage it. The `.jpg` name on
    // PNG bytes does not lead to a conversion.
    expect(file.rawPayload).toEqual(png)
  })
})
