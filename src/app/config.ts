/**
 * The deployment settings. Build-time values come from Vite's `VITE_*`
 * variables; a deployment (or a browser test) may override them by setting
 * `window.__APP_SETTINGS__` before the app script runs.
 */

export type PasswordTransformName = 'plain' | 'md5' | 'base64'

export interface AppSettings {
  /** Base address of the server: an http(s) address whose path is the context path. */
  baseUrl: string
  /** When true, requests go to the address the user stored under "netWork". */
  customUrl: boolean
  /** When true, logins send the password as typed and `isCas` = 1. */
  isCasLogin: boolean
  /** When true, push messages are handled and the device registers for them. */
  openMsgPush: boolean
  /** How the login screen transforms the typed password before sending it. */
  passwordTransform: PasswordTransformName
  /** Business-object definition of the meter-adjustment form on the workflow server. */
  meterAdjustBoDefId: string
}

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<AppSettings>
  }
}

export const CONTEXT_PATH = '/tolva'

function defaultBaseUrl(): string {
  const fromBuild = import.meta.env.VITE_BASE_URL as string | undefined
  if (fromBuild) return fromBuild
  // Served by the back end itself (the usual case in development): same origin.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return location.origin + CONTEXT_PATH
  }
  return 'http://127.0.0.1:8080' + CONTEXT_PATH
}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === true || value === 'true' || value === '1'
}

function readSettings(): AppSettings {
  const env = import.meta.env
  const built: AppSettings = {
    baseUrl: defaultBaseUrl(),
    customUrl: flag(env.VITE_CUSTOM_URL, false),
    isCasLogin: flag(env.VITE_IS_CAS_LOGIN, false),
    openMsgPush: flag(env.VITE_OPEN_MSG_PUSH, false),
    passwordTransform: (env.VITE_PASSWORD_TRANSFORM as PasswordTransformName) || 'plain',
    meterAdjustBoDefId: (env.VITE_METER_ADJUST_BO_DEF_ID as string) || '',
  }
  const override = typeof window !== 'undefined' ? window.__APP_SETTINGS__ : undefined
  return { ...built, ...(override ?? {}) }
}

/** Read once at start-up; only read afterwards (tests may adjust it). */
export const settings: AppSettings = readSettings()

/** The configuration globals under the names server form scripts know them by. */
export function exposeConfigGlobals(target: Record<string, unknown> = window as never): void {
  target._baseUrl = settings.baseUrl
  target._customUrl = settings.customUrl
  target._isCasLogin = settings.isCasLogin
  target._openMsgPush = settings.openMsgPush
}
