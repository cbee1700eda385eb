import { beforeEach, describe, expect, it } from 'vitest'
import { normaliseServerAddress, storeServerAddress } from './serverAddress'

beforeEach(() => localStorage.clear())

describe('server address', () => {
  it.each([
    ['https://example.com/tolva', 'https://example.com/tolva'],
    ['  http://10.1.2.3:8080/tolva/  ', 'http://10.1.2.3:8080/tolva'],
    ['https://example.com', 'https://example.com'],
  ])('accepts %j as %j', (input, stored) => {
    expect(normaliseServerAddress(input)).toBe(stored)
  })

  it.each([
    '',
    'example.com/tolva',
    'javascript:alert(1)',
    'ftp://example.com/tolva',
    'https://user:pw@example.com/tolva',
    'https://example.com/tolva?x=1',
    'https://example.com/tolva#frag',
  ])('refuses %j and stores nothing', (input) => {
    expect(storeServerAddress(input)).toBeNull()
    expect(localStorage.getItem('netWork')).toBeNull()
  })
})
