/*
 * Mounts the search controls of a list and works them by clicks, checking what each one shows and
 * what it tells its parent. The panel cases run on a fake clock because its events come after a
 * delay. The combo cases go from a configuration text to the options, then to the key handed out
 * through `update:modelValue`. Where a control depends on its parent passing the value back, the
 * test does that itself with `setProps`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from '@/app/http/clients'
import TqCombo from './TqCombo.vue'
import TqSearch from './TqSearch.vue'
import TqSearchpanel from './TqSearchpanel.vue'

/**
 * Looks only at the element's own inline `display`, so hiding by a stylesheet or by a parent goes
 * unnoticed.
 */
const shown = (wrapper: { find(s: string): { element: Element } }, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style.display !== 'none'

// Real timers come back even after a failed case, so the combo cases that wait with
// `flushPromises` do not hang on a fake clock.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the search panel', () => {
  it.each([
    ['确定', 'search'],
    ['重置', 'reset'],
  ])('%s hides it at once and tells the list 200 ms later', async (button, event) => {
    // The fake clock must be in place before the click, or the delay would be scheduled on the
    // real one.
    vi.useFakeTimers()
    const panel = mount(TqSearchpanel, { props: { name: 'houses' }, slots: { default: '<input>' } })
    ;(panel.vm as unknown as { show(): void }).show()
    // `show()` changes the state at once, but the DOM follows on the next tick.
    await panel.vm.$nextTick()
    expect(shown(panel, '#searchPanel_houses')).toBe(true)
    // Buttons are found by position: 重置 is first, 取消 second and 确定 third. A new order in the panel
    // needs a change here too.
    await panel.get(`button:nth-child(${button === '重置' ? 1 : 3})`).trigger('click')
    expect(shown(panel, '#searchPanel_houses')).toBe(false)
    // Stops one millisecond short of the delay, then takes the last step, which pins it to exactly
    // 200 ms.
    vi.advanceTimersByTime(199)
    expect(panel.emitted(event)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(panel.emitted(event)).toHaveLength(1)
  })

  it('取消 hides it and tells nothing', async () => {
    vi.useFakeTimers()
    const panel = mount(TqSearchpanel, { props: { name: 'p' } })
    ;(panel.vm as unknown as { show(): void }).show()
    await panel.vm.$nextTick()
    await panel.get('button:nth-child(2)').trigger('click')
    // Runs well past the 200 ms of the other buttons, so an event that was merely late would show
    // up.
    vi.advanceTimersByTime(1000)
    expect(shown(panel, '.tq-searchpanel')).toBe(false)
    expect([panel.emitted('search'), panel.emitted('reset')]).toEqual([undefined, undefined])
  })
})

describe('the search combo', () => {
  it('lists its own options by name, shows the chosen text and hands the key to the search model', async () => {
    const search = { building: '' }
    // The settings are written as an object literal with bare keys and single quotes, which
    // `JSON.parse` alone would reject.
    const combo = mount(TqCombo, {
      props: {
        conf: "{from: 'self', data: [{key: 'b1', name: '1栋'}, {key: 'b2', name: '2栋'}]}",
        modelValue: search.building,
        'onUpdate:modelValue': (value: unknown) => {
          // Plays the parent's `v-model`: it stores the key and passes it back as the prop.
          // `String` would turn undefined into the text "undefined", so the later check for an
          // empty text proves that clearing hands out a real empty string.
          search.building = String(value)
          void combo.setProps({ modelValue: search.building })
        },
      },
    })
    // Lets pending promises settle before the options are read; `loadComboOptions` is async even
    // for a list given in the settings.
    await flushPromises()
    await combo.get('.tq-combo__box').trigger('click')
    expect(combo.findAll('.tq-combo__option').map((o) => o.text())).toEqual(['1栋', '2栋'])
    await combo.findAll('.tq-combo__option')[1].trigger('click')
    await combo.get('.tq-combo__ok').trigger('click')
    expect(search.building).toBe('b2')
    await flushPromises()
    expect(combo.get('.tq-combo__box').text()).toBe('2栋')

    await combo.get('.tq-combo__box').trigger('click')
    await combo.get('.tq-combo__clear').trigger('click')
    expect(search.building).toBe('')
  })

  it('asks a query source with its parent parameter as "-1", the combo having no form data to read it from', async () => {
    const post = vi
      .spyOn(http.$ajax, 'post')
      .mockResolvedValue({ data: { success: true, data: [{ ID: 'u1', NAME: '一单元' }] } } as never)
    const combo = mount(TqCombo, {
      props: {
        conf: "{from: 'sql', sql: 'unitsOfBuilding', valuefield: 'ID', textfield: 'NAME', data_options: {sql: {parent: 'building', param: 'buildingId'}}}",
      },
    })
    await flushPromises()
    expect(post.mock.calls[0][0]).toMatch(/queryForJson_unitsOfBuilding\.do$/)
    // The outer `params` belongs to the request settings in the third argument. The inner one is
    // the record from `queryParamsOf`, sent as JSON text: `param` supplies the name `buildingId`,
    // and "-1" stands in for the parent's value.
    expect(post.mock.calls[0][2]).toMatchObject({ params: { params: '{"buildingId":"-1"}' } })
    await combo.get('.tq-combo__box').trigger('click')
    expect(combo.findAll('.tq-combo__option').map((o) => o.text())).toEqual(['一单元'])
  })
})

describe('the one-line search box', () => {
  it('clears its text with the clear icon without asking for a search', async () => {
    const box = mount(TqSearch, { props: { modelValue: '3栋' } })
    await box.find('.customListSearch__clear').trigger('click')
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(box.emitted('search')).toBeUndefined()
    // Nothing binds the model here, so the test passes the emptied text back itself; only then can
    // the icon disappear.
    await box.setProps({ modelValue: '' })
    expect(box.find('.customListSearch__clear').exists()).toBe(false)
  })
})
