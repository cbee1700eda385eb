/*
 * Checks that whatever lies over a page is on the shared overlay stack for as long as it shows,
 * and that one back key, played by `closeTopOverlay`, closes one entry. Small hosts bind the
 * wrappers the way a screen does; the pickers, the pad and the image viewer are driven directly.
 * The stack is shared by all the tests here, so each must leave it empty. A change of a host's
 * flag reaches the stack only after a re-render, hence the awaited ticks between a change and a
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type App, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { DropdownMenu } from 'vant'
import { closeTopOverlay, openOverlayCount } from '@/app/overlays'
import ChoicePopup from '@/controls/choicelist/ChoicePopup.vue'
import DatePopup from '@/controls/date/DatePopup.vue'
import { registerKitComponents } from '@/controls/kit'
import SignaturePad from '@/controls/signature/SignaturePad.vue'
import ZhsqDatePopup from '@/views/zhsq/DatePopup.vue'
import { pickerFit } from '@/views/zhsq/pickerFit'
import OverlayDialog from './OverlayDialog.vue'
import OverlayDropdownItem from './OverlayDropdownItem.vue'
import OverlayPopup from './OverlayPopup.vue'

/**
 * Mock factories run before the module's ordinary constants are set, so the record they write to
 * has to be hoisted with them.
 */
const viewer = vi.hoisted(() => ({
  shown: [] as Array<{ images: string[]; onClose: () => void }>,
  close: vi.fn(),
}))
vi.mock('vant/es/image-preview/function-call', () => ({
  showImagePreview: (options: { images: string[]; onClose: () => void }) => {
    viewer.shown.push(options)
    // The fake close only records its call and never runs `onClose`, so a back key and the kit's
    // own report of a tap can be tested apart.
    return { close: () => viewer.close(options) }
  },
}))
vi.mock('vant/es/image-preview/style', () => ({}))

afterEach(() => {
  // `closeTopOverlay` takes the entry off itself and returns false once the stack is empty, which
  // ends the loop. An entry left behind would spoil the counts of the next test.
  while (closeTopOverlay());
  document.body.innerHTML = ''
  // Emptied in place because the mock factory holds this same array; `viewer.shown[1]` then means
  // the second viewer opened within the current test.
  viewer.shown.length = 0
  viewer.close.mockReset()
})

/** A host that shows the wrapper with `v-model:show`, as a screen does. */
function hostOf(wrapper: Component) {
  const shown = ref(false)
  const backs = ref(0)
  // The content is teleported to the body, so tests look for it in `document.body` and not inside
  // the host.
  const host = mount(
    defineComponent({
      render: () =>
        h(
          wrapper,
          {
            show: shown.value,
            'onUpdate:show': (value: boolean) => (shown.value = value),
            // Counts `back` apart from `update:show`, so a test can tell a back key from a close
            // by the host.
            onBack: () => (backs.value += 1),
            teleport: 'body',
          },
          { default: () => h('p', { class: 'inside' }, '内容') },
        ),
    }),
    { attachTo: document.body },
  )
  return { host, shown, backs }
}

