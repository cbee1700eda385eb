/*
 * Checks two small containers: a marker shown for an amount that reads as zero, and a pop-up with
 * optional top and bottom areas. An open pop-up can be closed through `closeTopOverlay`, which the
 * tests use both as the back key and as cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PopupPosition } from 'vant'
import { closeTopOverlay } from '@/app/overlays'
import SlotPopup from './SlotPopup.vue'
import TqNodata, { isNoData } from './TqNodata.vue'

afterEach(() => {
  // Runs until no overlay is left to close. The pop-ups mounted here are not unmounted, so one
  // left open could answer the back key in a later test.
  while (closeTopOverlay());
})

describe('tq-nodata', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' 0.0 ', true],
    [3, false],
    ['3', false],
    ['无', false],
    [undefined, false],
    [null, false],
  ])('amount %j: marker shown %s', (amount, shown) => {
    expect(isNoData(amount)).toBe(shown)
    // The null case mounts the marker without the prop, so it covers an absent amount.
    const wrapper = mount(TqNodata, { props: amount === null ? {} : { amount } })
    expect(wrapper.find('.van-empty').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.van-empty__description').text()).toBe('暂无记录')
  })
})

describe('slot-popup', () => {
  const slots = {
    top: '<b class="top">上</b>',
    default: '<p class="body">中</p>',
    bottom: '<i class="bottom">下</i>',
  }

  it.each<[PopupPosition, boolean]>([
    ['bottom', true],
    ['center', false],
  ])('at %s shows its top and bottom areas: %s', (position, edges) => {
    // The slots are filled in both cases, so the position alone decides about the two areas.
    const wrapper = mount(SlotPopup, { props: { show: true, position }, slots })
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(wrapper.find('.top').exists()).toBe(edges)
    expect(wrapper.find('.bottom').exists()).toBe(edges)
  })

  it('leaves out an area the template does not fill', () => {
    const wrapper = mount(SlotPopup, {
      props: { show: true, position: 'top' },
      slots: { default: '中' },
    })
    expect(wrapper.find('.slot-popup__top').exists()).toBe(false)
    expect(wrapper.find('.slot-popup__bottom').exists()).toBe(false)
  })

  it('is closed by the back key while open, in every binding style', () => {
    const wrapper = mount(SlotPopup, { props: { value: true, position: 'bottom' } })
    expect(closeTopOverlay()).toBe(true)
    // Opened through `value` alone, the pop-up still emits the closing event of all three binding
    // styles, once each.
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
