/*
 * Shows toasts and the loading box in the test document and checks that neither closes nor
 * replaces the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeLoading, openLoading, toast } from './dialogs'

/**
 * A closed toast can stay in the document with display none, so being present does not mean being
 * visible.
 */
const shownToasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.trim())

afterEach(() => {
  // The open box is module state: left open, the next openLoading would only change its text.
  closeLoading()
  vi.useRealTimers()
})

describe('the loading box and the toasts', () => {
  it('closing the loading box leaves a toast and its follow-up alone', async () => {
    vi.useFakeTimers()
    const followUp = vi.fn()
    toast({ message: '登录成功!', duration: 500, onClose: followUp })
    openLoading()
    await nextTick()
    closeLoading() // as every route change does
    await nextTick()
    // The fake clock has not moved, so the toast's 500 ms are still ahead; a follow-up here could
    // only come from closeLoading.
    expect(followUp).not.toHaveBeenCalled()
    expect(shownToasts()).toContain('登录成功!')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(followUp).toHaveBeenCalledTimes(1)
  })

  it('a toast leaves the loading box open', async () => {
    openLoading('正在登录,请稍候...')
    await nextTick()
    toast('网络异常，请稍后重试')
    await nextTick()
    expect(shownToasts()).toEqual(
      expect.arrayContaining(['正在登录,请稍候...', '网络异常，请稍后重试']),
    )
  })
})
