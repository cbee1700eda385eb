/*
 * Checks the hand-written MD5 against Node's digest, and the other transforms against the typed
 * text or Node's Base64.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex, transformPassword } from './passwordTransform'

describe('password transform', () => {
  // With 55 bytes, the 0x80 mark and the 8-byte length still fit one 64-byte block; 56 bytes need
  // a second.
  it.each([
    '',
    'a',
    'Demo#2026',
    '密码中文',
    'x'.repeat(55),
    'y'.repeat(56),
    'z'.repeat(64),
    'w'.repeat(130),
  ])('md5 of %j matches the reference digest', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it.each([
    ['plain', 'Demo#2026', 'Demo#2026'],
    ['base64', 'Demo#2026', Buffer.from('Demo#2026').toString('base64')],
    ['base64', '密码', Buffer.from('密码').toString('base64')],
  ] as const)('%s transform', (name, typed, sent) => {
    expect(transformPassword(typed, name)).toBe(sent)
  })
})
