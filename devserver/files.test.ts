// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readUploadSettings } from './uploads.ts'
import { login, testServer } from './test-support.ts'

/**
 * One file part of a form upload. `name` is the form field and falls back to `file`; sent as
 * `other`, the same file is answered as if none had arrived.
 */
interface Part {
  name?: string
  filename: string
  type: string
  content: string | Buffer
}

/**
 * The body and the content-type header must carry the same boundary, and no test content may
 * contain it, or the part would end early.
 */
const BOUNDARY = 'devserver-test-boundary'

/**
 * Builds the request body by hand, so that a test controls the file name and the declared type.
 * The pieces are joined as buffers because text would not keep binary content: the byte 0x89 of
 * the picture would be encoded as two bytes in UTF-8.
 */
function multipart(parts: readonly Part[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name ?? 'file'}"; ` +
        `filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
    Buffer.from('\r\n'),
  ])
  // Two more dashes after the boundary close the body. The line break before a boundary belongs to
  // the delimiter and not to the file, which is why a picture of 7 bytes is reported as 7 and not
  // 9.
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)])
}

let uploadDir: string
let app: FastifyInstance
let demo: string

/**
 * Posts the parts and returns the status with the parsed body. The defaults are evaluated on each
 * call, so they see the `app` and `demo` that `beforeAll` has set by then.
 */
async function upload(parts: readonly Part[], server = app, cookie = demo) {
  const response = await server.inject({
    method: 'POST',
    url: '/tolva/sys/core/file/upload.do',
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(parts),
  })
  return { status: response.statusCode, body: response.json() }
}

/**
 * Encoding the id keeps it in one path segment: `../../etc/passwd` goes out as
 * `..%2F..%2Fetc%2Fpasswd`, so the slashes cannot turn it into another route.
 */
function download(fileId: string, server = app, cookie = demo) {
  return server.inject({
    method: 'GET',
    url: `/tolva/sys/core/file/download/${encodeURIComponent(fileId)}.do`,
    headers: { cookie },
  })
}

const PNG = {
  filename: 'photo.png',
  type: 'image/png',
  content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
}

// The folder and the size limit are in the environment before the server is created. A limit of
// 1024 bytes lets the refusal cases go over it with a small buffer.
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'devserver-uploads-'))
  vi.stubEnv('DEVSERVER_UPLOAD_DIR', uploadDir)
  vi.stubEnv('DEVSERVER_UPLOAD_MAX_BYTES', '1024')
  app = testServer()
  demo = await login(app)
})
// The server closes first, since closing removes its own stored files; the folder goes after that,
// with whatever is left in it.
afterAll(async () => {
  await app.close()
  vi.unstubAllEnvs()
  rmSync(uploadDir, { recursive: true, force: true })
})

describe('upload and download', () => {
  it('stores a file under an id of its own and serves it back as it came', async () => {
    const { status, body } = await upload([PNG])
    expect(status).toBe(200)
    expect(body).toEqual({
      success: true,
      message: '上传成功',
      data: [{ fileId: expect.any(String), fileName: 'photo.png', totalBytes: 7 }],
    })
    const { fileId } = body.data[0]
    // The name on disk is the generated id, so a client's file name does not decide where its file
    // lands.
    expect(readdirSync(uploadDir)).toContain(fileId)
    const response = await download(fileId)
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.equals(PNG.content)).toBe(true)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  it('takes several files at once, and keeps a name as the user sees it', async () => {
    const { body } = await upload([
      { filename: 'C:\\fakepath\\报告 2026.PDF', type: 'application/pdf', content: '%PDF-1.4' },
      { filename: 'notes.txt', type: 'text/plain', content: 'a&b' },
    ])
    // The folder part of a Windows path is cut off, while the Chinese characters, the space and
    // the upper-case extension stay.
    expect(body.data.map((file: { fileName: string }) => file.fileName)).toEqual([
      '报告 2026.PDF',
      'notes.txt',
    ])
    const pdf = await download(body.data[0].fileId)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // The plain `filename` holds ASCII only, so each of the two Chinese characters becomes an
    // underscore. `filename*` carries the real name, percent-encoded as UTF-8.
    expect(pdf.headers['content-disposition']).toBe(
      `inline; filename="__ 2026.PDF"; filename*=UTF-8''${encodeURIComponent('报告 2026.PDF')}`,
    )
    expect((await download(body.data[1].fileId)).headers['content-type']).toBe(
      'text/plain; charset=utf-8',
    )
  })

  it('serves by the extension, whatever type the client declared', async () => {
    // Served back as the declared `text/html`, this content would run as a script in the browser;
    // the `.png` extension has to win.
    const { body } = await upload([
      { filename: 'page.png', type: 'text/html', content: '<script>x</script>' },
    ])
    expect((await download(body.data[0].fileId)).headers['content-type']).toBe('image/png')
  })

  // `__proto__` is here because a lookup in a plain object would find an inherited value for it
  // and take that for a file.
  it.each([
    ['an unknown id', 'no-such-file'],
    ['a path', '../../etc/passwd'],
    ['a member name of plain objects', '__proto__'],
  ])('answers 404 for %s', async (_case, fileId) => {
    const response = await download(fileId)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ success: false, message: '文件不存在' })
  })

  it("serves an upload to its uploader only, until it is attached to a process's form", async () => {
    const { body } = await upload([PNG])
    const { fileId } = body.data[0]
    const lisi = await login(app, 'lisi', 'Ls@12345')
    // Another user gets the 404 of an unknown id, so the answer does not reveal that the file
    // exists.
    expect((await download(fileId, app, lisi)).statusCode).toBe(404)
    expect((await download(fileId)).statusCode).toBe(200)
  })

  it('forgets uploads on reset, and removes its files when the server stops', async () => {
    // A server of its own, so that neither the reset nor the close touches the shared `app`. Both
    // store into the same folder, as the environment is still stubbed.
    const server = testServer()
    const cookie = await login(server)
    const { body } = await upload([PNG], server, cookie)
    const { fileId } = body.data[0]
    expect((await download(fileId, server, cookie)).statusCode).toBe(200)
    await server.inject({ method: 'POST', url: '/__test/reset' })
    // A fresh login makes sure the 404 is about the file and not about a session that the reset
    // may have ended.
    expect((await download(fileId, server, await login(server))).statusCode).toBe(404)
    await server.close()
    // Looks for this one id instead of an empty folder, because files stored through the shared
    // `app` may still be there.
    expect(readdirSync(uploadDir)).not.toContain(fileId)
  })
})

describe('upload refusals', () => {
  // The first row is one byte over the limit of 1024. In the last row the good file comes first,
  // so storing files one by one as they are checked would leave it behind.
  it.each([
    [
      'a file over the size limit',
      [{ ...PNG, content: Buffer.alloc(1025) }],
      '文件超过 1 KB 的上限',
    ],
    [
      'a kind it does not take',
      [{ filename: 'run.exe', type: 'application/octet-stream', content: 'MZ' }],
      '不支持的文件类型',
    ],
    [
      'markup that may carry scripts',
      [{ filename: 'logo.svg', type: 'image/svg+xml', content: '<svg/>' }],
      '不支持的文件类型',
    ],
    [
      'a file without extension',
      [{ filename: 'blob', type: 'image/png', content: 'x' }],
      '不支持的文件类型',
    ],
    ['an empty file', [{ ...PNG, content: '' }], '文件为空'],
    ['no file part', [{ ...PNG, name: 'other' }], '没有收到文件'],
    ['a good file beside a bad one', [PNG, { ...PNG, filename: 'a.js' }], '不支持的文件类型'],
  ])('refuses %s with a message and keeps nothing', async (_case, parts, message) => {
    // Earlier tests leave files in the shared state, so the count is compared with its value
    // before the request, not with zero.
    const before = app.devserver.state.files.size
    const { status, body } = await upload(parts)
    // A refusal is still a 200; the client learns of it from `success` and shows the message.
    expect(status).toBe(200)
    expect(body).toEqual({ success: false, message: expect.stringContaining(message) })
    expect(app.devserver.state.files.size).toBe(before)
  })

  it('refuses a body that is not multipart', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/tolva/sys/core/file/upload.do',
      headers: { cookie: demo, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=x',
    })
    expect(response.json()).toEqual({ success: false, message: expect.any(String) })
  })

  it('asks for a session like every other call', async () => {
    // The empty text sends no session. Passing `undefined` would bring back the default, demo's
    // cookie.
    const response = await upload([PNG], app, '')
    expect(response.body).toEqual({ success: false, message: '会话已过期' })
  })
})

describe('upload settings', () => {
  it('default to 10 MiB in a folder of the system’s temporary files', () => {
    expect(readUploadSettings({})).toEqual({
      dir: join(tmpdir(), 'tolva-devserver-uploads'),
      maxBytes: 10 * 1024 * 1024,
    })
  })

  // The limit must be a whole number above zero, and the error has to name the variable at fault.
  it.each(['0', '-1', '1.5', 'ten'])('refuse a size limit of %s', (size) => {
    expect(() => readUploadSettings({ DEVSERVER_UPLOAD_MAX_BYTES: size })).toThrow(
      'DEVSERVER_UPLOAD_MAX_BYTES',
    )
  })
})
