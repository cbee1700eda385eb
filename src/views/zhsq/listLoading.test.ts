/*
 * Checks which replies `newestReplyPoster` shows and when its loading flag falls, with the
 * server's answers under the test's control. `heldPosts` replaces `http.$ajax.post` and must run
 * before the first query; each test then answers the queries by index, in the order it chooses.
 */
import { ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { newestReplyPoster } from './listLoading'

afterEach(() => vi.restoreAllMocks())

/** Makes each post wait until the test answers it. */
function heldPosts(): Array<(reply: unknown) => void> {
  // Filled as posts start, so index 0 belongs to the first query. A poster runs synchronously up
  // to its request, so the entry exists as soon as the call returns.
  const answers: Array<(reply: unknown) => void> = []
  vi.spyOn(http.$ajax, 'post').mockImplementation(
    (() => new Promise((resolve) => answers.push((reply) => resolve({ data: reply })))) as never,
  )
  return answers
}

describe('newestReplyPoster', () => {
  it('shows only the reply of the query started last, whatever order the replies come in', async () => {
    const answers = heldPosts()
    const shown: unknown[] = []
    const post = newestReplyPoster('test list')
    const first = post('/a.do', 'q=1', (reply) => shown.push(reply))
    const second = post('/a.do', 'q=2', (reply) => shown.push(reply))
    answers[1]('newer')
    answers[0]('older')
    await Promise.all([first, second])
    expect(shown).toEqual(['newer'])
  })

  it('keeps the posters of different screens apart', async () => {
    const answers = heldPosts()
    const shown: unknown[] = []
    // Each poster has its own counter, and both stand at 1 here. With a shared one, the first
    // reply would count as outdated and be dropped.
    const meters = newestReplyPoster('meters')
    const equipment = newestReplyPoster('equipment')
    const one = meters('/a.do', null, (reply) => shown.push(reply))
    const two = equipment('/b.do', null, (reply) => shown.push(reply))
    answers[0]('meters')
    answers[1]('equipment')
    await Promise.all([one, two])
    expect(shown).toEqual(['meters', 'equipment'])
  })

  it('is loading until the newest query has come back, whether it came back with rows or not', async () => {
    const answers = heldPosts()
    const loading = ref(false)
    const post = newestReplyPoster('test list', loading)
    const first = post('/a.do', 'q=1', () => {})
    const second = post('/a.do', 'q=2', () => {})
    expect(loading.value).toBe(true)
    answers[0]('older')
    await first
    // The older query holds number 1 while the newest is 2, so its `finally` leaves the flag
    // alone.
    expect(loading.value).toBe(true)
    answers[1]('newer')
    await second
    expect(loading.value).toBe(false)

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the next post rejects; the flag must fall after a failure too.
    vi.spyOn(http.$ajax, 'post').mockRejectedValueOnce(new Error('Network Error'))
    await post('/a.do', 'q=3', () => {})
    expect(loading.value).toBe(false)
  })
})
