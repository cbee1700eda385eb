import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import * as dialogs from '@/app/dialogs'
import TqButtonedit from './TqButtonedit.vue'

afterEach(() => vi.restoreAllMocks())

const field = (data: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  mount(TqButtonedit, { props: { name: 'house', data: reactive(data), ...props } })
const chips = (wrapper: ReturnType<typeof field>) =>
  wrapper.findAll('.tq-boxs__text').map((chip) => chip.text())

describe('the button-edit field', () => {
  it('shows one chip per id with the text at its position, and the default while it is empty', () => {
    expect(chips(field({ house: 'h1,h2', house_name: '1栋301,2栋502' }))).toEqual([
      '1栋301',
      '2栋502',
    ])
    const empty = { house: '', house_name: '' }
    expect(chips(field(empty, { conf: "{value: '未选择'}" }))).toEqual(['未选择'])
    expect(empty).toEqual({ house: '', house_name: '' })
  })

  it.each([
    [{ readonly: 'true' }, '.readOnlyBgColor', '1栋301'],
    [{ permission: { house: { right: 'none' } }, permissionkey: 'house' }, '.tq-buttonedit', null],
  ])('under the rights %j shows %s', (props, selector, text) => {
    const wrapper = field({ house: 'h1', house_name: '1栋301' }, props)
    expect(wrapper.find(selector).exists()).toBe(text !== null)
    if (text !== null) expect(wrapper.find(selector).text()).toBe(text)
  })

  it('says so when no list is bound to it', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined)
    const wrapper = field({ house: '', house_name: '' }, { conf: '{binding: {}}' })
    await wrapper.find('.tq-boxs__add').trigger('click')
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '没有绑定对话框', duration: 1500 }),
    )
  })

  it('writes a removed chip back into the field, so what is shown is what is posted', async () => {
    const data = reactive({ house: 'h1,h2', house_name: '1栋301,2栋502' })
    const wrapper = mount(TqButtonedit, { props: { name: 'house', data, single: false } })
    await wrapper.findAll('[aria-label="移除"]')[0].trigger('click')
    expect(data).toEqual({ house: 'h2', house_name: '2栋502' })
  })
})
