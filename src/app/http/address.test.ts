/*
 * Covers how a server path becomes a full address and which replies count as an expired session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { api } from './address'
import { isExpiredReply } from './expiry'

const base = settings.baseUrl

afterEach(() => {
  settings.baseUrl = base
  settings.customUrl = false
  localStorage.clear()
})

describe('server addresses', () => {
  it.each([
    ['/login.do', 'https://srv.example/tolva/login.do'],
    ['login.do', 'https://srv.example/tolva/login.do'],
    ['/tolva/x.do', 'https://srv.example/tolva/x.do'],
    ['/tolvax/x.do', 'https://srv.example/tolva/tolvax/x.do'],
    ['https://other.example/a.do', 'https://other.example/a.do'],
  ])('builds %s below the base address', (path, expected) => {
    // The trailing slash is there to be stripped. '/tolva/x.do' already starts with the context
    // path and gets it once; '/tolvax/x.do' merely shares its first letters, so it goes below it.
    settings.baseUrl = 'https://srv.example/tolva/'
    expect(api(path)).toBe(expected)
  })

  it('builds on the stored address only when asked for the address in force', () => {
    settings.baseUrl = 'https://srv.example/tolva'
    settings.customUrl = true
    localStorage.setItem('netWork', 'https://mine.example/tolva')
    // Even with custom addresses on, plain api() keeps the base address, because applyCustomUrl
    // later replaces exactly that text in the request.
    expect(api('/a.do')).toBe('https://srv.example/tolva/a.do')
    expect(api('/a.do', { inForce: true })).toBe('https://mine.example/tolva/a.do')
  })
})

describe('the session-expiry flag', () => {
  // The flag may sit in a plain headers object, behind a get function or behind getResponseHeader;
  // an empty value counts as no flag.
  it.each([
    [{ headers: { exceptionaction: 'relogin' } }, true],
    [{ headers: { exceptionaction: '' } }, false],
    [{ headers: { get: (name: string) => (name === 'exceptionaction' ? '1' : null) } }, true],
    [{ headers: {} }, false],
    [{ getResponseHeader: (name: string) => (name === 'exceptionaction' ? 'x' : null) }, true],
    [{ getResponseHeader: () => null }, false],
    [undefined, false],
  ])('reads %j as %s', (reply, expected) => {
    expect(isExpiredReply(reply)).toBe(expected)
  })
})
