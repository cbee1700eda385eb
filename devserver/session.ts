import { randomBytes } from 'node:crypto'
import type { CookieSerializeOptions } from '@fastify/cookie'

export const CONTEXT_PATH = '/tolva'
export const SESSION_COOKIE = 'JSESSIONID'
export const SESSION_COOKIE_OPTIONS: CookieSerializeOptions = {
  path: CONTEXT_PATH,
  httpOnly: true,
  sameSite: 'lax',
}
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000

export interface Session {
  readonly id: string
  readonly account: string
  lastSeen: number
}

// Calls below the context path that work without a session; every other `.do` call is
// answered with the expiry header so that the client's silent re-login takes over.
// Logging out needs no session either: answering it with the expiry header would make the
// client log in again instead of logging out.
const SESSION_FREE_PATHS: readonly string[] = ['/login.do', '/logoutApp.do']
const SESSION_FREE_PREFIXES: readonly string[] = ['/restApi/sms/']

export function isSessionFree(pathBelowContext: string): boolean {
  // A path that climbs out of a free folder is not free.
  if (/(^|\/)\.\.?(\/|$)/.test(pathBelowContext)) return false
  return (
    SESSION_FREE_PATHS.includes(pathBelowContext) ||
    SESSION_FREE_PREFIXES.some((prefix) => pathBelowContext.startsWith(prefix))
  )
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  create(account: string): Session {
    this.dropIdle()
    const session: Session = {
      id: randomBytes(24).toString('base64url'),
      account,
      lastSeen: this.now(),
    }
    this.sessions.set(session.id, session)
    return session
  }

  /** The live session with this id, its idle clock restarted; idle ones are dropped. */
  touch(id: string | undefined): Session | undefined {
    if (id === undefined) return undefined
    const session = this.sessions.get(id)
    if (session === undefined) return undefined
    const now = this.now()
    if (now - session.lastSeen > this.idleMs) {
      this.sessions.delete(id)
      return undefined
    }
    session.lastSeen = now
    return session
  }

  destroy(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id)
  }

  clear(): void {
    this.sessions.clear()
  }

  get size(): number {
    return this.sessions.size
  }

  // Abandoned sessions would otherwise pile up for as long as the server runs.
  private dropIdle(): void {
    const now = this.now()
    for (const [id, session] of this.sessions) {
      if (now - session.lastSeen > this.idleMs) this.sessions.delete(id)
    }
  }
}
