/**
 * Session recovery. The server flags an expired session with the reply header
 * `exceptionaction`; then one silent re-login runs with the saved login, and
 * on success the page reloads at the current route (the store comes back from
 * its snapshot). However many replies are flagged at once, one re-login runs.
 *
 * A reload loop is prevented: the reload leaves a marker in session storage
 * that the first unflagged reply clears, and that lapses after a short time.
 * An expiry reported while the marker holds means the fresh session did not
 * hold, so the user is sent to the login screen instead of reloading again.
 *
 * A refused re-login (the saved password is stale) is not tried again: each
 * later flagged reply would post the same password and speed up an account
 * lock-out. Until the next successful login every flagged reply sends the user
 * to the login screen without posting anything: an expired reply always ends
 * in a reload or the login screen, never in a screen left empty.
 */
import { formBody } from '@/util/form'
import { getSessionCache, setSessionCache, cleanSessionCache } from '@/util/storage'
import { readSavedLogin } from '@/app/savedLogin'
import { settings } from '@/app/config'
import { logRequestError } from './log'
import { api } from './address'

export const RELOAD_MARKER = 'reloginReload'
/** A reload that has not brought one live reply within this time is no reload loop. */
export const RELOAD_MARKER_MS = 60_000

export interface SessionHooks {
  /** POSTs a form body and resolves with the reply's data (bypassing the expiry check). */
  postLogin(url: string, body: string): Promise<{ success?: boolean; message?: string }>
  navigateToLogin(): void
  /** Writes the store snapshot and reloads the page at the current route. */
  reloadPage(): void
}

let hooks: SessionHooks | null = null
let inFlight: Promise<void> | null = null
// Once a reload is asked for, replies still arriving must not start anything.
let reloading = false
// After a refused re-login, until the next successful login.
let refused = false

export function configureSession(h: SessionHooks): void {
  hooks = h
  reloading = false
  refused = false
}

/** The login screen signed in: a later expiry may re-login silently again. */
export function noteSignedIn(): void {
  refused = false
}

function reloadMarkerHolds(): boolean {
  const text = getSessionCache(RELOAD_MARKER)
  if (!text) return false
  const age = Date.now() - Number(text)
  return Number.isFinite(age) && age >= 0 && age < RELOAD_MARKER_MS
}

/** Called for every unflagged reply: the session is alive. */
export function noteLiveSession(): void {
  if (getSessionCache(RELOAD_MARKER)) cleanSessionCache(RELOAD_MARKER)
}

/** Starts the recovery unless one is already running; resolves when it has ended. */
export function onSessionExpired(): Promise<void> {
  if (reloading) return Promise.resolve()
  if (refused) {
    hooks?.navigateToLogin()
    return Promise.resolve()
  }
  if (!inFlight) {
    inFlight = recover().finally(() => {
      inFlight = null
    })
  }
  return inFlight
}

export function loginBody(account: string, password: string): string {
  return formBody([
    ['acc', account],
    ['pd', password],
    ['from', 'mobile'],
    ['isCas', settings.isCasLogin ? 1 : 0],
  ])
}

async function recover(): Promise<void> {
  const h = hooks
  if (!h) return
  if (reloadMarkerHolds()) {
    cleanSessionCache(RELOAD_MARKER)
    h.navigateToLogin()
    return
  }
  cleanSessionCache(RELOAD_MARKER)
  const saved = await readSavedLogin()
  // Without a password (after a password change or a logout) a re-login can only be refused.
  if (!saved || saved.password === '') {
    h.navigateToLogin()
    return
  }
  try {
    const reply = await h.postLogin(api('/login.do'), loginBody(saved.account, saved.password))
    if (reply?.success === true) {
      setSessionCache(RELOAD_MARKER, String(Date.now()))
      reloading = true
      h.reloadPage()
    } else {
      refused = true
      h.navigateToLogin()
    }
  } catch (error) {
    logRequestError(error, 'relogin')
    h.navigateToLogin()
  }
}
