/**
 * How the server says a session has expired: a non-empty `exceptionaction`
 * header on an otherwise ordinary reply (its body is the login page).
 */
export const EXPIRY_HEADER = 'exceptionaction'

type HeaderSource =
  { headers?: unknown } | { getResponseHeader(name: string): string | null } | null | undefined

/** Whether a reply (an axios response or a finished XMLHttpRequest) flags an expired session. */
export function isExpiredReply(reply: HeaderSource): boolean {
  if (!reply) return false
  if ('getResponseHeader' in reply) return !!reply.getResponseHeader(EXPIRY_HEADER)
  const headers = reply.headers as
    { get?: (name: string) => unknown; [name: string]: unknown } | undefined
  if (!headers) return false
  const value =
    typeof headers.get === 'function' ? headers.get(EXPIRY_HEADER) : headers[EXPIRY_HEADER]
  return !!value
}
