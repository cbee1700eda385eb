/**
 * A scripted stand-in for the form client in list tests: each POST waits
 * until the test answers it, so replies can arrive in any order.
 */
import { vi } from 'vitest'
import { http } from '@/app/http/clients'

export interface PendingPost {
  url: string
  body: string
  reply(data: unknown): Promise<void>
  fail(error?: unknown): Promise<void>
}

export function scriptedPosts(): PendingPost[] {
  const posts: PendingPost[] = []
  vi.spyOn(http.$ajax, 'post').mockImplementation((url: string, body?: unknown) => {
    return new Promise((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        // Let the awaiting code run to its end before the test looks.
        for (let i = 0; i < 5; i += 1) await Promise.resolve()
      }
      posts.push({
        url,
        body: String(body ?? ''),
        reply: (data) => settle(() => resolve({ data })),
        fail: (error = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })) =>
          settle(() => reject(error)),
      })
    }) as never
  })
  return posts
}

/** Rows with ids from `from`, as a page of the workflow lists. */
export function taskRows(from: number, count: number): Array<{ id: string }> {
  return Array.from({ length: count }, (_, i) => ({ id: String(from + i) }))
}
