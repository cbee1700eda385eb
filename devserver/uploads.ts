import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { SettingError } from './config.ts'

export interface UploadSettings {
  /** Folder the uploaded files are written to, under names of the server's own. */
  dir: string
  maxBytes: number
}

export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024
export const MAX_FILES_PER_UPLOAD = 10
const MAX_NAME_LENGTH = 200

export function readUploadSettings(env: NodeJS.ProcessEnv): UploadSettings {
  const dir = env.DEVSERVER_UPLOAD_DIR?.trim()
  const size = env.DEVSERVER_UPLOAD_MAX_BYTES?.trim()
  const maxBytes = size === undefined || size === '' ? DEFAULT_UPLOAD_MAX_BYTES : Number(size)
  if (!Number.isSafeInteger(maxBytes) || maxBytes < 1) {
    throw new SettingError(
      `DEVSERVER_UPLOAD_MAX_BYTES must be a whole number above 0, not "${size}"`,
    )
  }
  return {
    dir: dir === undefined || dir === '' ? join(tmpdir(), 'tolva-devserver-uploads') : resolve(dir),
    maxBytes,
  }
}

// The kinds of file the attachments take, by extension, with the type they are served as.
// The type a client declares is not trusted: the extension decides, and the file goes out
// as this type only. SVG is left out, as it is markup that may carry scripts.
const FILE_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.avi': 'video/x-msvideo',
  '.rmvb': 'application/vnd.rn-realmedia-vbr',
}

/** The type a file of this name is stored and served as; undefined for a kind not taken. */
export function servedTypeOf(fileName: string): string | undefined {
  const extension = extname(fileName).toLowerCase()
  return Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined
}

/** The name as the user sees it: no folders some browsers send along, no control characters. */
export function cleanFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (clean.length <= MAX_NAME_LENGTH) return clean
  const extension = extname(clean)
  return clean.slice(0, MAX_NAME_LENGTH - extension.length) + extension
}

/** Shown in place, with the name of the upload when saved; the header holds no raw name. */
export function contentDisposition(fileName: string): string {
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\%]/g, '_')
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`
}
