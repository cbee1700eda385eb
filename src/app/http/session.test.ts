/*
 * Sends requests through axios clients that carry both interceptors and a scripted adapter, then
 * checks what the caller gets and what the session recovery does. A request passes applyCustomUrl,
 * the adapter and silentReLogin; a flagged reply rejects the caller at once, while the recovery
 * goes on separately and ends in one of the hooks. The tests share the saved login in the fake
 * bridge, the reload marker in sessionStorage and settings.customUrl. Hooks have to be configured
 * before the first request, and flush awaited before the hooks are checked.
 */
import axios, {
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import { applyCustomUrl, setLoginNavigator, silentReLogin } from './interceptors'
import { RequestNotSentError, SessionExpiredError } from './errors'
import {
  configureSession,
  noteSignedIn,
  RELOAD_MARKER,
  RELOAD_MARKER_MS,
  type SessionHooks,
} from './session'
import { describeRequestError } from './log'

const BASE = settings.baseUrl

/** A client whose replies are scripted: header `exceptionaction` for the paths listed. */
function clientWith(expiredPaths: string[]) {
  // Holds the requests as the adapter gets them, after applyCustomUrl, so their URLs are the
  // rewritten ones and a refused request is missing.
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const expired = expiredPaths.some((p) => config.url?.endsWith(p))
    // An expired reply has the same status and body as a good one, so only the header can make the
    // difference.
    const reply: AxiosResponse = {
      data: { success: true, rows: [1] },
      status: 200,
      statusText: 'OK',
      headers: expired ? { exceptionaction: 'sessionTimeout' } : {},
      config,
    }
    return reply
  }
  const client = axios.create({ adapter })
  client.interceptors.request.use(applyCustomUrl)
  client.interceptors.response.use(silentReLogin)
  return { client, sent }
}

function hooks(loginReply: { success: boolean } | Error = { success: true }) {
  const h = {
    postLogin: vi.fn<SessionHooks['postLogin']>(async () => {
      // An Error stands for a login request that fails on the way; a reply with success false
      // stands for a login the server refuses.
      if (loginReply instanceof Error) throw loginReply
      return loginReply
    }),
    navigateToLogin: vi.fn(),
    reloadPage: vi.fn(),
  }
  configureSession(h)
  return h
}

