/*
 * Sends touches, clicks and native changes to the choice controls and compares what they emit or
 * write with the mark they show. The check box adds its `val` to a comma list or takes it out, the
 * radio emits its own `val`, and the box with settings writes one of two configured values
 * straight into a record. One tap can reach a control as a touch, a click or a change of the
 * native input, so the tests also hold that a single gesture counts once.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { TqCheck, TqCheckbox, TqCheckRight, TqRadio } from './index'

/**
 * A complete finger tap: the touch starts and ends with no move between.
 */
function touch(wrapper: VueWrapper, selector: string): void {
  const el = wrapper.find(selector).element
  el.dispatchEvent(
    new TouchEvent('touchstart', {
      bubbles: true,
      cancelable: true,
      touches: [{ clientX: 5, clientY: 5 } as Touch],
    }),
  )
  const end = new TouchEvent('touchend', { bubbles: true, cancelable: true })
  el.dispatchEvent(end)
  // Preventing the default of `touchend` keeps a browser from sending a click after the touch,
  // which would toggle the box a second time. The flag can only be set because the event is
  // cancelable.
  expect(end.defaultPrevented).toBe(true)
}

const inputs = (wrapper: VueWrapper) => wrapper.emitted('input') ?? []

describe('tq-check', () => {
  // Each row touches the icon once. A `val` already listed is removed wherever it occurs, so `c,c`
  // loses both; otherwise it is appended at the end, so `a,b` becomes `a,b,c`. The number 7 counts
  // as a list of one.
  it.each([
    ['the value lists it second', 'a,b', 'b', 'a'],
    ['the value does not list it', 'a,b', 'c', 'a,b,c'],
    ['the value is empty', '', 'c', 'c'],
    ['the value lists it twice', 'c,c', 'c', ''],
    ['a number value', 7, 7, ''],
  ])('a touch on the icon when %s emits %j', (_label, value, val, emitted) => {
    const wrapper = mount(TqCheck, { props: { value, val } })
    touch(wrapper, '.tq-choice__icon')
    expect(inputs(wrapper)).toEqual([[emitted]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[emitted]])
  })

  it('shows the box chosen when the value lists it, and follows the bound value', async () => {
    const wrapper = mount(TqCheck, { props: { value: 'x,y', val: 'y' } })
    expect(wrapper.find('.tq-choice__icon').classes()).toContain('is-checked')
    await wrapper.setProps({ value: 'x' })
    expect(wrapper.find('.tq-choice__icon').classes()).not.toContain('is-checked')
    // Following the bound value stays silent, or the host would get its own change back as an
    // input.
    expect(inputs(wrapper)).toEqual([])
  })

  it.each([TqCheck, TqRadio])(
    'marks itself again when a reused row gives it another val (%#)',
    async (control) => {
      const wrapper = mount(control, { props: { value: 'a', val: 'a' } })
      // Only `val` changes while the bound value stays `a`, so the mark has to depend on both.
      await wrapper.setProps({ val: 'b' })
      expect(wrapper.find('.tq-choice__icon').classes()).not.toContain('is-checked')
    },
  )

  it.each([
    ['a touch', (w: VueWrapper) => touch(w, '.tq-choice__icon')],
    ['a mouse click on the icon', (w: VueWrapper) => w.find('.tq-choice__icon').trigger('click')],
    [
      'a touch followed by a stray click',
      (w: VueWrapper) => {
        touch(w, '.tq-choice__icon')
        // Were this click handled as well, it would take `b` out again and add a second input,
        // `a`.
        void w.find('.tq-choice__icon').trigger('click')
      },
    ],
    [
      'a change of the native box',
      (w: VueWrapper) => {
        const native = w.find('input').element as HTMLInputElement
        // A browser has already switched `checked` when it fires `change`, so the test does both
        // in that order.
        native.checked = true
        native.dispatchEvent(new Event('change'))
      },
    ],
  ])('%s gives exactly one input', (_label, gesture) => {
    const wrapper = mount(TqCheck, { props: { value: 'a', val: 'b' } })
    gesture(wrapper)
    expect(inputs(wrapper)).toEqual([['a,b']])
  })

  it('does nothing for a touch that turns into a scroll', () => {
    const wrapper = mount(TqCheck, { props: { value: '', val: 'b' } })
    const el = wrapper.find('.tq-choice__icon').element
    el.dispatchEvent(
      new TouchEvent('touchstart', { touches: [{ clientX: 0, clientY: 0 } as Touch] }),
    )
    // The finger is now 40 pixels below its start, which makes the gesture a scroll, and the
    // `touchend` after it must choose nothing.
    el.dispatchEvent(
      new TouchEvent('touchmove', { touches: [{ clientX: 0, clientY: 40 } as Touch] }),
    )
    el.dispatchEvent(new TouchEvent('touchend', { cancelable: true }))
    expect(inputs(wrapper)).toEqual([])
  })

  it.each([TqCheck, TqCheckRight, TqRadio])(
    'a tap on the text emits only ctlClick (%#)',
    async (control) => {
      const wrapper = mount(control, {
        props: { value: '', val: 'v' },
        slots: { default: '<b>name</b>' },
      })
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      wrapper.find('.tq-choice__text').element.dispatchEvent(click)
      // The text lies inside a label, where the default action of a click would activate the
      // native input and so choose the box.
      expect(click.defaultPrevented).toBe(true)
      // The right-hand variant only renders a TqCheck, so its events are read from that inner
      // control; for the radio the wrapper itself is used.
      const inner = wrapper.findComponent(TqCheck).exists()
        ? wrapper.findComponent(TqCheck)
        : wrapper
      expect(inner.emitted('ctlClick')).toHaveLength(1)
      expect(inner.emitted('input')).toBeUndefined()
    },
  )

  it('puts the text after a smaller box in the right-hand variant and passes the events on', () => {
    const wrapper = mount(TqCheckRight, {
      props: { value: 'a', val: 'b' },
      slots: { default: 'text' },
    })
    const label = wrapper.find('label')
    expect(label.classes()).toContain('tq-choice--right')
    expect(label.element.lastElementChild?.className).toBe('tq-choice__text')
    touch(wrapper, '.tq-choice__icon')
    // The variant hands its attributes on to the inner control, and the touch there gives the same
    // list as in the plain box.
    expect(wrapper.findComponent(TqCheck).emitted('input')).toEqual([['a,b']])
  })

  it('keeps a group of boxes on one v-model in step', async () => {
    const Host = defineComponent({
      components: { TqCheck },
      data: () => ({ ids: '' }),
      template:
        '<div><tq-check v-for="v in [\'1\',\'2\',\'3\']" :key="v" v-model="ids" :val="v">{{ v }}</tq-check></div>',
    })
    const host = mount(Host)
    const icons = () => host.findAll('.tq-choice__icon')
    await icons()[2].trigger('click')
    await icons()[0].trigger('click')
    // The list keeps the order of choosing, 3 and then 1, rather than the order of the boxes. Each
    // click is awaited so that the next box has received the new text before it adds to it.
    expect(host.vm.ids).toBe('3,1')
    await icons()[2].trigger('click')
    expect(host.vm.ids).toBe('1')
    expect(icons().map((i) => i.classes().includes('is-checked'))).toEqual([true, false, false])
  })
})

