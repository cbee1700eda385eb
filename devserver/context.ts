import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PasswordTransformName } from './passwords.ts'
import type { Session, SessionStore } from './session.ts'
import type { State } from './state.ts'

export interface AppContext {
  readonly state: State
  readonly sessions: SessionStore
  readonly passwordTransform: PasswordTransformName
  /** The /__test/ endpoints are on, and with them the records that only tests read. */
  readonly testMode: boolean
}

/** A file of endpoints: registers its routes below the context path. */
export type RouteModule = (app: FastifyInstance, context: AppContext) => void

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session of a `.do` call, set by the session guard. */
    session: Session | null
  }
}

/** The session of a call that the guard has let through. */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === null) throw new Error(`no session for ${request.url}`)
  return request.session
}
