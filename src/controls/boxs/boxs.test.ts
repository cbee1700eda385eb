/*
 * Mounts the chip box alone or in a host that binds it two ways, and compares the chips drawn with
 * the JSON text emitted. Values are compared as exact text, so the order of the members is part of
 * what is checked. The number of inputs matters as much as their content: a list present at mount
 * is written back once, picks and removals emit, and a value the host sets later is taken in
 * silently.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import TqBoxs from './TqBoxs.vue'

/**
 * The text comes before the id, as in the value the box writes, so `json` of chips can be compared
 * with an emitted value directly.
 */
const chip = (id: string | number, text?: string) => ({ text, id })
const json = (...list: unknown[]) => JSON.stringify(list)
const A = chip('a', 'Ann')
const B = chip('b', 'Bob')
const C = chip('c', 'Cy')

function box(props: Record<string, unknown> = {}): VueWrapper<InstanceType<typeof TqBoxs>> {
  return mount(TqBoxs, { props: { textField: 'text', valField: 'id', ...props } })
}
const texts = (wrapper: VueWrapper) => wrapper.findAll('.tq-boxs__text').map((t) => t.text())
/**
 * Each item is the argument list of one emit, hence the nested brackets in the expectations; the
 * fallback lets a box that emitted nothing be compared with `[]`.
 */
const inputs = (wrapper: VueWrapper) => wrapper.emitted('input') ?? []

/** A host that binds the box two ways, as the user field and the approval screen do. */
function boundHost(start: string, single = false) {
  const value = ref(start)
  const Host = defineComponent({
    components: { TqBoxs },
    // The ref itself goes to the template, so the test can set the field as the host would and
    // read back what the box wrote.
    setup: () => ({ value, single }),
    template:
      '<tq-boxs ref="box" v-model="value" textField="text" valField="id" type="user" :single="single" />',
  })
  const host = mount(Host)
  return { host, value, boxOf: () => host.findComponent(TqBoxs) }
}

describe('tq-boxs on mount', () => {
  // Each row gives the value, the chips drawn and the inputs emitted. Any list is written back,
  // while text that is no list shows nothing and emits nothing. Of two elements with one id the
  // first stays, so Ann wins over Other; 1 and "1" are the same id, and the number is the one
  // kept.
  it.each([
    ['"[]"', '[]', [], [['[]']]],
    ['the empty text', '', [], []],
    ['two elements of one id', json(A, chip('a', 'Other'), B), ['Ann', 'Bob'], [[json(A, B)]]],
    ['ids equal as text', json(chip(1, 'x'), chip('1', 'y')), ['x'], [[json(chip(1, 'x'))]]],
    ['text that is not JSON', '[{', [], []],
    ['JSON that is not a list', '{"id":"a"}', [], []],
  ])('a starting value of %s', (_label, value, shown, emitted) => {
    const wrapper = box({ value })
    expect(texts(wrapper)).toEqual(shown)
    expect(inputs(wrapper)).toEqual(emitted)
  })

  it('writes the members under the configured names, the text member first', () => {
    const wrapper = mount(TqBoxs, {
      props: { value: '[{"uid":"7","label":"Li"}]', textField: 'label', valField: 'uid' },
    })
    // The input has `uid` first. The records are built anew with the text member in front, so the
    // emitted text differs from the one given.
    expect(inputs(wrapper)).toEqual([['[{"label":"Li","uid":"7"}]']])
  })
})

describe('tq-boxs changes', () => {
  // All rows start with Ann and Bob. Multi mode merges by id, so adding Bob and Cy leaves Bob
  // there once; single mode drops the old chips but takes the whole new list, even when it holds
  // two.
  it.each([
    ['multi mode adds', false, json(B, C), ['Ann', 'Bob', 'Cy'], json(A, B, C)],
    ['single mode replaces', true, json(C), ['Cy'], json(C)],
    ['single mode keeps every id of the new value', true, json(B, C), ['Bob', 'Cy'], json(B, C)],
  ])('setValue: %s', async (_label, single, added, shown, emitted) => {
    const wrapper = box({ value: json(A, B), single })
    wrapper.vm.setValue(added)
    await nextTick()
    expect(texts(wrapper)).toEqual(shown)
    expect(inputs(wrapper).at(-1)).toEqual([emitted])
  })

  it.each([
    ['the empty text', ''],
    ['text that is not JSON', 'oops'],
    ['JSON that is not a list', '{}'],
  ])(
    'setValue with %s changes nothing and emits nothing, also in single mode',
    async (_label, value) => {
      const wrapper = box({ value: json(A), single: true })
      // The text has to be rejected before single mode drops the old chips, or Ann would be gone.
      wrapper.vm.setValue(value)
      await nextTick()
      expect(texts(wrapper)).toEqual(['Ann'])
      // The one input is the write-back on mount.
      expect(inputs(wrapper)).toHaveLength(1)
    },
  )

  it('removes a chip with its icon, emits the rest, and "[]" after the last', async () => {
    const wrapper = box({ value: json(A, B) })
    await wrapper.findAll('.tq-boxs__remove')[0].trigger('click')
    expect(inputs(wrapper).at(-1)).toEqual([json(B)])
    await wrapper.find('.tq-boxs__remove').trigger('click')
    expect(inputs(wrapper).at(-1)).toEqual(['[]'])
    expect(texts(wrapper)).toEqual([])
  })

  it('a tap on "+" or a remove icon does not reach the elements around the box', async () => {
    let outer = 0
    const Host = defineComponent({
      components: { TqBoxs },
      setup: () => ({ value: json(A), tap: () => (outer += 1) }),
      template: '<div @click="tap"><tq-boxs :value="value" textField="text" valField="id" /></div>',
    })
    const host = mount(Host)
    await host.find('.tq-boxs__add').trigger('click')
    await host.find('.tq-boxs__remove').trigger('click')
    expect(outer).toBe(0)
    const boxVm = host.findComponent(TqBoxs)
    const picked = boxVm.emitted('select')?.[0]?.[0] as typeof boxVm.vm
    // The event hands over the box so that its receiver can call `setValue` on it. The instances
    // behind the two proxies are compared, as the proxies themselves need not be the same object.
    expect(picked.$).toBe(boxVm.vm.$)
    expect(typeof picked.setValue).toBe('function')
  })
})

