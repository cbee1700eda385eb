/**
 * Route parameters that are not path segments. The router drops them, so
 * they ride in the history entry's state: they survive a reload of the page
 * (a screen opened after the silent re-login still has its record), and a
 * screen can take a one-shot parameter such as `from` so that coming back to
 * the entry does not bring it again.
 */
import type { RouteLocationRaw, Router } from 'vue-router'

const PAYLOAD = 'routePayload'

export type RouteParams = Record<string, unknown>

/** The path parameter names of a named route. */
function pathParamNames(router: Router, name: string): string[] {
  const record = router.getRoutes().find((r) => r.name === name)
  if (!record) return []
  return [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1])
}

function plainCopy(value: unknown): unknown {
  // History state must be structured-cloneable: strip reactive proxies and functions.
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

/** The location to push for a route name and its parameters, path or not. */
export function locationFor(
  router: Router,
  name: string,
  params: RouteParams = {},
  query?: Record<string, string>,
): RouteLocationRaw {
  const inPath = pathParamNames(router, name)
  const pathParams: Record<string, string> = {}
  const rest: RouteParams = {}
  for (const [key, value] of Object.entries(params)) {
    if (inPath.includes(key))
      pathParams[key] = value === undefined || value === null ? '' : String(value)
    else rest[key] = value
  }
  const location: RouteLocationRaw = { name, params: pathParams, query }
  if (Object.keys(rest).length) {
    ;(location as { state?: unknown }).state = { [PAYLOAD]: plainCopy(rest) }
  }
  return location
}

export function jumpTo(
  router: Router,
  name: string,
  params?: RouteParams,
  query?: Record<string, string>,
): Promise<unknown> {
  if (!router.hasRoute(name)) {
    console.warn(`[router] no route named ${name}`)
    return router.push('/unavailable/' + encodeURIComponent(name))
  }
  return router.push(locationFor(router, name, params, query))
}

function currentPayload(): RouteParams {
  const state = (history.state ?? {}) as Record<string, unknown>
  const payload = state[PAYLOAD]
  return payload && typeof payload === 'object' ? (payload as RouteParams) : {}
}

/** A parameter handed in the navigation's state, or undefined. */
export function routeState<T = unknown>(key: string): T | undefined {
  return currentPayload()[key] as T | undefined
}

/** Reads a one-shot parameter and removes it from the history entry. */
export function takeRouteState<T = unknown>(key: string): T | undefined {
  const payload = currentPayload()
  if (!(key in payload)) return undefined
  const { [key]: value, ...rest } = payload
  history.replaceState({ ...(history.state as object), [PAYLOAD]: rest }, '')
  return value as T
}
