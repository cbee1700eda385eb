/**
 * Request failures go to the console as method, path, status and message only:
 * error objects of the client carry the whole request (body, query), which may
 * hold the login or a password, so they are never logged as they are.
 */

export const SECRET_FIELDS = [
  'pd',
  'password',
  'oldPwd',
  'newPassword',
  'okPassword',
  'smsCode',
  'token',
]

const secretPattern = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'gi')

/** The URL with the values of secret query fields replaced by "***". */
export function redactUrl(url: string): string {
  return url.replace(secretPattern, '$1***')
}

/** A shallow copy of a record with the secret fields masked. */
export function redactFields<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record }
  for (const key of Object.keys(copy)) {
    if (SECRET_FIELDS.some((f) => f.toLowerCase() === key.toLowerCase())) copy[key] = '***'
  }
  return copy as T
}

interface LoggableError {
  message?: string
  code?: string
  config?: { method?: string; url?: string }
  response?: { status?: number }
}

export function describeRequestError(error: unknown): string {
  const e = (error ?? {}) as LoggableError
  const method = (e.config?.method ?? 'get').toUpperCase()
  const url = redactUrl(e.config?.url ?? '')
  const status = e.response?.status ?? e.code ?? '-'
  return `${method} ${url} ${status} ${e.message ?? String(error)}`
}

export function logRequestError(error: unknown, context = 'http'): void {
  console.warn(`[${context}] ${describeRequestError(error)}`)
}
