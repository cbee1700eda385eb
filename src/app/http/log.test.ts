/*
 * Checks that secrets are masked in query strings and records, and that an error's description
 * leaves out both bodies.
 */
import { describe, expect, it } from 'vitest'
import { describeRequestError, redactFields, redactUrl } from './log'

describe('request logging keeps secrets out', () => {
  it.each([
    ['/login.do?acc=demo&pd=Demo%232026', '/login.do?acc=demo&pd=***'],
    ['/editPassword.do?oldPwd=a&password=b&x=1', '/editPassword.do?oldPwd=***&password=***&x=1'],
    [
      '/reset.do?newPassword=n&okPassword=o&smsCode=123',
      '/reset.do?newPassword=***&okPassword=***&smsCode=***',
    ],
    ['/plain.do?page=1', '/plain.do?page=1'],
  ])('redacts %s', (url, expected) => {
    // Masking runs from the equals sign to the next & or #, so the encoded %23 inside a password
    // is covered with the rest.
    expect(redactUrl(url)).toBe(expected)
  })

  it('masks secret fields of a record', () => {
    // Field names are compared without regard to case, which is why Password is masked as well.
    expect(redactFields({ acc: 'demo', pd: 'x', Password: 'y' })).toEqual({
      acc: 'demo',
      pd: '***',
      Password: '***',
    })
  })

  it('describes an error by method, path, status and message only', () => {
    const error = {
      message: 'Request failed with status code 500',
      config: { method: 'post', url: '/tolva/login.do?pd=secret', data: 'acc=demo&pd=secret' },
      response: { status: 500, data: 'pd=secret' },
    }
    // The secret sits in the query, the request body and the reply body: the query is masked, the
    // bodies are not read.
    const text = describeRequestError(error)
    expect(text).toBe('POST /tolva/login.do?pd=*** 500 Request failed with status code 500')
    expect(text).not.toContain('secret')
  })
})
