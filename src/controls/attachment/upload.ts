/**
 * Posting one file to the server. The upload client has no interceptors, so
 * the expired-session flag is checked here, and a reply is taken as a success
 * only when it is one: a 200 whose `success` is false (a file too large, a
 * type the server does not take) or that lists no stored file is a failure
 * with the server's message, never a silent "done".
 */
import type { AxiosResponse } from 'axios'
import { http } from '@/app/http/clients'
import { logRequestError } from '@/app/http/log'
import { onSessionExpired } from '@/app/http/session'
import { api } from '@/app/http/address'
import { isExpiredReply } from '@/app/http/expiry'

export const FILE_UPLOAD_PATH = '/sys/core/file/upload.do'
export const UPLOAD_ERROR_TEXT = '上传图片出错！'
const TOO_LARGE_TEXT = '文件过大，无法上传'
export const UPLOAD_TIMEOUT_TEXT = '上传超时，请检查网络后重试'

export interface StoredFile {
  fileId: unknown
  fileName: unknown
}

export type UploadOutcome =
  | { ok: true; files: StoredFile[] }
  /** `message` is for the user; empty when the session recovery has taken over. */
  | { ok: false; expired: boolean; message: string }

function isStoredFile(entry: unknown): entry is StoredFile {
  if (!entry || typeof entry !== 'object') return false
  const id = (entry as StoredFile).fileId
  return id !== undefined && id !== null && id !== ''
}

const failed = (message = UPLOAD_ERROR_TEXT): UploadOutcome => ({
  ok: false,
  expired: false,
  message,
})

/**
 * Whether a reply of the upload client flags an expired session; if so the
 * session recovery is started (once, however many uploads notice it).
 */
export function noticeExpiredSession(reply: Pick<AxiosResponse, 'headers'> | undefined): boolean {
  if (!isExpiredReply(reply)) return false
  void onSessionExpired()
  return true
}

export function readUploadReply(reply: AxiosResponse): UploadOutcome {
  if (noticeExpiredSession(reply)) return { ok: false, expired: true, message: '' }
  if (reply.status !== 200) return failed()
  const body = reply.data as { success?: unknown; message?: unknown; data?: unknown } | null
  if (!body || typeof body !== 'object') return failed()
  if (body.success === false) {
    const message = typeof body.message === 'string' ? body.message.trim() : ''
    return failed(message || UPLOAD_ERROR_TEXT)
  }
  const files = Array.isArray(body.data) ? (body.data as unknown[]).filter(isStoredFile) : []
  return files.length > 0 ? { ok: true, files } : failed()
}

/** Posts the file as the multipart part "file" to `path` below the address in force. */
export async function uploadFile(
  file: Blob,
  fileName: string,
  path = FILE_UPLOAD_PATH,
): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('file', file, fileName)
  try {
    const reply = await http.$uploadJson.post(api(path, { inForce: true }), form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    })
    return readUploadReply(reply)
  } catch (error) {
    const response = (error as { response?: AxiosResponse }).response
    if (noticeExpiredSession(response)) return { ok: false, expired: true, message: '' }
    logRequestError(error, 'upload')
    if ((error as { code?: unknown }).code === 'ECONNABORTED') return failed(UPLOAD_TIMEOUT_TEXT)
    return failed(response?.status === 413 ? TOO_LARGE_TEXT : UPLOAD_ERROR_TEXT)
  }
}