describe('tq-boxs with its host', () => {
  it('shows exactly the value the host sets, in multi mode too, and emits nothing for it', async () => {
    const { value, boxOf } = boundHost(json(A, B))
    await nextTick()
    // A value set by the host replaces the chips, whereas `setValue` in multi mode would have
    // added Cy to Ann and Bob.
    value.value = json(C)
    await nextTick()
    expect(texts(boxOf())).toEqual(['Cy'])
    value.value = ''
    await nextTick()
    expect(texts(boxOf())).toEqual([])
    expect(boxOf().emitted('input')).toHaveLength(1) // the write-back on mount alone
  })

  it('keeps the chips and the bound value in step through picks and removals', async () => {
    const { value, boxOf } = boundHost('[]')
    const picked = boxOf().vm
    picked.setValue(json(A))
    // Both picks fall in one tick, before any redraw, so the second must build on the chips of the
    // first; otherwise the field would hold Bob alone.
    picked.setValue(json(B))
    await nextTick()
    expect(value.value).toBe(json(A, B))
    await boxOf().findAll('.tq-boxs__remove')[0].trigger('click')
    expect(value.value).toBe(json(B))
    // The host replaces the field, then a removal writes the chips shown: the old entries stay gone.
    value.value = json(C, A)
    await nextTick()
    // The new order is Cy, Ann, so the second icon removes Ann and Cy stays.
    await boxOf().findAll('.tq-boxs__remove')[1].trigger('click')
    expect(value.value).toBe(json(C))
  })

  it('keeps a value the host rebuilt with its members in another order', async () => {
    const { value, boxOf } = boundHost(json(A))
    await nextTick()
    // Here the id comes first and one record has no text. The box draws an empty name for it and
    // does not rewrite the field into its own form, so no second input follows.
    value.value = '[{"id":"a","text":"Ann"},{"id":"b"}]'
    await nextTick()
    expect(texts(boxOf())).toEqual(['Ann', ''])
    expect(boxOf().emitted('input')).toHaveLength(1)
  })
})

describe('tq-boxs display', () => {
  it.each([
    ['w', true, true],
    ['r', false, false],
  ])('right %s: remove icons and "+" only under "w"', (right, removable, adds) => {
    const wrapper = box({ value: json(A), right })
    expect(texts(wrapper)).toEqual(['Ann'])
    expect(wrapper.find('.tq-boxs__remove').exists()).toBe(removable)
    expect(wrapper.find('.tq-boxs__add').exists()).toBe(adds)
  })

  it('shows nothing under the right "none"', () => {
    // Vue leaves this comment node in place of a false `v-if`, so the box has no element at all.
    expect(box({ value: json(A), right: 'none' }).html()).toBe('<!--v-if-->')
  })

  // Multi mode keeps the "+" for further picks, single mode hides it once a chip is there, and
  // `allowSelect` also counts as off when it arrives as the text "false".
  it.each([
    ['multi mode with chips', { value: json(A) }, true],
    ['single mode without chips', { value: '[]', single: true }, true],
    ['single mode with a chip', { value: json(A), single: true }, false],
    ['allowSelect false', { value: '[]', allowSelect: false }, false],
    ['allowSelect "false"', { value: '[]', allowSelect: 'false' }, false],
  ])('"+" for %s', (_label, props, shown) => {
    expect(box(props).find('.tq-boxs__add').exists()).toBe(shown)
  })

  it('shows the ids with showid and still carries the names, and the type icon', () => {
    const wrapper = box({ value: json(A), showid: true, type: 'group' })
    expect(texts(wrapper)).toEqual(['a'])
    // `showid` changes the drawing alone; the emitted value still holds the name Ann.
    expect(inputs(wrapper)).toEqual([[json(A)]])
    expect(wrapper.find('.tq-boxs__type').classes()).toContain('van-icon-friends-o')
    expect(
      box({ value: json(A), type: 'btnEdit' })
        .find('.tq-boxs__type')
        .exists(),
    ).toBe(false)
  })

  it('shows names as text, never as markup', () => {
    const wrapper = box({ value: json(chip('x', '<img src=x onerror=alert(1)>')) })
    // A name inserted as markup would have created this element.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(texts(wrapper)).toEqual(['<img src=x onerror=alert(1)>'])
  })
})
