/**
 * The synchronous POST that server form scripts use for their queries. It goes
 * straight to the given URL, past the HTTP clients and their interceptors, so
 * it asks the shell whether a reply says the session has expired: how the
 * server says so, and what follows, are the shell's to know.
 */
import { serialJsonToForm } from './form'

/** What a synchronous request gives back in full. */
export interface SyncReply {
  /** The reply's text; null on a network error, a non-2xx status or an expired session. */
  text: string | null
  /** HTTP status; 0 when no reply arrived. */
  status: number
  /** True when the shell's check found the session expired. */
  expired: boolean
}

export interface SyncSessionCheck {
  /** Whether the finished request's reply says the session has expired. */
  isExpired(reply: XMLHttpRequest): boolean
  /** What follows an expired session (the silent re-login). */
  onExpired(url: string): void
}

let sessionCheck: SyncSessionCheck | null = null

/**
 * Hands in the shell's session check. Without one no reply counts as expired.
 * Returns a function that removes the check again.
 */
export function setSyncSessionCheck(check: SyncSessionCheck): () => void {
  sessionCheck = check
  return () => {
    if (sessionCheck === check) sessionCheck = null
  }
}

/** Only the path goes to the console: the query may carry user data. */
function pathOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').pathname
  } catch {
    return url.split('?')[0]
  }
}

function logFailure(url: string, status: number): void {
  console.error(`[request] POST ${pathOf(url)} failed, status ${status}`)
}

/**
 * Synchronous POST of `params` as the one form field `params` (its JSON text).
 * Never throws. An expired session calls the shell's handler and gives
 * `text` null, so the caller never works on the login page the server sent.
 */
export function sendSyncRequest(url: string, params: unknown): SyncReply {
  const body = serialJsonToForm({ params: JSON.stringify(params ?? {}) })
  const xhr = new XMLHttpRequest()
  try {
    xhr.open('POST', url, false)
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8')
    xhr.send(body)
  } catch {
    // A synchronous send throws on a network error.
    logFailure(url, 0)
    return { text: null, status: 0, expired: false }
  }
  const status = xhr.status
  if (status < 200 || status >= 300) {
    logFailure(url, status)
    return { text: null, status, expired: false }
  }
  const check = sessionCheck
  if (check?.isExpired(xhr)) {
    console.warn(`[request] POST ${pathOf(url)}: session expired`)
    check.onExpired(url)
    return { text: null, status, expired: true }
  }
  return { text: xhr.responseText, status, expired: false }
}

/** The reply's text of a synchronous POST, or null when there is no usable reply. */
export function sendXmlHttpRequest(url: string, params: unknown): string | null {
  return sendSyncRequest(url, params).text
}
