// Control endpoints of the dev back end, which exist only when it runs in test mode.
import { inject } from 'vitest'

/** Counters since the last reset. */
export interface BackendStats {
  loginAttempts: number
  loginSuccesses: number
  loginAttemptsByAccount: Record<string, number>
  lastCid?: { account: string; cid: string; mobileType: string } | null
}

export function appUrl(path = ''): string {
  return new URL(path, inject('appUrl')).href
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(appUrl(`__test/${path}`), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!reply.ok) throw new Error(`${method} /__test/${path} answered ${reply.status}`)
  const text = await reply.text()
  return text ? JSON.parse(text) : undefined
}

/** Sample data, sessions and counters back to their initial state. */
export async function resetBackend(): Promise<void> {
  await call('POST', 'reset')
}

export async function expireSessions(): Promise<void> {
  await call('POST', 'expire-sessions')
}

export async function apiStats(): Promise<BackendStats> {
  const stats = (await call('GET', 'stats')) as BackendStats
  if (typeof stats?.loginAttempts !== 'number' || typeof stats.loginSuccesses !== 'number') {
    throw new Error(`/__test/stats gave no login counters: ${JSON.stringify(stats)}`)
  }
  return stats
}
