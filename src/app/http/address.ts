/**
 * Server addresses, built in one place. `api(path)` is below the configured base
 * address; requests of `$ajax`/`$ajaxJson` are moved to the stored custom address
 * by their interceptor. Requests that bypass those clients (uploads, synchronous
 * form-script requests, file links in the page) ask for the address in force.
 */
import { settings } from '@/app/config'
import { getCache } from '@/util/storage'

export const CUSTOM_URL_KEY = 'netWork'

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i

/** The stored custom address, or null when custom addresses are off or none is stored. */
export function customServerAddress(): string | null {
  if (!settings.customUrl) return null
  return getCache(CUSTOM_URL_KEY) || null
}

/** The server address in force: the stored custom address, else the base address. */
export function addressInForce(): string {
  return customServerAddress() ?? settings.baseUrl
}

export interface AddressOptions {
  /** Build on the address in force instead of the base address. */
  inForce?: boolean
}

/**
 * The full address of a server path. A full address stays as it is; a path that
 * already starts with the context path is not given it twice.
 */
export function api(path: string, options: AddressOptions = {}): string {
  if (ABSOLUTE.test(path)) return path
  const base = (options.inForce ? addressInForce() : settings.baseUrl).replace(/\/+$/, '')
  const relative = '/' + path.replace(/^\/+/, '')
  const contextPath = contextPathOf(base)
  if (contextPath && (relative === contextPath || relative.startsWith(contextPath + '/'))) {
    return base.slice(0, base.length - contextPath.length) + relative
  }
  return base + relative
}

function contextPathOf(base: string): string {
  try {
    return new URL(base).pathname.replace(/\/+$/, '')
  } catch {
    return ''
  }
}
