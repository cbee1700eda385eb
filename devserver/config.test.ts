// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings, SettingError } from './config.ts'
import { transformPassword } from './passwords.ts'

describe('settings from the environment', () => {
  it('defaults to 127.0.0.1:8080, the sample data, dist and 30 minutes, not in test mode', () => {
    // The environment is passed in as an argument, so these tests leave `process.env` alone and do
    // not depend on the machine they run on.
    const settings = readSettings({})
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080 })
    expect(settings.server).toMatchObject({
      dataDir: resolve(import.meta.dirname, 'data'),
      staticDir: resolve(import.meta.dirname, '..', 'dist'),
      sessionIdleMs: 30 * 60 * 1000,
      testMode: false,
      passwordTransform: 'plain',
    })
  })

  it('takes every setting given', () => {
    // The relative data path is resolved from the current folder, while the absolute one stays as
    // given. Port 0 is the lowest value allowed and must not be mistaken for a missing setting.
    const settings = readSettings({
      DEVSERVER_HOST: '0.0.0.0',
      DEVSERVER_PORT: '0',
      DEVSERVER_DATA: 'some/data',
      DEVSERVER_STATIC: '/srv/app',
      DEVSERVER_SESSION_IDLE_MS: '250',
      DEVSERVER_TEST: '1',
      DEVSERVER_PASSWORD_TRANSFORM: 'md5',
    })
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 0 })
    expect(settings.server).toMatchObject({
      dataDir: resolve('some/data'),
      staticDir: '/srv/app',
      sessionIdleMs: 250,
      testMode: true,
      passwordTransform: 'md5',
    })
  })

  // Nothing but the exact text `1` turns test mode on, so a value such as `true` is not an error
  // but leaves it off.
  it.each([
    ['DEVSERVER_TEST', 'true'],
    ['DEVSERVER_TEST', '0'],
  ])('%s=%s is not test mode', (name, value) => {
    expect(readSettings({ [name]: value }).server.testMode).toBe(false)
  })

  // 65536 is one above the highest port, `http` is not a number and `80.5` is not whole.
  it.each([
    ['DEVSERVER_PORT', '65536'],
    ['DEVSERVER_PORT', 'http'],
    ['DEVSERVER_PORT', '80.5'],
    ['DEVSERVER_SESSION_IDLE_MS', '-1'],
    ['DEVSERVER_PASSWORD_TRANSFORM', 'sha1'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingError)
    // Given a string, `toThrow` looks for it within the message, so the error must name the
    // variable at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})

describe('password transforms', () => {
  // The row with 密码 pins the encoding: its six UTF-8 bytes become eight base64 characters.
  it.each([
    ['plain', 'Demo#2026', 'Demo#2026'],
    ['md5', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['md5', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['base64', 'Demo#2026', 'RGVtbyMyMDI2'],
    ['base64', '密码', '5a+G56CB'],
  ] as const)('%s of %j is %j', (name, password, expected) => {
    expect(transformPassword(name, password)).toBe(expected)
  })
})