/**
 * silentReLogin starts the recovery without waiting for it. A zero timer fires after the promise
 * callbacks already queued, which gives the recovery time to reach its hook.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let bridge: FakeBridge

// A new bridge holds no saved login and the cleared sessionStorage no reload marker, so each test
// starts as a page that has not just been reloaded.
beforeEach(() => {
  bridge = new FakeBridge()
  setBridge(bridge)
  sessionStorage.clear()
  localStorage.clear()
  settings.customUrl = false
})
afterEach(() => {
  settings.customUrl = false
})

describe('silentReLogin', () => {
  it('rejects the caller with SessionExpiredError: its success handler never runs', async () => {
    await bridge.protectedStore.set('token', 'demo#Demo#2026')
    const h = hooks()
    const { client } = clientWith(['/myTasks.do'])
    const success = vi.fn()
    // The second handler turns the rejection into a value that can be examined; had success run
    // instead, failure would be undefined.
    const failure = await client.get(BASE + '/mobile/bpm/myTasks.do').then(success, (e) => e)
    expect(success).not.toHaveBeenCalled()
    expect(failure).toBeInstanceOf(SessionExpiredError)
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(1)
  })

  it('passes unflagged replies through unchanged', async () => {
    hooks()
    const { client } = clientWith([])
    const reply = await client.get(BASE + '/x.do')
    expect(reply.data).toEqual({ success: true, rows: [1] })
  })

  it('starts exactly one re-login for many flagged replies, with the password split at the first "#"', async () => {
    await bridge.protectedStore.set('token', 'demo#Demo#2026')
    const h = hooks()
    const { client } = clientWith(['/a.do'])
    // Each of the four calls rejects, so allSettled is needed to wait for them all; Promise.all
    // would give up at the first.
    await Promise.allSettled([1, 2, 3, 4].map(() => client.get(BASE + '/a.do')))
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(1)
    const [url, body] = h.postLogin.mock.calls[0]
    expect(url).toBe(BASE + '/login.do')
    // From 'demo#Demo#2026' the part before the first "#" is the account and the rest,
    // 'Demo#2026', the password; its own "#" is sent as %23.
    expect(body).toBe('acc=demo&pd=Demo%232026&from=mobile&isCas=0')
    expect(h.reloadPage).toHaveBeenCalledTimes(1)
    expect(h.navigateToLogin).not.toHaveBeenCalled()
  })

  it('does not intercept the re-login request itself', async () => {
    hooks()
    const { client } = clientWith(['/login.do'])
    // The reply is flagged as expired, yet skipSessionCheck makes silentReLogin return it before
    // the header is looked at.
    const reply = await client.post(BASE + '/login.do', '', { skipSessionCheck: true })
    expect(reply.status).toBe(200)
  })

  it.each([
    ['no saved login', null, { success: true }],
    [
      'a saved login without its password (after a change or a logout)',
      'demo#',
      { success: false },
    ],
    ['a failed re-login request', 'demo#pw', new Error('Network Error')],
  ])('goes to the login screen on %s, without reloading', async (_case, token, reply) => {
    // Keeps the console quiet and records the line. A plain Error has no request config, so its
    // description falls back to GET, an empty URL and "-", hence the two spaces in the expected
    // text.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (token) await bridge.protectedStore.set('token', token)
    const h = hooks(reply as { success: boolean } | Error)
    const { client } = clientWith(['/a.do'])
    await client.get(BASE + '/a.do').catch(() => {})
    await flush()
    expect(h.navigateToLogin).toHaveBeenCalledTimes(1)
    expect(h.reloadPage).not.toHaveBeenCalled()
    // Without a password there is nothing to post, so in the first two cases the scripted login
    // reply is not used.
    if (!token || token.endsWith('#')) expect(h.postLogin).not.toHaveBeenCalled()
    // The console hears of a failed re-login request, without the password.
    if (reply instanceof Error) expect(warn).toHaveBeenCalledWith('[relogin] GET  - Network Error')
    warn.mockRestore()
  })

  it('sends a second expiry right after a re-login reload to the login screen (no reload loop)', async () => {
    await bridge.protectedStore.set('token', 'demo#pw')
    // A marker with the present time makes this page look as if a re-login had just reloaded it.
    sessionStorage.setItem(RELOAD_MARKER, String(Date.now()))
    const h = hooks()
    const { client } = clientWith(['/a.do'])
    await client.get(BASE + '/a.do').catch(() => {})
    await flush()
    expect(h.postLogin).not.toHaveBeenCalled()
    expect(h.navigateToLogin).toHaveBeenCalledTimes(1)
    // The marker is used up by the expiry it stopped.
    expect(sessionStorage.getItem(RELOAD_MARKER)).toBeNull()
  })

  it('re-logs in again for an expiry after the reloaded page has had a live reply', async () => {
    await bridge.protectedStore.set('token', 'demo#pw')
    sessionStorage.setItem(RELOAD_MARKER, '1')
    const h = hooks()
    const { client } = clientWith(['/late.do'])
    // An unflagged reply goes through noteLiveSession, and the marker is gone afterwards; the
    // expiry that follows is then treated as a new one and not as a reload loop.
    await client.get(BASE + '/fine.do')
    expect(sessionStorage.getItem(RELOAD_MARKER)).toBeNull()
    await client.get(BASE + '/late.do').catch(() => {})
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(1)
  })
})

describe('after a refused re-login', () => {
  it('posts the saved password once, sends every later expiry to the login screen, and waits for a login', async () => {
    await bridge.protectedStore.set('token', 'demo#stale')
    const h = hooks({ success: false })
    const { client } = clientWith(['/a.do', '/b.do', '/c.do'])
    await client.get(BASE + '/a.do').catch(() => {})
    // The refusal has to be complete before the next requests go out, so that they meet its result
    // and not a re-login still under way.
    await flush()
    for (const path of ['/b.do', '/c.do']) await client.get(BASE + path).catch(() => {})
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(1)
    // Each expired reply leads somewhere: the refusal and both later ones.
    expect(h.navigateToLogin).toHaveBeenCalledTimes(3)

    // A login by the user lifts the block left by the refusal. The next expiry posts again, which
    // makes two posts in all, and this time the accepted login ends in a reload.
    noteSignedIn()
    h.postLogin.mockResolvedValue({ success: true })
    await client.get(BASE + '/a.do').catch(() => {})
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(2)
    expect(h.reloadPage).toHaveBeenCalledTimes(1)
  })
})

describe('the reload marker', () => {
  it('lapses: a genuine expiry long after a reload re-logs in', async () => {
    await bridge.protectedStore.set('token', 'demo#pw')
    // One millisecond past the marker's lifetime, so it no longer holds back a re-login.
    sessionStorage.setItem(RELOAD_MARKER, String(Date.now() - RELOAD_MARKER_MS - 1))
    const h = hooks()
    const { client } = clientWith(['/a.do'])
    await client.get(BASE + '/a.do').catch(() => {})
    await flush()
    expect(h.postLogin).toHaveBeenCalledTimes(1)
    expect(h.navigateToLogin).not.toHaveBeenCalled()
  })
})

describe('applyCustomUrl', () => {
  it('sends to the stored address when custom addresses are on', async () => {
    settings.customUrl = true
    localStorage.setItem('netWork', 'https://other.example/tolva')
    const { client, sent } = clientWith([])
    await client.get(BASE + '/mobile/bpm/myTasks.do')
    // Only the base address at the front is exchanged for the stored one; the path
    // '/mobile/bpm/myTasks.do' stays as it was.
    expect(sent[0].url).toBe('https://other.example/tolva/mobile/bpm/myTasks.do')
  })

  it('leaves the address alone when custom addresses are off', async () => {
    localStorage.setItem('netWork', 'https://other.example/tolva')
    const { client, sent } = clientWith([])
    await client.get(BASE + '/a.do')
    expect(sent[0].url).toBe(BASE + '/a.do')
  })

  it('refuses to send without a stored address: typed rejection and the login screen', async () => {
    settings.customUrl = true
    const toLogin = vi.fn()
    // applyCustomUrl calls the navigator set here, not the navigateToLogin of the session hooks,
    // so this test needs no hooks.
    setLoginNavigator(toLogin)
    const { client, sent } = clientWith([])
    const error = await client.post(BASE + '/login.do').catch((e) => e)
    expect(error).toBeInstanceOf(RequestNotSentError)
    // The interceptor throws before the adapter is reached, so nothing was sent.
    expect(sent).toHaveLength(0)
    expect(toLogin).toHaveBeenCalledTimes(1)
    // The console line names the request that was not sent.
    expect(describeRequestError(error)).toBe(`POST ${BASE}/login.do - 未设置服务器地址`)
  })
})
