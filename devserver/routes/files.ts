import { randomUUID } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Multipart, MultipartFile } from '@fastify/multipart'
import type { FastifyError } from 'fastify'
import { mayReadFile } from '../access.ts'
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { fail, refuseAllButPost } from '../replies.ts'
import type { StoredFile } from '../state.ts'
import {
  cleanFileName,
  contentDisposition,
  MAX_FILES_PER_UPLOAD,
  readUploadSettings,
  servedTypeOf,
} from '../uploads.ts'

function filePartsOf(body: unknown): MultipartFile[] {
  if (typeof body !== 'object' || body === null || !('file' in body)) return []
  const parts = (body as { file: Multipart | Multipart[] }).file
  return (Array.isArray(parts) ? parts : [parts]).filter(
    (part): part is MultipartFile => part.type === 'file',
  )
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} 字节`
  if (bytes < 1024 * 1024) return `${Math.round((bytes / 1024) * 10) / 10} KB`
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`
}

// Refusals of the multipart reader itself, in the words of the upload's own refusals.
function uploadErrorMessage(error: FastifyError, maxBytes: number): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return `文件超过 ${sizeText(maxBytes)} 的上限`
  if (error.code === 'FST_FILES_LIMIT') return `一次最多上传 ${MAX_FILES_PER_UPLOAD} 个文件`
  if (error.code?.startsWith('FST_')) return '上传的内容无法读取'
  return '文件保存失败'
}

export const fileRoutes: RouteModule = (app, { state }) => {
  const settings = readUploadSettings(process.env)
  const written = new Set<string>()
  // The files are a fixture's scratch data: they go when the server stops.
  app.addHook('onClose', async () => {
    await Promise.all([...written].map((path) => rm(path, { force: true })))
  })

  // The files of the file fields, and the signature store (the same files, downloaded alike).
  for (const url of ['/sys/core/file/upload.do', '/oa/signature/uploadSignature.do'])
    app.route({
      method: 'POST',
      url,
      config: {
        multipartOptions: {
          limits: { fileSize: settings.maxBytes, files: MAX_FILES_PER_UPLOAD, fields: 20 },
        },
      },
      // Like every other refusal of the platform, a refused upload is a 200 with success false.
      errorHandler: (error: FastifyError, _request, reply) =>
        reply.code(200).send(fail(uploadErrorMessage(error, settings.maxBytes))),
      handler: async (request) => {
        if (!request.isMultipart()) return fail('请以 multipart/form-data 上传文件')
        const parts = filePartsOf(request.body)
        if (parts.length === 0) return fail('没有收到文件')
        const accepted: {
          part: MultipartFile
          fileName: string
          contentType: string
          bytes: Buffer
        }[] = []
        // Every file is checked before any is kept, so a refusal keeps none of the upload.
        for (const part of parts) {
          const fileName = cleanFileName(part.filename)
          const contentType = servedTypeOf(fileName)
          if (contentType === undefined) return fail(`不支持的文件类型：${fileName || '(无名称)'}`)
          const bytes = await part.toBuffer()
          if (bytes.length === 0) return fail(`文件为空：${fileName}`)
          accepted.push({ part, fileName, contentType, bytes })
        }
        await mkdir(settings.dir, { recursive: true })
        const account = sessionOf(request).account
        const data = []
        for (const { fileName, contentType, bytes } of accepted) {
          const fileId = randomUUID()
          const path = join(settings.dir, fileId)
          await writeFile(path, bytes, { mode: 0o600, flag: 'wx' })
          written.add(path)
          const stored: StoredFile = {
            fileId,
            fileName,
            contentType,
            totalBytes: bytes.length,
            path,
            account,
          }
          state.files.set(fileId, stored)
          data.push({ fileId, fileName, totalBytes: bytes.length })
        }
        return { success: true, message: '上传成功', data }
      },
    })
  for (const url of ['/sys/core/file/upload.do', '/oa/signature/uploadSignature.do'])
    refuseAllButPost(app, url)

  // The id is only a key of the server's own list; it never becomes part of a path.
  app.get<{ Params: { fileId: string } }>(
    '/sys/core/file/download/:fileId.do',
    async (request, reply) => {
      const found = state.files.get(request.params.fileId)
      // An id alone gives nothing of anybody else's.
      const stored =
        found && mayReadFile(state, sessionOf(request).account, found) ? found : undefined
      const bytes =
        stored === undefined ? undefined : await readFile(stored.path).catch(() => undefined)
      if (stored === undefined || bytes === undefined)
        return reply.code(404).send(fail('文件不存在'))
      return reply
        .type(stored.contentType)
        .header('content-disposition', contentDisposition(stored.fileName))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(bytes)
    },
  )
}
