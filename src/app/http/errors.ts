/**
 * Typed failures of the HTTP layer. A caller's success path never sees an
 * expired-session reply: its promise rejects with one of these instead, and
 * screens may ignore it because the session recovery has already taken over.
 */

export class SessionExpiredError extends Error {
  readonly kind = 'session-expired'
  constructor(readonly url?: string) {
    super('会话已过期')
    this.name = 'SessionExpiredError'
  }
}

/** The request was refused before sending (custom server address missing). */
export class RequestNotSentError extends Error {
  readonly kind = 'not-sent'
  /** The request that was not sent, for the console line. */
  readonly config?: { method?: string; url?: string }
  constructor(reason: string, request?: { method?: string; url?: string }) {
    super(reason)
    this.name = 'RequestNotSentError'
    if (request) this.config = { method: request.method, url: request.url }
  }
}

/** Failures handled by the shell itself; callers need not report them. */
export function isHandledByShell(error: unknown): boolean {
  return error instanceof SessionExpiredError || error instanceof RequestNotSentError
}
