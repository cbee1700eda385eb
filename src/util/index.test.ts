import { describe, expect, it } from 'vitest'
import * as utilModule from './index'

describe('util module', () => {
  it('installs no extension when imported', () => {
    expect('contains' in Array.prototype).toBe(false)
    expect('Format' in Date.prototype).toBe(false)
    expect('startWith' in String.prototype).toBe(false)
  })

  it('gathers the helpers on the util object', () => {
    expect(Object.keys(utilModule.util).sort()).toEqual(
      [
        'setCache',
        'getCache',
        'cleanCache',
        'setSessionCache',
        'serialJsonToForm',
        'sendXmlHttpRequest',
        'covertList2Map',
        'isInAry',
        'isInList',
        'removeByVal',
        'parseHtml',
        'setHtml',
        'insertScript',
        'isEmpty',
        'getSearchHis',
        'addSearchHis',
        'clearSearchHis',
        'toChineseMoney',
      ].sort(),
    )
    expect(utilModule.util.serialJsonToForm).toBe(utilModule.serialJsonToForm)
  })

  it('exports the validation types and the extensions installer', () => {
    expect(typeof utilModule.validByVtype).toBe('function')
    expect(Object.keys(utilModule.vtypes)).toHaveLength(25)
    expect(typeof utilModule.installTypeExtensions).toBe('function')
  })
})
