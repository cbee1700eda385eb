/*
 * Follows an app update from comparing version strings, through choosing the release for the
 * phone's system, to opening its address. `findUpdate` takes the system name and current version
 * from a fake bridge and relies on `isNewerVersion`, which is tested alone first. `openUpdate`
 * either hands the address to the bridge or reports a message through the callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeBridge } from '@/bridge/fake'
import { findUpdate, isNewerVersion, openUpdate } from './versionCheck'

describe('version comparison', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.10', '1.9', true],
    ['1.5.0', '2.0.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.0.1', '1.0', true], // a missing part counts as 0
    ['1.0', '1.0.1', false],
    ['1.2', '1.2.0', false],
    ['2', '1.9.9', true],
    ['1.x.5', '1.0.4', true], // a part without digits decides nothing
    ['1.3beta', '1.2', true], // leading digits count
    ['abc', '1.0', false],
    ['', '1.0', false],
  ])('%s against the current %s: newer %s', (newest, current, newer) => {
    // Parts compare as numbers: 10 beats 9 in 1.2.10, though as text it would sort lower. For
    // 1.x.5 against 1.0.4 the middle part is skipped and 5 > 4 decides.
    expect(isNewerVersion(newest, current)).toBe(newer)
  })
})

/**
 * The iOS default 1.0.0 is older than the 1.2.9 the offer cases run, so it yields no offer by
 * itself.
 */
const reply = (android: string, ios = '1.0.0', success: unknown = true) => ({
  success,
  data: {
    Android: { version: android, URL: 'https://example.com/app.apk' },
    IOS: { version: ios, URL: 'https://example.com/app.ipa' },
  },
})

describe('the update offer', () => {
  it.each([
    [
      'Android',
      reply('1.2.10'),
      { current: '1.2.9', newest: '1.2.10', url: 'https://example.com/app.apk' },
    ],
    [
      'iOS',
      reply('9.9.9', '1.3.0'),
      { current: '1.2.9', newest: '1.3.0', url: 'https://example.com/app.ipa' },
    ],
    ['other', reply('9.9.9', '9.9.9'), null],
    ['Android', reply('9.9.9', '9.9.9', false), null],
    ['Android', { success: true }, null],
    ['Android', '<html>500</html>', null],
    ['Android', null, null],
  ])('on %s for %j', async (os, versions, offer) => {
    const bridge = new FakeBridge({ os, version: '1.2.9' })
    // In the iOS row Android announces 9.9.9, so an offer of 1.3.0 shows that the right release
    // was read.
    expect(await findUpdate(versions, bridge)).toEqual(offer)
  })

  it('is not made without the runtime version', async () => {
    expect(await findUpdate(reply('9.9.9'), new FakeBridge({ version: null }))).toBeNull()
  })
})

describe('"前往更新"', () => {
  it('opens a web address in the system browser and shows why it could not', () => {
    const bridge = new FakeBridge()
    const showError = vi.fn()
    openUpdate(bridge, 'https://example.com/app.apk', showError)
    expect(bridge.openedUrls).toEqual(['https://example.com/app.apk'])
    // From here the fake bridge fails to open addresses and passes this text to the callback.
    bridge.openUrlError = '无法打开'
    openUpdate(bridge, 'http://example.com/app.apk', showError)
    expect(showError).toHaveBeenCalledWith('无法打开')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/relative.apk', ''])(
    'never opens %j',
    (url) => {
      const bridge = new FakeBridge()
      const showError = vi.fn()
      openUpdate(bridge, url, showError)
      expect(bridge.openedUrls).toEqual([])
      expect(showError).toHaveBeenCalledWith('更新地址无效')
    },
  )
})
