/*
 * Builds development servers for the tests and talks to them through Fastify's `inject`, so no
 * port is opened. `login` posts the credentials with `postForm`, takes the session cookie out of
 * the response and returns it as a header value, which callers hand to `postForm` or to `inject`
 * for later requests.
 */
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { createServer } from './server.ts'
import type { ServerOptions } from './server.ts'
import { SESSION_COOKIE } from './session.ts'

/**
 * Resolved from this module's own URL, so the tests find the data from any working directory.
 */
export const SAMPLE_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url))
export const DEMO = { account: 'demo', password: 'Demo#2026' } as const

/**
 * The options are spread last, so a caller can override the defaults, as with `testMode: false`.
 */
export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return createServer({ dataDir: SAMPLE_DATA_DIR, testMode: true, ...options })
}

/**
 * Names and values are both encoded, so `{ acc: 'a&b', isCas: 0 }` becomes `acc=a%26b&isCas=0`.
 */
export function formBody(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** POST of a form body, as the client's form client sends it. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number> = {},
  cookie?: string,
): Promise<LightMyRequestResponse> {
  // An empty cookie counts as none and sends no cookie header.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: formBody(fields),
  })
}

/**
 * Gives just `name=value`, without attributes such as the path, as a request header needs it;
 * undefined when the response set no session cookie.
 */
export function sessionCookieOf(response: LightMyRequestResponse): string | undefined {
  const cookie = response.cookies.find((candidate) => candidate.name === SESSION_COOKIE)
  return cookie === undefined ? undefined : `${SESSION_COOKIE}=${cookie.value}`
}

/** Logs in and gives the cookie header of the new session. */
export async function login(
  app: FastifyInstance,
  account: string = DEMO.account,
  password: string = DEMO.password,
): Promise<string> {
  const response = await postForm(app, '/tolva/login.do', {
    acc: account,
    pd: password,
    from: 'mobile',
    isCas: 0,
  })
  const cookie = sessionCookieOf(response)
  // Failing here shows the server's answer, instead of a session timeout in some later request.
  if (cookie === undefined) throw new Error(`login of ${account} failed: ${response.body}`)
  return cookie
}
