/*
 * Runs the synchronous POST helpers against a fake XMLHttpRequest, so no network is used. A test
 * puts the reply it wants into `scripted`; on `send` the fake records itself in `sent`, then
 * answers from `scripted` or throws. The assertions read the recorded request, the returned value
 * and the console calls. `scripted` and `sent` are shared by the whole module, so both are set
 * afresh before each test, and the real global is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendSyncRequest, sendXmlHttpRequest, setSyncSessionCheck } from './request'

interface Scripted {
  status: number
  text: string
  headers?: Record<string, string>
  failSend?: boolean
}

let scripted: Scripted
let sent: FakeXhr[] = []

class FakeXhr {
  method = ''
  url = ''
  async: boolean | undefined
  body: unknown
  requestHeaders: Record<string, string> = {}
  status = 0
  responseText = ''

  open(method: string, url: string, async?: boolean): void {
    this.method = method
    this.url = url
    this.async = async
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value
  }
  send(body: unknown): void {
    // Recorded before the possible throw, so a request that fails still shows up in `sent`.
    sent.push(this)
    this.body = body
    // Thrown before the status is filled in, as a synchronous send does on a network error;
    // `sendSyncRequest` catches it and reports status 0 itself.
    if (scripted.failSend) throw new DOMException('network', 'NetworkError')
    this.status = scripted.status
    this.responseText = scripted.text
  }
  getResponseHeader(name: string): string | null {
    // The asked name is lowercased but the scripted keys are not, so a test must write its header
    // keys in lower case, as `exceptionaction` is.
    return scripted.headers?.[name.toLowerCase()] ?? null
  }
}

beforeEach(() => {
  sent = []
  scripted = { status: 200, text: '[{"a":1}]' }
  // `sendSyncRequest` looks the class up on each call, so stubbing it after the import is early
  // enough.
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const url = '/tolva/sys/db/sysSqlCustomQuery/queryForJson_users.do?token=abc'

describe('sendXmlHttpRequest', () => {
  it('posts the parameters synchronously as the one form field "params"', () => {
    const params = { name: 'A&B', id: 0 }
    expect(sendXmlHttpRequest(url, params)).toBe('[{"a":1}]')
    const [request] = sent
    expect(request.method).toBe('POST')
    expect(request.url).toBe(url)
    expect(request.async).toBe(false)
    expect(request.requestHeaders['Content-Type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    )
    // The encoding turns the "&" of "A&B" into %26; left bare, it would end the `params` field
    // early.
    expect(request.body).toBe(`params=${encodeURIComponent(JSON.stringify(params))}`)
  })

  it.each([
    ['a server error', { status: 500, text: 'stack trace with password=1' }, 500],
    ['a missing page', { status: 404, text: 'not found' }, 404],
    ['a network error', { status: 0, text: '', failSend: true }, 0],
  ])('gives null on %s and logs method, path and status only', (_case, reply, status) => {
    scripted = reply
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(sendXmlHttpRequest(url, { pd: 'secret' })).toBeNull()
    expect(error).toHaveBeenCalledTimes(1)
    const line = String(error.mock.calls[0][0])
    expect(line).toContain('POST /tolva/sys/db/sysSqlCustomQuery/queryForJson_users.do')
    expect(line).toContain(String(status))
    // The token sits in the query, which `pathOf` cuts off before logging.
    expect(line).not.toContain('token=abc')
    expect(line).not.toContain('secret')
    expect(line).not.toContain('password')
  })

  it("asks the shell's check and hands an expired session to the shell, with no text", () => {
    scripted = { status: 200, text: '<html>login</html>', headers: { exceptionaction: 'login' } }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onExpired = vi.fn()
    const isExpired = vi.fn((reply: XMLHttpRequest) => !!reply.getResponseHeader('exceptionaction'))
    // The check lives in a module variable of request.ts, so `stop` has to run in `finally`: a
    // failed assertion would otherwise leave the check in place for later tests.
    const stop = setSyncSessionCheck({ isExpired, onExpired })
    try {
      expect(sendSyncRequest(url, {})).toEqual({ text: null, status: 200, expired: true })
      expect(sendXmlHttpRequest(url, {})).toBeNull()
      expect(onExpired).toHaveBeenCalledTimes(2)
      expect(onExpired).toHaveBeenCalledWith(url)
    } finally {
      stop()
    }
    // The same reply once more, now with the check removed: it counts as an ordinary 200, so the
    // handler's count stays at 2.
    sendXmlHttpRequest(url, {})
    expect(onExpired).toHaveBeenCalledTimes(2)
  })

  it('counts no reply as expired without a check handed in', () => {
    scripted = { status: 200, text: 'ok', headers: { exceptionaction: 'login' } }
    expect(sendSyncRequest(url, {})).toEqual({ text: 'ok', status: 200, expired: false })
  })
})
