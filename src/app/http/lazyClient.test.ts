/*
 * Makes the first import of axios fail and checks that the same client succeeds on its next
 * request, which needs both the library promise and the client's instance to be forgotten on
 * failure.
 */
import type { AxiosAdapter } from 'axios'
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the other statements, so the counter its factory uses has to be hoisted
 * too.
 */
const fetches = vi.hoisted(() => ({ count: 0 }))
vi.mock('axios', async (original) => {
  fetches.count += 1
  // The first fetch of the library fails, as on a dropped phone connection.
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

const { lazyClient, loadHttpLibrary } = await import('./lazyClient')

describe('the lazily fetched HTTP library', () => {
  it('fetches the library again for the next request after a failed fetch', async () => {
    const adapter = vi.fn<AxiosAdapter>(async (config) => ({
      data: { ok: true },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }))
    const client = lazyClient((axios) => axios.create({ adapter }))
    await expect(client.get('/first.do')).rejects.toThrow()
    const reply = await client.get('/second.do')
    expect(reply.data).toEqual({ ok: true })
    // One call, not two: the first request failed before there was an instance to send it.
    expect(adapter).toHaveBeenCalledTimes(1)
    await expect(loadHttpLibrary()).resolves.toBeTypeOf('function')
  })
})
