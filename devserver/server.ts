import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from './context.ts'
import type { PasswordTransformName } from './passwords.ts'
import { apiRoutes } from './routes/index.ts'
import { registerTestRoutes } from './routes/test.ts'
import {
  CONTEXT_PATH,
  DEFAULT_SESSION_IDLE_MS,
  SESSION_COOKIE,
  SessionStore,
  isSessionFree,
} from './session.ts'
import { State, loadSampleData } from './state.ts'

export interface ServerOptions {
  /** Folder with users.json, settings.json, tasks.json and queries.json. */
  dataDir: string
  /** Folder of the built app served at "/"; when absent, "/" says how to build it. */
  staticDir?: string
  sessionIdleMs?: number
  /** Registers the /__test/ control endpoints. */
  testMode?: boolean
  passwordTransform?: PasswordTransformName
  /** Clock of the session idle time-out, replaceable in tests. */
  now?: () => number
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's state and sessions, for the start-up banner and for unit tests. */
    devserver: AppContext
  }
}

export const SESSION_EXPIRED_BODY = { success: false, message: '会话已过期' }

/**
 * The largest form or JSON body taken: far above any form's data, far below what would let a
 * few posts fill the memory. Uploads have their own limit.
 */
export const BODY_LIMIT_BYTES = 256 * 1024
export const BODY_TOO_LARGE_BODY = { success: false, message: '提交的内容过长' }

// Decoded as the router decodes it, so that "myTasks%2Edo" is guarded like "myTasks.do".
function decodedPathOf(url: string): string {
  const query = url.indexOf('?')
  const path = query === -1 ? url : url.slice(0, query)
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

// As on the platform, an expired session is not an HTTP error: the reply is a 200 that
// carries the `exceptionaction` header, which the client's interceptor watches for.
function sessionGuard(sessions: SessionStore) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const path = decodedPathOf(request.url)
    if (!path.startsWith(`${CONTEXT_PATH}/`) || !path.endsWith('.do')) return undefined
    request.session = sessions.touch(request.cookies[SESSION_COOKIE]) ?? null
    if (request.session !== null || isSessionFree(path.slice(CONTEXT_PATH.length))) return undefined
    return reply.header('exceptionaction', 'sessionTimeout').send(SESSION_EXPIRED_BODY)
  }
}

function registerBodyParsers(app: FastifyInstance): void {
  app.register(fastifyFormbody)
  // Upload fields and files land on the body; files stay in memory, as fits a fixture.
  app.register(fastifyMultipart, { attachFieldsToBody: true })
  // The JSON client may POST its fields in the URL with an empty JSON body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') done(null, {})
    else parseJson(request, text, done)
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
}

function registerApp(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir === undefined ? undefined : resolve(staticDir)
  if (root !== undefined && existsSync(root) && statSync(root).isDirectory()) {
    // The build writes .br and .gz beside each asset, as a production web server would serve.
    app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true })
    return
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        `The app is not built yet (no folder ${root ?? 'given'}): run "npm run build" first.\n`,
      ),
  )
}

export function createServer(options: ServerOptions): FastifyInstance {
  const context: AppContext = {
    state: new State(loadSampleData(options.dataDir)),
    sessions: new SessionStore(options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS, options.now),
    passwordTransform: options.passwordTransform ?? 'plain',
    testMode: options.testMode === true,
  }
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES })
  app.decorate('devserver', context)
  app.decorateRequest('session', null)
  app.register(fastifyCookie)
  registerBodyParsers(app)
  // Like every refusal of the platform, an oversized body is a 200 with success false.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(200).send(BODY_TOO_LARGE_BODY)
    return reply.send(error)
  })
  // The guard reads the parsed cookies, so it must run after the cookie plug-in's own hook.
  app.after(() => app.addHook('onRequest', sessionGuard(context.sessions)))
  app.register(
    async (api) => {
      for (const registerRoutes of apiRoutes) registerRoutes(api, context)
    },
    { prefix: CONTEXT_PATH },
  )
  if (options.testMode === true) registerTestRoutes(app, context)
  registerApp(app, options.staticDir)
  return app
}