describe('tq-radio', () => {
  it('emits its value on a touch, again when already chosen, and cannot be unchosen', () => {
    const wrapper = mount(TqRadio, { props: { value: 'u1', val: 'u1', name: 'chkUser' } })
    expect(wrapper.find('.tq-choice__icon').classes()).toContain('is-checked')
    touch(wrapper, '.tq-choice__icon')
    // A chosen radio emits its value again instead of clearing it.
    expect(inputs(wrapper)).toEqual([['u1']])
    expect(wrapper.find('input').attributes('name')).toBe('chkUser')
  })

  it('takes the choice from the bound value as text, and a native change chooses it', async () => {
    // The number 2 matches the text '2', as the comparison is made on text.
    const wrapper = mount(TqRadio, { props: { value: 2, val: '2' } })
    expect(wrapper.find('.tq-choice__icon').classes()).toContain('is-checked')
    await wrapper.setProps({ value: '3' })
    expect(wrapper.find('.tq-choice__icon').classes()).not.toContain('is-checked')
    await wrapper.find('input').trigger('change')
    // The host's change to '3' left no input of its own; the one recorded comes from the native
    // change.
    expect(inputs(wrapper)).toEqual([['2']])
  })

  it('writes a field bound by reference and emits no echo when the host changes it', async () => {
    const row = reactive<Record<string, unknown>>({ pick: 'a' })
    // Bound by record and key, the control writes `row.pick` itself, so the record changes without
    // a host listening to its events.
    const wrapper = mount(TqRadio, { props: { modelOwner: row, modelKey: 'pick', val: 'b' } })
    await wrapper.find('.tq-choice__icon').trigger('click')
    expect(row.pick).toBe('b')
    row.pick = 'c'
    await nextTick()
    // Still the click alone: taking in `c` from the record emits nothing.
    expect(inputs(wrapper)).toEqual([['b']])
    expect(wrapper.find('.tq-choice__icon').classes()).not.toContain('is-checked')
  })
})

