/*
 * Checks that importing the utility module leaves built-in prototypes without three extension
 * names, then calls helpers through the util object and one through the module's exports. The
 * prototype check relies on nothing in these tests installing the extensions first. The cache
 * entry is written, read and cleaned within one test.
 */
import { describe, expect, it } from 'vitest'
import * as utilModule from './index'

describe('util module', () => {
  it('installs no extension when imported', () => {
    expect('contains' in Array.prototype).toBe(false)
    expect('Format' in Date.prototype).toBe(false)
    expect('startWith' in String.prototype).toBe(false)
  })

  it('carries the helpers server form scripts call on it, working as their own exports', () => {
    const { util } = utilModule
    expect(util.serialJsonToForm({ a: 'A&B', empty: '' })).toBe('a=A%26B')
    expect(util.isInAry([1, 2], '2')).toBe(true)
    expect(util.isInList([{ id: 3 }], 'id', '3')).toBe(true)
    // The number 1 also takes out the text "1", because the match is loose.
    expect(util.removeByVal([1, '1', 2], 1)).toEqual([2])
    expect(util.isEmpty('   ')).toBe(true)
    expect(util.toChineseMoney('10')).toBe('拾元整')
    expect(util.parseHtml('<p>a</p><script>x()</script>').script).toEqual([
      { type: 'script', content: 'x()' },
    ])
    util.setCache('k', 'v')
    expect(util.getCache('k')).toBe('v')
    util.cleanCache('k')
    expect(util.getCache('k')).toBeNull()
  })

  it('checks values by validation type through its export', () => {
    expect(utilModule.validByVtype('13812345678', 'isMobile').valid).toBe(true)
    expect(utilModule.validByVtype('138', 'isMobile').valid).toBe(false)
  })
})
