/*
 * Drives the tab and its panels through a small host screen that owns `tabbarBtn`, the labels and
 * the `change` spy; the last test mounts the tab without it. A test taps items or changes host
 * fields, then reads the outcome from the bar, the visible panels, the calls of `change` and the
 * flag. The start is an activation too, so call counts include the one made at mounting unless the
 * spy is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, type Component } from 'vue'
import { TAB_BAR_HOST } from './tabs'
import TqTab from './TqTab.vue'
import TqTabPanel from './TqTabPanel.vue'

/**
 * A component of the template to put between tab and panel: `holds` stops at it, as it is neither
 * the tab nor its frame.
 */
const Wrapper = defineComponent({ template: '<div class="wrapper"><slot /></div>' })

let mounted: VueWrapper[] = []
afterEach(() => {
  // The wrappers are attached to the document; without the unmount their elements would still
  // stand there in the next test.
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  vi.restoreAllMocks()
})

interface Host {
  tabbarBtn: boolean
  labels: string[]
  second: boolean | string
  change: ReturnType<typeof vi.fn>
}

/** A screen that declares `tabbarBtn`, holding a tab built from the template. */
async function open(
  panels: string,
  extra: Partial<Record<keyof Host, unknown>> = {},
): Promise<VueWrapper & { vm: Host }> {
  const host = defineComponent({
    components: { 'tq-tab': TqTab, 'tq-tab-panel': TqTabPanel, 'x-wrapper': Wrapper },
    data: () => ({
      tabbarBtn: true,
      labels: ['基本', '明细', '附件'],
      second: false,
      change: vi.fn(),
      ...extra,
    }),
    template: `<tq-tab :change="change"><template #head><h1 class="head">标题</h1></template>${panels}</tq-tab>`,
  })
  const wrapper = mount(host as Component, { attachTo: document.body })
  mounted.push(wrapper)
  // The bar is drawn once the panels have been read, after the first draw.
  await nextTick()
  return wrapper as unknown as VueWrapper & { vm: Host }
}

/**
 * Labels and the second flag are bound to host fields so that a test can change them after
 * mounting. The third key is bound as a number, so `change` gets 3 and not "3", while the element
 * id is still `panel_3`.
 */
const three = `
  <tq-tab-panel :label="labels[0]" tabkey="a"><input class="in-a" /></tq-tab-panel>
  <tq-tab-panel :label="labels[1]" tabkey="b" :active="second">明细内容</tq-tab-panel>
  <tq-tab-panel :label="labels[2]" :tabkey="3">附件内容</tq-tab-panel>`

const items = (wrapper: VueWrapper) => wrapper.findAll('.tq-tab__item')
/**
 * Filters by visibility, since inactive panels stay in the DOM and a mere search would find them
 * too.
 */
const shownPanels = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.tq-tab-panel')
    .filter((panel) => panel.isVisible())
    .map((panel) => panel.attributes('id'))