describe('tq-checkbox', () => {
  const conf = (checked: unknown) => JSON.stringify({ truevalue: 'Y', falsevalue: 'N', checked })
  // Sets the native box first and fires `change` after it, since the event alone would not alter
  // `checked`.
  const toggle = async (wrapper: VueWrapper, check: boolean) => {
    const native = wrapper.find('input').element as HTMLInputElement
    native.checked = check
    await wrapper.find('input').trigger('change')
  }

  // The rows give the field, the `checked` setting, the mark and the field after mounting. The
  // setting decides only for an empty field, which is then filled at once with Y or N. A field
  // with content wins over it: `maybe` equals neither value, so the box stays unmarked and the
  // field is kept.
  it.each([
    ['an empty field, checked true', '', true, true, 'Y'],
    ['an empty field, checked "true"', '', 'true', true, 'Y'],
    ['an empty field, checked false', '', false, false, 'N'],
    ['an empty field, checked "false"', '', 'false', false, 'N'],
    ['the true value', 'Y', false, true, 'Y'],
    ['the false value', 'N', true, false, 'N'],
    ['a value equal to neither', 'maybe', true, false, 'maybe'],
  ])('%s: the box and the field are set before any tap', (_label, value, checked, shown, held) => {
    const data = reactive<Record<string, unknown>>({ flag: value })
    const wrapper = mount(TqCheckbox, { props: { data, name: 'flag', conf: conf(checked) } })
    expect(wrapper.find('.tq-choice__icon').classes().includes('is-checked')).toBe(shown)
    expect(data.flag).toBe(held)
  })

  it('writes the configured value on each toggle, and nothing without settings', async () => {
    const data = reactive<Record<string, unknown>>({ flag: 'maybe' })
    const wrapper = mount(TqCheckbox, { props: { data, name: 'flag', conf: conf(false) } })
    await toggle(wrapper, true)
    // The first toggle replaces even a value that was neither of the two.
    expect(data.flag).toBe('Y')
    await toggle(wrapper, false)
    expect(data.flag).toBe('N')

    const bare = reactive<Record<string, unknown>>({})
    const plain = mount(TqCheckbox, { props: { data: bare, name: 'flag' } })
    expect(plain.find('.tq-choice__icon').classes()).not.toContain('is-checked')
    await toggle(plain, true)
    // Without settings there is no value to write, so the record does not even gain the key.
    expect(bare).toEqual({})
  })

  it('keeps its box when others change the field later', async () => {
    const data = reactive<Record<string, unknown>>({ flag: 'Y' })
    const wrapper = mount(TqCheckbox, { props: { data, name: 'flag', conf: conf(false) } })
    data.flag = 'N'
    await nextTick()
    // The mark is taken from the field on mount and later changes only by toggling, unlike
    // TqCheck, which follows its bound value. Here it stays on while the field already holds N.
    expect(wrapper.find('.tq-choice__icon').classes()).toContain('is-checked')
  })

  // The right comes from the permission entry under `permissionkey` or from `readonly`, which also
  // works as the text "true". A null in the last column means that nothing is drawn.
  it.each([
    ['r', { permission: { flag: { right: 'r' } }, permissionkey: 'flag' }, 'Y'],
    ['readonly "true"', { readonly: 'true' }, 'Y'],
    ['none', { permission: { flag: { right: 'none' } }, permissionkey: 'flag' }, null],
  ])('right %s shows the stored value as text or nothing, and no box', (_label, rights, text) => {
    const data = reactive<Record<string, unknown>>({ flag: 'Y' })
    const wrapper = mount(TqCheckbox, {
      props: { data, name: 'flag', conf: conf(false), ...rights },
    })
    expect(wrapper.find('input').exists()).toBe(false)
    if (text === null) expect(wrapper.html()).toBe('<!--v-if-->')
    else expect(wrapper.find('.readOnlyBgColor').text()).toBe(text)
  })
})
