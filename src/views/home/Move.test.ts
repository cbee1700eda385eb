/*
 * Exercises the tab bar with three stub pages that record in created how often each was mounted.
 * Selecting a tab creates its page and those before it and then keeps them. The selected index
 * goes to the page store under a path through keepIndex and comes back through obtainIndex, so
 * each test starts with a fresh pinia to keep remembered tabs out of the next one.
 */
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageModule } from '@/app/stores/pageModule'
import Move from './Move.vue'
import { useMoveTabList } from './moveTabs'

/**
 * The keys are page numbers from 1, matching the slots page1 to page3, while tab indexes count
 * from 0: key 3 is index 2.
 */
const listData = {
  title: { 1: '首页', 2: '工作', 3: '我' },
  icon: { 1: 'iconshouye', 2: 'iconfenlei', 3: 'iconwode' },
}

let created: Record<string, number>
const page = (name: string) =>
  defineComponent({
    setup() {
      // Counting on mount separates a page that is merely hidden, whose count stays 1, from one
      // destroyed and built again, whose count would become 2.
      onMounted(() => (created[name] = (created[name] ?? 0) + 1))
      return () => h('p', name)
    },
  })

const [one, two, three] = [page('one'), page('two'), page('three')]

function mountMove() {
  return mount(Move, {
    props: { listData, doubleIcon: true },
    slots: { page1: () => h(one), page2: () => h(two), page3: () => h(three) },
  })
}

const tab = (wrapper: ReturnType<typeof mountMove>, i: number) =>
  wrapper.findAll('[role="tab"]')[i].trigger('pointerdown')

beforeEach(() => {
  setActivePinia(createPinia())
  created = {}
})

describe('Move', () => {
  it('shows the tabs in key order with their sprite icons, the first selected', () => {
    const wrapper = mountMove()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '工作', '我'])
    expect(wrapper.findAll('use').map((u) => u.attributes('href'))).toEqual([
      '#iconshouye',
      '#iconfenlei',
      '#iconwode',
    ])
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('首页')
  })

  it('creates a page the first time its tab is selected, every page before it too, and keeps it', async () => {
    const wrapper = mountMove()
    expect(created).toEqual({ one: 1 })
    // Goes from the first tab straight to the third, so page two is created without having been
    // selected.
    await tab(wrapper, 2)
    expect(created).toEqual({ one: 1, two: 1, three: 1 })
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('我')
    await tab(wrapper, 0)
    await tab(wrapper, 2)
    expect(created).toEqual({ one: 1, two: 1, three: 1 })
  })

  it('remembers the tab per path and restores it with the pages before it', async () => {
    const first = mountMove()
    await tab(first, 2)
    first.vm.keepIndex('/index')
    // With true as second argument the stored index is 0 whatever is selected: the third tab is
    // current here, yet /other gets 0.
    first.vm.keepIndex('/other', true)
    expect(usePageModule().moveIndex).toMatchObject({ '/index': 2, '/other': 0 })
    first.unmount()

    // Only the counter starts over; the store keeps its index 2, so the counts below belong to the
    // second mount alone.
    created = {}
    const again = mountMove()
    again.vm.obtainIndex('/index')
    await again.vm.$nextTick()
    expect(again.get('[aria-selected="true"]').text()).toBe('我')
    expect(created).toEqual({ one: 1, two: 1, three: 1 })
  })

  // With three tabs, 7 and -1 are out of range, 1.5 is not whole and '2' is text; 0 is the tab
  // selected anyway. In each case the first tab stays.
  it.each([[0], [7], [-1], [1.5], ['2']])('ignores a remembered tab of %j', async (saved) => {
    usePageModule().moveIndex['/index'] = saved as number
    const wrapper = mountMove()
    wrapper.vm.obtainIndex('/index')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('首页')
  })

  it('reloads a tab page whose list is on its first page when the tab is selected again', async () => {
    const loadList = vi.fn()
    let pageIndex: number | undefined = 0
    const listPage = defineComponent({
      setup() {
        useMoveTabList({ loadList, pageIndex: () => pageIndex })
        return () => h('p', 'list')
      },
    })
    const wrapper = mount(Move, { props: { listData }, slots: { page2: () => h(listPage) } })
    await tab(wrapper, 1) // created now: it loads by itself
    expect(loadList).not.toHaveBeenCalled()
    await tab(wrapper, 0)
    await tab(wrapper, 1)
    expect(loadList).toHaveBeenCalledWith(true, false)
    // The list hands over its index as a function, so this change is seen: at 2 it is past its
    // first page, 0, and the next press leaves the call count at 1.
    pageIndex = 2
    await tab(wrapper, 1)
    expect(loadList).toHaveBeenCalledTimes(1)
  })

  it('hides the bar while the store says so', async () => {
    const wrapper = mountMove()
    usePageModule().setKeyboard(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="move-bar"]').attributes('style')).toContain('display: none')
  })
})
