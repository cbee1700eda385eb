import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import { resetBody } from '../../tests/domReset'
import { signOutLocally } from './signOut'

// The browser runs a template's scripts as script elements; here they run through an
// indirect eval, in the same global scope.
vi.mock('@/util/html', async (original) => ({
  ...(await original<typeof import('@/util/html')>()),
  runScripts: async (_parent: unknown, entries: { type: string; content: string }[]) => {
    for (const entry of entries) if (entry.type === 'script') (0, eval)(entry.content)
    return { timedOut: [] }
  },
}))

const page = globalThis as unknown as Record<string, unknown>

// A form script as the platform's designer writes them: it keeps the live form in a
// global of its own, and hands the task's data to one it never declared.
const leaveForm = `<div class="form-row">{{ data.reason }}</div>
<script>
  var leaveForm = null;
  function leaveDays(data) { return data.days; }
  function onload(form, data) {
    leaveForm = form;
    window.leaveTask = data;
  }
</script>`

let mounted: MountedHost | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  setBridge(new FakeBridge())
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  resetBody()
})

describe('logout', () => {
  it("leaves nothing of the user's forms in the page's global scope", async () => {
    mounted = await mountHost([model(leaveForm, { jsonData: { reason: '病假', days: 2 } })])
    expect(mounted.wrapper.text()).toContain('病假')
    expect((page.leaveForm as { data: { reason: string } }).data.reason).toBe('病假')
    expect(page.leaveTask).toMatchObject({ days: 2 })
    mounted.wrapper.unmount()
    mounted = undefined

    await signOutLocally()
    expect(page.leaveForm).toBeUndefined()
    expect(page.leaveDays).toBeUndefined()
    expect(page.onload).toBeNull()
    expect('leaveTask' in page).toBe(false)
  })

  it('lets the next user open the same form with its script working again', async () => {
    mounted = await mountHost([model(leaveForm, { jsonData: { reason: '事假', days: 1 } })])
    mounted.wrapper.unmount()
    await signOutLocally()

    mounted = await mountHost([model(leaveForm, { jsonData: { reason: '年假', days: 5 } })])
    expect((page.leaveForm as { data: { reason: string } }).data.reason).toBe('年假')
    expect((page.leaveDays as (data: { days: number }) => number)({ days: 5 })).toBe(5)
  })
})
