import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { CUSTOM_URL_KEY } from '@/app/http/address'
import { setCache } from '@/util/storage'
import { flowImageUrl } from './flowImageUrl'

afterEach(() => {
  settings.customUrl = false
  localStorage.clear()
})

describe('the flow image address', () => {
  it.each([
    ['task', '42', '?taskId=42'],
    ['inst', '2026030106001', '?instId=2026030106001'],
    ['start', 'leaveApply:1:2026', '?actDefId=leaveApply%3A1%3A2026'],
    ['other', '42', '?42'],
    ['task', '4&x=1#y', '?taskId=4%26x%3D1%23y'],
  ])('for %s %s ends in %s', (type, id, query) => {
    expect(flowImageUrl(type, id)).toBe(settings.baseUrl + '/bpm/activiti/processImage.do' + query)
  })

  it('is on the server address the user set, where custom addresses are on', () => {
    settings.customUrl = true
    setCache(CUSTOM_URL_KEY, 'http://10.0.0.5:8080/tolva')
    expect(flowImageUrl('inst', '7')).toBe(
      'http://10.0.0.5:8080/tolva/bpm/activiti/processImage.do?instId=7',
    )
  })
})
