/**
 * The uploads running in the page. One loading box stays open from the first
 * upload until the last has ended, and a screen that posts what the user
 * entered waits for them (`pendingUploads`) so that no file still on its way
 * is left out. Failures that come in while others still run are told together
 * once all have ended, so their message is not swept away with the box.
 */
import { closeLoading, openLoading, toast } from '@/app/dialogs'
import { UPLOAD_ERROR_TEXT } from './upload'

export const UPLOADING_TEXT = '正在上传...'
const GENERIC_MS = 1000
const MESSAGE_MS = 2500

let running = 0
const waiting: Array<() => void> = []
let failures: string[] = []

function tellFailures(): void {
  const messages = [...new Set(failures)]
  failures = []
  if (messages.length === 0) return
  const generic = messages.length === 1 && messages[0] === UPLOAD_ERROR_TEXT
  toast({
    message: messages.join('\n'),
    icon: 'error',
    duration: generic ? GENERIC_MS : MESSAGE_MS,
  })
}

/** Counts the work as an upload until it has settled (its own handlers included). */
export function trackUpload<T>(work: Promise<T>): Promise<T> {
  running += 1
  if (running === 1) openLoading(UPLOADING_TEXT)
  return work.finally(() => {
    running -= 1
    if (running > 0) return
    closeLoading()
    tellFailures()
    for (const resolve of waiting.splice(0)) resolve()
  })
}

/** Tells the user files were not stored: at once, or after the uploads still running. */
export function reportUploadFailure(...messages: string[]): void {
  failures.push(...messages)
  if (running === 0) tellFailures()
}

/** Resolves once no upload runs any more (at once when none does). */
export function pendingUploads(): Promise<void> {
  return running === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))
}

export function uploadsRunning(): number {
  return running
}
