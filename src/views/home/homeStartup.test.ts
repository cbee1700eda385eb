/*
 * Exercises the home page's startup calls against spied `http.$ajax` methods and a fake bridge, so
 * the replies are fixed by each case. The push cases depend on shared state:
 * `settings.openMsgPush` and the `summitCidTag` entry have to be set before `registerPushOnce`
 * runs, because it reads both first. The hooks clear storage before a case and switch the setting
 * off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { http } from '@/app/http/clients'
import { FakeBridge } from '@/bridge/fake'
import { fetchFirstTab, fetchLoginUser, firstTabOf, registerPushOnce } from './homeStartup'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The setting is assigned directly, not spied, so `restoreAllMocks` does not undo it; left on,
  // it would carry over into the next case.
  settings.openMsgPush = false
})

describe('the first tab from /isBus.do', () => {
  it.each([
    [1, 1],
    [0, 2],
    ['', 2],
    [' 1 ', 1],
    ['0\n', 2],
    [true, 1],
    [false, 2],
    [2, ''],
    ['abc', ''],
    [null, ''],
    [{ success: false }, ''],
  ])('%j gives %j', (answer, tab) => {
    // '0\n' is trimmed to '0' and gives 2, while 'abc' becomes NaN, which equals neither 1 nor 0
    // and gives ''.
    expect(firstTabOf(answer)).toBe(tab)
  })

  it('is empty when the request fails', async () => {
    vi.spyOn(http.$ajax, 'post').mockRejectedValue(new Error('Network Error'))
    expect(await fetchFirstTab()).toBe('')
  })
})

describe('the current user', () => {
  it('goes to session storage "loginUser" as it came', async () => {
    const reply = { osUser: { userId: '1', fullname: '演示用户' }, mainDepName: '物业' }
    vi.spyOn(http.$ajax, 'get').mockResolvedValue({ data: reply })
    await fetchLoginUser()
    expect(JSON.parse(sessionStorage.getItem('loginUser')!)).toEqual(reply)
  })
})

describe('push registration', () => {
  function registrations() {
    return vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { success: true } })
  }

  it('registers once per login with the client id and system name as query parameters', async () => {
    settings.openMsgPush = true
    localStorage.setItem('summitCidTag', '0')
    const post = registrations()
    const bridge = new FakeBridge({ clientId: 'cid-1', os: 'iOS' })
    await registerPushOnce(bridge)
    await registerPushOnce(bridge) // a second visit of the home page
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toMatch(/\/mobile\/bpm\/registCid\.do$/)
    expect(post.mock.calls[0][1]).toBeNull()
    expect(post.mock.calls[0][2]).toEqual({ params: { cid: 'cid-1', mobileType: 'iOS' } })
    expect(localStorage.getItem('summitCidTag')).toBe('1')
    expect(localStorage.getItem('push_switch')).toBe('on')
  })

  it('records "off" when the server refuses', async () => {
    settings.openMsgPush = true
    localStorage.setItem('summitCidTag', '0')
    // A refusal is a fulfilled reply without `success: true`. A rejected post would skip the write
    // and leave `push_switch` as it was.
    vi.spyOn(http.$ajax, 'post').mockResolvedValue({ data: { success: false, message: 'x' } })
    await registerPushOnce(new FakeBridge())
    expect(localStorage.getItem('push_switch')).toBe('off')
  })

  it.each([
    ['push messages are off', false, '0', 'cid'],
    ['this login has registered', true, '1', 'cid'],
    ['no client id is known yet', true, '0', null],
  ])('sends nothing when %s', async (_case, on, tag, clientId) => {
    settings.openMsgPush = on
    localStorage.setItem('summitCidTag', tag)
    const post = registrations()
    await registerPushOnce(new FakeBridge({ clientId }))
    expect(post).not.toHaveBeenCalled()
    // Without an id the one attempt of this login is kept for later.
    expect(localStorage.getItem('summitCidTag')).toBe(tag)
  })

  it('registers once when two home pages start before the id is known', async () => {
    settings.openMsgPush = true
    localStorage.setItem('summitCidTag', '0')
    const post = registrations()
    const bridge = new FakeBridge()
    // Both calls see "0" and pause at `pushClientId()`. The one that resumes first writes "1"
    // before it posts, so the other stops at the second tag check.
    await Promise.all([registerPushOnce(bridge), registerPushOnce(bridge)])
    expect(post).toHaveBeenCalledTimes(1)
  })
})
