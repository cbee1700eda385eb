// The form controls of groups, choices, dates, rich text, images and signatures through a live
// form: the onboarding task opened from the to-do list, edited, and what reaches the store.
import { describe, expect, it } from 'vitest'
import { useBrowser } from '../support/app'
import { field, onboardData, openOnboarding } from './onboarding'

const { openApp } = useBrowser()

describe('the onboarding form', () => {
  it('builds every control of the form, none left as an unknown element', async () => {
    const { page } = await openApp('#/login')
    await openOnboarding(page)
    const unknown = await page.evaluate(() =>
      [...document.querySelectorAll('#frmContainer *')]
        .map((el) => el.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('tq-') || tag === 'ui-editor' || tag === 'signature'),
    )
    expect(unknown).toEqual([])
    expect(await field(page, 'dept').locator('.tq-boxs__text').allInnerTexts()).toEqual(['工程部'])
    const data = await onboardData(page)
    expect(data.interviewTime).toBe('2026-03-20 14:30')
    expect(data.workStart).toBe('08:30')
  })
})
