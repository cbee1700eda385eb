/**
 * The form and JSON clients answered from a table of endpoints, for screen
 * tests: each entry maps the end of a path to its reply (or to an error to
 * throw); every call is recorded with its body and query.
 */
import { vi } from 'vitest'
import { http } from '@/app/http/clients'

export interface RecordedCall {
  method: 'get' | 'post'
  client: '$ajax' | '$ajaxJson'
  url: string
  body: unknown
  params: unknown
}

export type Answer = unknown | Error | ((call: RecordedCall) => unknown)

export function fakeEndpoints(table: Record<string, Answer>): RecordedCall[] {
  const calls: RecordedCall[] = []
  const answer = (call: RecordedCall) => {
    calls.push(call)
    const key = Object.keys(table).find((end) => call.url.split('?')[0].endsWith(end))
    if (key === undefined) return Promise.reject(new Error(`no answer for ${call.url}`))
    const value = table[key]
    const data = typeof value === 'function' ? (value as (c: RecordedCall) => unknown)(call) : value
    return data instanceof Error ? Promise.reject(data) : Promise.resolve({ data })
  }
  for (const client of ['$ajax', '$ajaxJson'] as const) {
    vi.spyOn(http[client], 'get').mockImplementation(
      (url: string, config?: { params?: unknown }) =>
        answer({ method: 'get', client, url, body: undefined, params: config?.params }) as never,
    )
    vi.spyOn(http[client], 'post').mockImplementation(
      (url: string, body?: unknown, config?: { params?: unknown }) =>
        answer({ method: 'post', client, url, body, params: config?.params }) as never,
    )
  }
  return calls
}

/** The calls to an endpoint, by the end of its path. */
export function callsTo(calls: RecordedCall[], end: string): RecordedCall[] {
  return calls.filter((call) => call.url.split('?')[0].endsWith(end))
}