describe.each([
  ['pop-up', OverlayPopup],
  ['dialog', OverlayDialog],
])('the overlay %s', (_kind, wrapper) => {
  it('is on the stack exactly while it shows, whichever way it closes', async () => {
    const { host, shown } = hostOf(wrapper)
    expect(openOverlayCount()).toBe(0)
    shown.value = true
    await nextTick()
    // The wrapper's `show` prop changes with the host's re-render, and its synchronous watcher
    // pushes the entry in that same tick.
    expect(openOverlayCount()).toBe(1)
    expect(document.body.querySelector('.inside')).not.toBeNull()
    // Closed by its host (a "取消", a choice, a tap on the mask): off the stack.
    shown.value = false
    await nextTick()
    expect(openOverlayCount()).toBe(0)
    // Opened again, then gone with its screen.
    shown.value = true
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    host.unmount()
    // No tick is needed here: unmounting disposes the wrapper's scope, which releases the entry at
    // once although `shown` is still true.
    expect(openOverlayCount()).toBe(0)
  })

  it('closes on the back key as update:show false and then back', async () => {
    const { shown, backs } = hostOf(wrapper)
    shown.value = true
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    // Both events are emitted inside `closeTopOverlay`, so the host's flag and the count have
    // changed before any tick.
    expect(shown.value).toBe(false)
    expect(backs.value).toBe(1)
    await nextTick()
    expect(openOverlayCount()).toBe(0)
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('the overlay stack', () => {
  it('takes a server template’s own van-popup as well', async () => {
    const registered: Record<string, Component> = {}
    // The callback only collects the tags, so an empty object will do for the app. Both spellings
    // must give the same component, or a template's choice of tag would decide whether the back
    // key works.
    registerKitComponents({} as App, (_app, tag, component) => (registered[tag] = component))
    expect(registered['VanPopup']).toBe(registered['van-popup'])
    const { shown } = hostOf(registered['van-popup'])
    shown.value = true
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(shown.value).toBe(false)
  })

  it('closes the newest overlay only, one per back key', async () => {
    const first = hostOf(OverlayPopup)
    const second = hostOf(OverlayDialog)
    first.shown.value = true
    await nextTick()
    // Opened a tick after the first, which makes the dialog the newest entry. The first back key
    // must leave the pop-up open and its `back` count at 0.
    second.shown.value = true
    await nextTick()
    expect(openOverlayCount()).toBe(2)
    expect(closeTopOverlay()).toBe(true)
    expect([first.shown.value, second.shown.value]).toEqual([true, false])
    expect(first.backs.value).toBe(0)
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    expect(first.shown.value).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('the overlay drop-down', () => {
  it('folds up on the back key and keeps the value; folded up by a tap, it leaves the stack', async () => {
    const value = ref('all')
    const item = ref<InstanceType<typeof OverlayDropdownItem> | null>(null)
    const options = [
      { text: '全部', value: 'all' },
      { text: '电表', value: 'power' },
    ]
    mount(
      defineComponent({
        render: () =>
          h(DropdownMenu, null, () =>
            h(OverlayDropdownItem, {
              ref: item,
              modelValue: value.value,
              'onUpdate:modelValue': (v: string) => (value.value = v),
              options,
            }),
          ),
      }),
      { attachTo: document.body },
    )
    // Folds the item through its own `toggle`, since a drop-down item has no `show` flag bound by
    // its host.
    const opened = async (show: boolean) => {
      item.value?.toggle(show)
      await nextTick()
      await nextTick()
    }
    await opened(true)
    expect(openOverlayCount()).toBe(1)
    expect(document.querySelector('.van-dropdown-menu__title--active')).not.toBeNull()
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    await nextTick()
    expect(openOverlayCount()).toBe(0)
    expect(document.querySelector('.van-dropdown-menu__title--active')).toBeNull()
    // Folding up by the back key is no choice: the value stays 'all'.
    expect(value.value).toBe('all')

    await opened(true)
    expect(openOverlayCount()).toBe(1)
    await opened(false)
    expect(openOverlayCount()).toBe(0)
  })
})

describe('the image viewer', () => {
  it('is on the stack while it shows; the back key closes it, and so does its own tap', async () => {
    const { showImages } = await import('@/app/imageViewer')
    await showImages(['/a.png', '/b.png'], 1)
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(viewer.close).toHaveBeenCalledTimes(1)
    // The entry is gone although the kit has reported nothing, so leaving the stack by the back
    // key does not depend on `onClose`.
    expect(openOverlayCount()).toBe(0)

    await showImages(['/c.png'])
    // Closed by a tap: the kit reports it, and it leaves the stack.
    viewer.shown[1].onClose()
    expect(openOverlayCount()).toBe(0)
    expect(closeTopOverlay()).toBe(false)
  })

  it('keeps one entry when other images replace those it shows', async () => {
    const { showImages } = await import('@/app/imageViewer')
    await showImages(['/a.png'])
    await showImages(['/b.png'])
    // Two calls, one entry: a second one would cost the user an extra back key that closes nothing
    // visible.
    expect(openOverlayCount()).toBe(1)
    // The kit calls only the newest close handler, once.
    viewer.shown[1].onClose()
    expect(openOverlayCount()).toBe(0)
  })
})

describe('the form controls’ pop-ups and pad', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['the choice list', ChoicePopup, { options: [{ key: '1', value: '一' }] }],
    ['the date field', DatePopup, { pattern: 'YYYY-MM-DD', value: '2026-03-05' }],
    ['the month field', DatePopup, { pattern: 'YYYY-MM', value: '2026-03' }],
    ['the time field', DatePopup, { pattern: 'HH:mm', value: '08:30' }],
  ])('%s cancels on the back key', async (_name, popup, props) => {
    // `show` is true from the start, so the entry is pushed while mounting. Nothing here answers
    // `cancel` by clearing `show`; unmounting is what ends the pop-up.
    const wrapper = mount(popup, { props: { show: true, ...props } })
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('ok')).toBeUndefined()
    wrapper.unmount()
    expect(openOverlayCount()).toBe(0)
  })

  it('the signature pad is on the stack while it is there, and the back key closes it', () => {
    const upload = vi.fn(async () => true)
    const pad = mount(SignaturePad, { props: { upload } })
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(pad.emitted('close')).toHaveLength(1)
    // Leaving the pad by the back key must not send a signature.
    expect(upload).not.toHaveBeenCalled()
    pad.unmount()
    expect(openOverlayCount()).toBe(0)
  })
})

describe('the property screens’ date pop-up', () => {
  it('closes on the back key without a choice', async () => {
    const show = ref(true)
    const confirmed = vi.fn()
    mount(
      defineComponent({
        render: () =>
          h(ZhsqDatePopup, {
            show: show.value,
            'onUpdate:show': (value: boolean) => (show.value = value),
            modelValue: ['2026', '03', '05'],
            onConfirm: confirmed,
          }),
      }),
    )
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    expect(show.value).toBe(false)
    // The pop-up opens with a date already set, so closing it must not pass that date on as
    // confirmed.
    expect(confirmed).not.toHaveBeenCalled()
  })

  // Each row leaves 44 px for the toolbar. At 250 px the remaining 206 hold four full rows, and
  // the odd count makes that 3; at 270 px the 226 hold 5. At 170 px the 126 are shared as three
  // rows of 42.
  it.each([
    // 30% of 667 px: the toolbar and three full rows.
    [200, { visibleOptionNum: 3, optionHeight: 44 }],
    // A tall phone: as many rows as fit, an odd count.
    [300, { visibleOptionNum: 5, optionHeight: 44 }],
    [270, { visibleOptionNum: 5, optionHeight: 44 }],
    [250, { visibleOptionNum: 3, optionHeight: 44 }],
    // A short screen: three shorter rows.
    [170, { visibleOptionNum: 3, optionHeight: 42 }],
    [100, { visibleOptionNum: 3, optionHeight: 28 }],
  ])('fits a pop-up of %i px', (height, fit) => {
    expect(pickerFit(height)).toEqual(fit)
    // Rows do not shrink below 28 px, so under 44 + 3 * 28 = 128 px the picker is taller than its
    // pop-up, as in the 100 px case, and the bound is not checked.
    if (height >= 44 + 3 * 28) {
      expect(44 + fit.visibleOptionNum * fit.optionHeight).toBeLessThanOrEqual(height)
    }
  })
})
