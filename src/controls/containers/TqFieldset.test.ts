/*
 * Checks a foldable section by mounting it around a probe that counts its own mounts, so the tests
 * can tell content that is built from content that is merely out of sight. The fold state lives in
 * localStorage under `fieldset_` plus the id, which is why the storage is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import TqFieldset from './TqFieldset.vue'

const built = vi.fn()
const Probe = defineComponent({
  setup() {
    onMounted(built)
    return () => h('i', { class: 'probe' })
  },
})

/**
 * The argument replaces the default props as a whole: `section({ id: 'other' })` has no title and
 * `section({})` has no id.
 */
function section(props: Record<string, unknown> = { id: 'base', title: '基本信息' }) {
  return mount(TqFieldset, { props, slots: { default: () => h(Probe) } })
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.restoreAllMocks()
  // `built` is shared by the whole file; a count left over would break the exact call counts of
  // the next case.
  built.mockClear()
})

describe('tq-fieldset', () => {
  it.each([
    ['never touched', null, true],
    ['stored "0"', '0', false],
    ['stored "1"', '1', true],
    ['stored anything else', 'closed', true],
  ])('%s: open is %s, and a folded section builds no content', (_label, stored, open) => {
    if (stored !== null) localStorage.setItem('fieldset_base', stored)
    const wrapper = section()
    expect(wrapper.vm.showContainer).toBe(open ? '1' : '0')
    expect(wrapper.find('.probe').exists()).toBe(open)
    expect(built).toHaveBeenCalledTimes(open ? 1 : 0)
  })

  it('shows its title and flips on every tap, storing the state at once', async () => {
    const wrapper = section()
    expect(wrapper.find('.tq-fieldset__title').text()).toBe('基本信息')
    await wrapper.find('.tq-fieldset__title').trigger('click')
    expect(localStorage.getItem('fieldset_base')).toBe('0')
    expect(wrapper.find('.probe').exists()).toBe(false)
    await wrapper.find('.tq-fieldset__title').trigger('click')
    expect(localStorage.getItem('fieldset_base')).toBe('1')
    expect(wrapper.find('.probe').exists()).toBe(true)
    // One build at the mount and one on unfolding: folding drops the content, so whatever is
    // inside starts anew.
    expect(built).toHaveBeenCalledTimes(2)
  })

  it('is still folded the next time the form opens, and sections without an id share one key', async () => {
    await section().find('.tq-fieldset__title').trigger('click')
    expect(section().vm.showContainer).toBe('0')
    expect(section({ id: 'other' }).vm.showContainer).toBe('1')
    // Without an id the key is the bare `fieldset_`, so this fold also reaches the next section
    // mounted without one.
    await section({ title: '无编号' }).find('.tq-fieldset__title').trigger('click')
    expect(localStorage.getItem('fieldset_')).toBe('0')
    expect(section({}).vm.showContainer).toBe('0')
  })

  it('still folds when the storage refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refused write must cost only the memory of the fold: the section still closes, and the
    // warning names the key.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const wrapper = section()
    await wrapper.find('.tq-fieldset__title').trigger('click')
    expect(wrapper.vm.showContainer).toBe('0')
    expect(wrapper.find('.probe').exists()).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fieldset_base'))
  })
})
