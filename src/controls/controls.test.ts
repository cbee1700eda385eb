import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TqComplex from './TqComplex.vue'
import TqInput from './TqInput.vue'
import TqSpiner from './TqSpiner.vue'
import TqTextarea from './TqTextarea.vue'

afterEach(() => vi.restoreAllMocks())

const map = (right: string) => ({ f: { right } })

describe('the right of a control', () => {
  it.each([
    ['no permission', {}, 'w'],
    ['an entry "w"', { permission: map('w'), permissionkey: 'f' }, 'w'],
    ['an entry "r"', { permission: map('r'), permissionkey: 'f' }, 'r'],
    ['an entry "none"', { permission: map('none'), permissionkey: 'f' }, 'none'],
    [
      'readonly "true" over "w"',
      { permission: map('w'), permissionkey: 'f', readonly: 'true' },
      'r',
    ],
    ['a missing sub-table map', { permission: false, permissionkey: 'f' }, 'w'],
  ])('%s: shows %s', (_label, props, right) => {
    for (const control of [TqInput, TqSpiner, TqTextarea]) {
      const wrapper = mount(control, { props: { value: 'v', ...props } as Record<string, unknown> })
      expect(wrapper.find('input, textarea').exists()).toBe(right === 'w')
      expect(wrapper.find('.readOnlyBgColor').exists()).toBe(right === 'r')
      if (right === 'none') expect(wrapper.html()).toBe('<!--v-if-->')
    }
  })

  it('derives the right again when the permission changes, not when readonly alone does', async () => {
    const wrapper = mount(TqInput, {
      props: { value: 'v', permission: map('w'), permissionkey: 'f' },
    })
    await wrapper.setProps({ readonly: true })
    expect(wrapper.find('input').exists()).toBe(true)
    await wrapper.setProps({ permission: map('w') })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.readOnlyBgColor').text()).toBe('v')
  })
})

describe('tq-input', () => {
  it('emits what is typed, and shows the bound value as text when read-only', async () => {
    const wrapper = mount(TqInput, { props: { value: '' } })
    await wrapper.find('input').setValue('abc')
    expect(wrapper.emitted('input')).toEqual([['abc']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['abc']])
    const markup = '<b onclick="x()">bold</b>'
    const shown = mount(TqInput, { props: { value: markup, readonly: true } })
    expect(shown.find('.readOnlyBgColor').text()).toBe(markup)
    expect(shown.find('b').exists()).toBe(false)
  })

  it('takes the placeholder from the settings, and goes without it for settings that are no JSON', () => {
    expect(
      mount(TqInput, { props: { conf: '{"emptytext":"请输入名称"}' } })
        .find('input')
        .attributes('placeholder'),
    ).toBe('请输入名称')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(
      mount(TqInput, { props: { conf: "{emptytext:'x'}" } })
        .find('input')
        .attributes('placeholder'),
    ).toBe('')
    expect(warn).toHaveBeenCalled()
  })

  it('clears the value once and then hides the clear link', async () => {
    const wrapper = mount(TqInput, { props: { value: 'abc' } })
    await wrapper.find('.tq-field__clear').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['']])
    expect(wrapper.find('.tq-field__clear').exists()).toBe(false)
  })

  it.each([
    ['only spaces', '   ', true, false],
    ['a value with showClear off', 'x', false, false],
    ['a value', 'x', true, true],
  ])('shows a clear link for %s: %s', (_label, value, showClear, shown) => {
    const wrapper = mount(TqInput, { props: { value, showClear } })
    expect(wrapper.find('.tq-field__clear').exists()).toBe(shown)
  })

  it('takes a changed bound value into its copy, and emits nothing for the value it already had', async () => {
    const wrapper = mount(TqInput, { props: { value: 'a' } })
    await wrapper.setProps({ value: 'a' })
    expect(wrapper.emitted('input')).toBeUndefined()
    await wrapper.setProps({ value: 'b' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('b')
    expect(wrapper.emitted('input')).toEqual([['b']])
  })

  it('takes text being composed by an input method only once it is committed', async () => {
    const wrapper = mount(TqInput, { props: { value: '' } })
    const input = wrapper.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zhong'
    await input.trigger('input')
    expect(wrapper.emitted('input')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '中'
    await input.trigger('compositionend')
    expect(wrapper.emitted('input')).toEqual([['中']])
  })

  it('reads and writes the field itself when bound by record and key', async () => {
    const record = { name: 'a' }
    const wrapper = mount(TqInput, { props: { modelOwner: record, modelKey: 'name' } })
    await wrapper.find('input').setValue('b')
    expect(record.name).toBe('b')
  })
})

describe('tq-textarea', () => {
  it('fills an empty field with the default text of its settings, and counts the characters', async () => {
    const wrapper = mount(TqTextarea, {
      props: { value: '', conf: '{"value":"默认","emptytext":"说明"}', maxlength: 10 },
    })
    await nextTick()
    expect(wrapper.emitted('input')).toEqual([['默认']])
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('说明')
    expect(wrapper.find('.tq-field__word-limit').text()).toBe('2/10')
  })

  it.each([
    ['a value of its own', { value: 'own' }],
    ['a read-only field', { value: '', readonly: true }],
  ])('leaves %s without the default text', async (_label, props) => {
    const wrapper = mount(TqTextarea, { props: { conf: '{"value":"默认"}', ...props } })
    await nextTick()
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('tq-spiner and tq-complex', () => {
  it('emits a number above max as typed, with the number keyboard', async () => {
    const wrapper = mount(TqSpiner, { props: { value: 1, max: 10 } })
    expect(wrapper.find('input').attributes('inputmode')).toBe('decimal')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入数值')
    await wrapper.find('input').setValue('25')
    expect(wrapper.emitted('input')).toEqual([['25']])
  })

  it.each([
    ['w', true],
    ['r', true],
    ['none', false],
  ])('tq-complex shows the display texts under the right %s: %s', (right, shown) => {
    const data = { user: '1,2', user_name: '张三,李四' }
    const wrapper = mount(TqComplex, {
      props: { data, name: 'user', permission: map(right), permissionkey: 'f' },
    })
    expect(wrapper.find('.readOnlyBgColor').exists()).toBe(shown)
    if (shown) expect(wrapper.text()).toBe('张三,李四')
  })
})
