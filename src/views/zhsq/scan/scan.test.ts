/*
 * Runs the scan overlay inside a small host component, with a fake bridge standing in for the
 * device's barcode control. A test taps the host's button, which calls the overlay's `scan()`, and
 * then plays the camera through the fake: a code, a failure or nothing. The results are read in
 * three places: the codes the host received, the visibility of the overlay, and the controls on
 * the bridge. There `controls` also counts closed ones, while `open()` gives those still running.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import { closeTopOverlay } from '@/app/overlays'
import ScanOverlay from './ScanOverlay.vue'

let bridge: FakeBridge
// The bridge is replaced before a host is mounted, so controls opened in one test are not counted
// in the next.
beforeEach(() => {
  bridge = new FakeBridge()
  setBridge(bridge)
})
// Hosts are attached to the page and mostly not unmounted, so their elements are taken away here.
afterEach(() => document.body.replaceChildren())

/** A host screen as the meter and equipment lists use the scanner. */
function mountHost() {
  // Each entry holds the code and the overlay's state at the moment of delivery, so
  // `code:M1001:hidden` proves the order of hiding and delivering as well as the code.
  const events: string[] = []
  const Host = defineComponent({
    setup() {
      // Null until the overlay is mounted, hence the optional calls on it.
      const scanner = ref<InstanceType<typeof ScanOverlay> | null>(null)
      return () =>
        h('div', [
          h('button', { class: 'scan', onClick: () => scanner.value?.scan() }, '扫一扫'),
          h(ScanOverlay, {
            ref: scanner,
            onCode: (code: string) => {
              // The overlay is hidden before the host checks the code.
              events.push(`code:${code}:${scanner.value?.showScan ? 'shown' : 'hidden'}`)
            },
          }),
        ])
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: Host }],
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [router] } })
  // Looked up afresh on each call, so a check sees the page as it is after the latest update.
  const overlay = () => wrapper.find('[data-testid=scan-overlay]')
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await nextTick()
  }
  return { wrapper, events, overlay, tap }
}

describe('the code scanner', () => {
  it('closes the control, hides the overlay, then delivers the code once', async () => {
    const { events, overlay, tap } = mountHost()
    await tap('.scan')
    expect(overlay().isVisible()).toBe(true)
    // The control is held in a variable so that its handler can still be called after the first
    // code has closed it.
    const [control] = bridge.barcode.open()
    expect(control).toMatchObject({ id: 'barcode', kinds: ['QR'], started: true, appended: true })
    expect(control.placement).toMatchObject({ top: '100px', height: '500px', width: '100%' })

    // A camera reports the code on the next frame too, before its close has taken effect.
    control.onmarked?.('QR', 'M1001')
    // The handler may already be detached by now, which the optional call allows for; either way
    // the host must not get a second event.
    control.onmarked?.('QR', 'M1001')
    await nextTick()
    expect(events).toEqual(['code:M1001:hidden'])
    expect(overlay().isVisible()).toBe(false)
    expect(bridge.barcode.open()).toEqual([])
  })

  it('ignores codes that are not QR codes', async () => {
    const { events, overlay, tap } = mountHost()
    await tap('.scan')
    // The overlay has to stay up with its control running, so the user can go on to point at a QR
    // code.
    bridge.barcode.show('6901234567892', 'EAN13')
    await nextTick()
    expect(events).toEqual([])
    expect(overlay().isVisible()).toBe(true)
    expect(bridge.barcode.open()).toHaveLength(1)
  })

  it('never opens a second control on a double tap, and a new scan after a cancel', async () => {
    const { overlay, tap } = mountHost()
    await tap('.scan')
    await tap('.scan')
    // Counted over all controls ever made, so a second one that was opened and closed again at
    // once would fail here too.
    expect(bridge.barcode.controls).toHaveLength(1)
    await tap('.van-nav-bar__left') // the back arrow cancels
    expect(overlay().isVisible()).toBe(false)
    expect(bridge.barcode.open()).toEqual([])
    await tap('.scan')
    // Both controls used the same id one after the other. That works only because the cancel
    // closed the first before the second was opened.
    expect(bridge.barcode.controls.map((c) => c.id)).toEqual(['barcode', 'barcode'])
    expect(bridge.barcode.open()).toHaveLength(1)
  })

  it('closes the control when the host is left, or the back key pressed, while scanning', async () => {
    const first = mountHost()
    await first.tap('.scan')
    // True means that the scanner had registered itself as an open overlay and that this call
    // closed it.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(first.overlay().isVisible()).toBe(false)
    expect(bridge.barcode.open()).toEqual([])

    await first.tap('.scan')
    // No tick is awaited after the unmount, so the control has to be closed during the unmount
    // itself.
    first.wrapper.unmount()
    expect(bridge.barcode.open()).toEqual([])
  })

  it('keeps the flash choice for the next scan and switches the new control on', async () => {
    const { wrapper, tap } = mountHost()
    await tap('.scan')
    await tap('.scan__flash')
    expect(bridge.barcode.open()[0].flash).toBe(true)
    bridge.barcode.show('M1001')
    await nextTick()
    await tap('.scan')
    // The label names what the next tap does, so with the flash on it offers to switch it off. The
    // button was not tapped again: the new control got its flash from the kept choice.
    expect(wrapper.find('.scan__flash').text()).toBe('关闭闪光灯')
    expect(bridge.barcode.open()[0].flash).toBe(true)
  })

  it('tells the user when the camera cannot be used, and tries again with a new control', async () => {
    const { wrapper, events, tap } = mountHost()
    await tap('.scan')
    // A failure closes the control but leaves the overlay up with the message and a retry button.
    // The retry has to open a new control, as there is none left to restart.
    bridge.barcode.fail('扫码组件加载失败，无法扫码')
    await nextTick()
    expect(wrapper.find('[role=alert]').text()).toContain('扫码组件加载失败')
    expect(bridge.barcode.open()).toEqual([])

    await tap('.scan__problem button')
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(bridge.barcode.open()).toHaveLength(1)
    bridge.barcode.show('M1001')
    await nextTick()
    expect(events).toEqual(['code:M1001:hidden'])
  })
})