describe('tq-tab', () => {
  it('lays the head, the bar and the panels out in the page frame, and starts on the first panel', async () => {
    const wrapper = await open(three)
    const frame = wrapper.find('#tab-Box')
    expect(frame.find('.boxTop .head').exists()).toBe(true)
    expect(frame.find('.boxTop .tq-tab__bar').exists()).toBe(true)
    expect(
      frame.findAll('.boxCenter .tq-tab-panel').map((panel) => panel.attributes('id')),
    ).toEqual(['panel_a', 'panel_b', 'panel_3'])
    expect(items(wrapper).map((item) => item.text())).toEqual(['基本', '明细', '附件'])
    expect(shownPanels(wrapper)).toEqual(['panel_a'])
    // No panel is flagged, so `activateFlagged` falls back to the first and calls `change` for it.
    expect(wrapper.vm.change.mock.calls).toEqual([['基本', 'a']])
    expect(items(wrapper)[0].classes()).toContain('tq-tab__item--active')
  })

  it('starts on the last of several flagged panels, calling change once for each', async () => {
    const wrapper = await open(`
      <tq-tab-panel label="一" tabkey="1"></tq-tab-panel>
      <tq-tab-panel label="二" tabkey="2" active></tq-tab-panel>
      <tq-tab-panel label="三" tabkey="3" active="true"></tq-tab-panel>`)
    // Panels 2 and 3 are flagged, one by a bare attribute and one by the text "true". They are
    // activated in turn, so `activeIndex` ends on the third, and the first is never announced.
    expect(wrapper.vm.change.mock.calls).toEqual([
      ['二', '2'],
      ['三', '3'],
    ])
    expect(shownPanels(wrapper)).toEqual(['panel_3'])
  })

  it("switches panels on a tap, keeping the hidden panels' controls, and sets the host's flag", async () => {
    const wrapper = await open(three)
    await wrapper.find('.in-a').setValue('typed')
    await items(wrapper)[2].trigger('click')
    expect(shownPanels(wrapper)).toEqual(['panel_3'])
    expect(wrapper.vm.change.mock.calls.at(-1)).toEqual(['附件', 3])
    expect(wrapper.vm.tabbarBtn).toBe(false)
    expect((wrapper.find('.in-a').element as HTMLInputElement).value).toBe('typed')
    await items(wrapper)[0].trigger('click')
    expect(wrapper.vm.tabbarBtn).toBe(true)
    // The start, the tap on the third item and the tap back on the first make three activations.
    expect(wrapper.vm.change).toHaveBeenCalledTimes(3)
  })

  it("calls no change when the active tab is tapped, but still sets the host's flag", async () => {
    const wrapper = await open(three)
    // Set by hand to the opposite, so that only the tap can turn it true; `tap` itself activates
    // nothing, as this uid is already the active one.
    wrapper.vm.tabbarBtn = false
    await items(wrapper)[0].trigger('click')
    expect(wrapper.vm.change).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.tabbarBtn).toBe(true)
  })

  it('calls no change while it is taken down with its panels', async () => {
    const wrapper = await open(three)
    const change = wrapper.vm.change
    change.mockClear()
    // `isMounted` has to be off before the panels unregister; otherwise the departure of the
    // active panel would activate the next one and call `change`.
    wrapper.unmount()
    mounted = mounted.filter((item) => item !== wrapper)
    expect(change).not.toHaveBeenCalled()
  })

  it('rebuilds the bar on a label change alone, and activates again on an active change', async () => {
    const wrapper = await open(three)
    wrapper.vm.labels = ['基本', '费用明细', '附件']
    await nextTick()
    expect(items(wrapper).map((item) => item.text())).toEqual(['基本', '费用明细', '附件'])
    expect(wrapper.vm.change).toHaveBeenCalledTimes(1)
    // Only panel b is flagged now, so `activateFlagged` picks it; `callChange` reads the label at
    // that moment and passes the new text.
    wrapper.vm.second = true
    await nextTick()
    await nextTick()
    expect(wrapper.vm.change.mock.calls.at(-1)).toEqual(['费用明细', 'b'])
    expect(shownPanels(wrapper)).toEqual(['panel_b'])
  })

  it('takes only the panels placed directly in it, in their order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await open(`
      <tq-tab-panel label="一" tabkey="1"></tq-tab-panel>
      <x-wrapper><tq-tab-panel label="内" tabkey="in">内层</tq-tab-panel></x-wrapper>
      <tq-tab-panel label="二" tabkey="2"></tq-tab-panel>`)
    expect(items(wrapper).map((item) => item.text())).toEqual(['一', '二'])
    expect(wrapper.find('#panel_in').isVisible()).toBe(false)
  })

  it('shows an empty bar without panels and ignores a change that is no function', async () => {
    const wrapper = await open('', { change: 'not a function' })
    expect(wrapper.find('.tq-tab__bar').exists()).toBe(true)
    expect(items(wrapper)).toHaveLength(0)
  })

  it('tells a host that provides the flag setter, and takes the height of the element three levels up', async () => {
    const setFlag = vi.fn()
    // The test utils mount into a div of their own inside the target: tab-Box, that div, the
    // target, then the element whose height counts.
    const outer = document.createElement('div')
    // An empty div has no height and `clientHeight` has no setter, so the value is defined on the
    // element itself.
    Object.defineProperty(outer, 'clientHeight', { value: 480 })
    const inner = outer.appendChild(document.createElement('div'))
    document.body.appendChild(outer)
    const wrapper = mount(TqTab, {
      attachTo: inner,
      global: {
        provide: { [TAB_BAR_HOST as symbol]: setFlag },
        components: { 'tq-tab-panel': TqTabPanel },
      },
      slots: {
        default: '<tq-tab-panel label="一"></tq-tab-panel><tq-tab-panel label="二"></tq-tab-panel>',
      },
    })
    mounted.push(wrapper)
    await nextTick()
    expect(outer.querySelector<HTMLElement>('#tab-Box')?.style.height).toBe('480px')
    await wrapper.findAll('.tq-tab__item')[1].trigger('click')
    // The provided setter takes the place of the search for `tabbarBtn`; it gets false because the
    // tapped item is the second.
    expect(setFlag).toHaveBeenCalledWith(false)
    outer.remove()
  })
})
