import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountHost, model } from '../../tests/support/mountHost'
import { loadFormInst } from './loader'
import { resetBody } from '../../tests/domReset'

// Each form's scripts finish only when the test says so, as an external script on a slow network.
const pending: Array<() => void> = []
vi.mock('@/util/html', async (original) => ({
  ...(await original<typeof import('@/util/html')>()),
  runScripts: () => new Promise((resolve) => pending.push(() => resolve({ timedOut: [] }))),
}))

afterEach(() => {
  pending.length = 0
  resetBody()
})

describe('a host that goes while a form script loads', () => {
  it.each([
    ['one form', 1],
    ['several forms', 2],
  ])('gets no live form afterwards (%s)', async (_case, count) => {
    const models = Array.from({ length: count }, () =>
      model('<script src="/lib.js"></script><p class="late-form">表单</p>'),
    )
    const { wrapper, host } = await mountHost([])
    host.formModels = models
    const loading = loadFormInst(host)
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    wrapper.unmount()
    for (const release of pending.splice(0)) release()
    await flushPromises()
    for (const release of pending.splice(0)) release()
    expect(await loading).toEqual([])
    expect(document.querySelectorAll('.late-form')).toHaveLength(0)
  })
})
