/*
 * Mounts ListMore and TqListItem with Vue Test Utils and checks what they render: text, tag, href
 * and emitted events. The ListMore cases pass a list and a total at mount or through setProps and
 * read the footer text. The TqListItem cases share one mount helper and one in-memory router,
 * which the "link" type needs to turn a route object into an href.
 */
import { mount } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import { describe, expect, it } from 'vitest'
import ListMore from './ListMore.vue'
import TqListItem from './TqListItem.vue'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('list-more', () => {
  // An undefined list shows nothing, while an empty list with total 0 shows the "no data" text.
  // More rows than the total (3 of 2) counts as complete.
  it.each([
    ['no list bound yet', undefined, 0, ''],
    ['0 rows of 0', rows(0), 0, '没有数据~~'],
    ['20 rows of 45', rows(20), 45, '点击加载更多...'],
    ['45 rows of 45', rows(45), 45, '没有更多了'],
    ['rows beyond the total', rows(3), 2, '没有更多了'],
    ['a total given as text', rows(20), '45', '点击加载更多...'],
  ])('with %s shows %j, also when created after the rows arrived', (_case, list, total, text) => {
    const wrapper = mount(ListMore, { props: { list, total } })
    expect(wrapper.text()).toBe(text)
  })

  it('follows later changes of the list and the total, and asks for more on a tap', async () => {
    const wrapper = mount(ListMore, { props: { list: rows(0), total: 0 } })
    await wrapper.setProps({ list: rows(20), total: 45 })
    await wrapper.get('a').trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    // setProps merges, so the total is still 45 and the list is now complete.
    await wrapper.setProps({ list: rows(45) })
    expect(wrapper.text()).toBe('没有更多了')
  })
})

describe('tq-list-item', () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p*', component: { render: () => null } }],
  })
  // Fills each slot with a different text, so the joined text tells which slots were rendered and
  // in what order.
  const item = (props: Record<string, unknown>) =>
    mount(TqListItem, {
      props,
      slots: { title: 'T', default: 'body', other: 'O', 'list-title': 'LT', img: '<i>pic</i>' },
      global: { plugins: [router] },
    })

  // Browsers ignore letter case, leading blanks and inner tabs when they read a URL scheme, so
  // those spellings must lose the href too. Undefined means the attribute is absent, not empty.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['#/notice', '#/notice'],
    ['/tolva/x.do', '/tolva/x.do'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['', undefined],
  ])('an anchor to %j gets the href %j', (href, expected) => {
    expect(item({ type: 'a', href }).get('a').attributes('href')).toBe(expected)
  })

  it('is an anchor by default, shows the image slot only with `img`, and "div" has no href', () => {
    const plain = item({ href: 'https://e.x' })
    expect(plain.element.tagName).toBe('A')
    expect(plain.text()).toBe('TbodyO')
    expect(item({ img: 'x.png' }).find('.tq-list-item__img').text()).toBe('pic')
    const block = item({ type: 'div', href: 'https://e.x' })
    expect(block.element.tagName).toBe('DIV')
    expect(block.attributes('href')).toBeUndefined()
  })

  it('"link" is a router link with the list title slot', () => {
    const link = item({ type: 'link', href: { path: '/mynews' } })
    expect(link.get('a').attributes('href')).toBe('/mynews')
    // "LT" stands where the other types show "T": the list title slot replaces the title slot
    // here.
    expect(link.text()).toBe('LTbodyO')
  })
})
