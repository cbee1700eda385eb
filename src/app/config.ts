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

export const MISSING_BASE_URL_TEXT =
  '[config] no server address: a packaged build needs VITE_BASE_URL at build time; ' +
  'until then the login asks for the server address'

/**
 * The base address: the build's, else the page's own origin when the page comes from the
 * server (the usual case in development). A page packaged in the app has no such origin:
 * then there is none (null), never a silent guess such as the loopback address.
 */
export function defaultBaseUrl(
  fromBuild: string | undefined,
  page: { protocol: string; origin: string } | undefined,
): string | null {
  if (fromBuild) return fromBuild
  if (page && /^https?:$/.test(page.protocol)) return page.origin + CONTEXT_PATH
  return null
}

/** Without a base address the user gives the server address in the login's address dialog. */
export function withServerAddress(settings: AppSettings, baseUrl: string | null): AppSettings {
  if (settings.baseUrl || baseUrl) return { ...settings, baseUrl: settings.baseUrl || baseUrl! }
  console.error(MISSING_BASE_URL_TEXT)
  return { ...settings, baseUrl: '', customUrl: true }
}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === true || value === 'true' || value === '1'
}

function readSettings(): AppSettings {
  const env = import.meta.env
  const page = typeof location !== 'undefined' ? location : undefined
  const baseUrl = defaultBaseUrl(env.VITE_BASE_URL as string | undefined, page)
  const built: AppSettings = {
    baseUrl: '',
    customUrl: flag(env.VITE_CUSTOM_URL, false),
    isCasLogin: flag(env.VITE_IS_CAS_LOGIN, false),
    openMsgPush: flag(env.VITE_OPEN_MSG_PUSH, false),
    passwordTransform: (env.VITE_PASSWORD_TRANSFORM as PasswordTransformName) || 'plain',
    meterAdjustBoDefId: (env.VITE_METER_ADJUST_BO_DEF_ID as string) || '',
  }
  const override = typeof window !== 'undefined' ? window.__APP_SETTINGS__ : undefined
  return withServerAddress({ ...built, ...(override ?? {}) }, baseUrl)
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
