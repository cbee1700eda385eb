/*
 * Checks the choice of base address, from build value to page origin to none, and the settings
 * that follow when there is none.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultBaseUrl, MISSING_BASE_URL_TEXT, settings, withServerAddress } from './config'

describe('the base address', () => {
  // A page opened from a file reports the text 'null' as its origin, so the protocol has to
  // decide: by origin alone that case would give 'null/tolva'.
  it.each([
    ['the build', 'https://srv.example/tolva', undefined, 'https://srv.example/tolva'],
    [
      'a served page',
      undefined,
      { protocol: 'https:', origin: 'https://a.example' },
      'https://a.example/tolva',
    ],
    ['a packaged page', undefined, { protocol: 'file:', origin: 'null' }, null],
    ['an app scheme', undefined, { protocol: 'capacitor:', origin: 'capacitor://localhost' }, null],
    ['no page', undefined, undefined, null],
  ])('comes from %s', (_case, fromBuild, page, expected) => {
    expect(defaultBaseUrl(fromBuild, page)).toBe(expected)
  })

  it('when there is none, says so and lets the login ask for the server address', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both sources are empty on purpose: a non-empty baseUrl in the settings would win over the
    // null argument and leave customUrl false.
    const resolved = withServerAddress({ ...settings, baseUrl: '', customUrl: false }, null)
    expect(resolved).toMatchObject({ baseUrl: '', customUrl: true })
    expect(resolved.baseUrl).not.toContain('127.0.0.1')
    expect(error).toHaveBeenCalledWith(MISSING_BASE_URL_TEXT)
    error.mockRestore()
  })
})
