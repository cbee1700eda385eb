/*
 * Mounts the footer and both kinds of list against scripted requests and checks what the user sees
 * while a list has no rows. A request lands in `posts` in the order it was sent, and a test
 * settles it by index, so the loading state can be inspected before the reply comes. The screen
 * state is read from the footer's `data-state` attribute and from the kit's own elements, once Vue
 * has rendered the change.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ListMore from './ListMore.vue'
import { provideListLoading } from './listLoading'
import RowCountListView from './RowCountListView.vue'
import { usePagedList } from './usePagedList'
import { useRowCountList } from './useRowCountList'
import { scriptedPosts, taskRows, type PendingPost } from '../../tests/support/listServer'

vi.mock('@/app/dialogs', () => ({ closeLoading: vi.fn() }))

let posts: PendingPost[]
// A fresh `posts` for each test makes `posts[0]` that test's first request. The silenced warning
// is the one the list code writes when a reply holds no rows.
beforeEach(() => {
  posts = scriptedPosts()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Null means that no footer is drawn, which the failure case below tells apart from a footer in
 * the `empty` state.
 */
const state = (el: { find(s: string): { exists(): boolean; attributes(n: string): unknown } }) =>
  el.find('[data-state]').exists() ? el.find('[data-state]').attributes('data-state') : null

/** A page-counter list screen as the workflow lists draw theirs. */
const PagedScreen = defineComponent({
  setup() {
    const paged = usePagedList<{ id: string }>({ url: '/mobile/bpm/myTasks.do' })
    // `refreshList` sets `state.loading` before it returns, so the first render already shows the
    // footer as loading.
    void paged.refreshList()
    return () =>
      h('div', [
        ...paged.state.list.map((row) => h('p', { class: 'row' }, row.id)),
        paged.state.loaded || paged.state.loading
          ? h(ListMore, {
              list: paged.state.list,
              total: paged.state.total,
              loading: paged.state.loading,
            })
          : null,
      ])
  },
})

describe('what a page-counter list shows without rows', () => {
  it.each([
    // case, reply (null: a failure), state once it came, text
    ['no rows', { rowList: [], total: 0 }, 'empty', '没有数据~~'],
    ['rows', { rowList: taskRows(0, 3), total: 3 }, 'end', '没有更多了'],
    ['a failure', null, null, ''],
  ])(
    'the kit loading while page 0 is on its way, then for %s: %s',
    async (_c, reply, end, text) => {
      const screen = mount(PagedScreen)
      expect(state(screen)).toBe('loading')
      expect(screen.find('.van-loading').exists()).toBe(true)
      expect(screen.text()).toBe('加载中...')
      if (reply) await posts[0].reply(reply)
      else await posts[0].fail()
      // The loading flag is cleared in a `finally` after the reply is handled, and Vue renders
      // later still; without this wait the old state could be read.
      await flushPromises()
      expect(state(screen)).toBe(end)
      expect(screen.find('.van-empty').exists()).toBe(end === 'empty')
      const footer = screen.find('.list-more')
      expect(footer.exists() ? footer.text() : '').toBe(text)
      expect(screen.text().includes('没有更多了')).toBe(screen.findAll('.row').length > 0)
    },
  )

  // Loading shows only while there are no rows. With 5 rows of 9 the footer stays at `more`, even
  // though `loading` is true.
  it.each([
    ['before any list is bound', undefined, 0, 'loading'],
    ['over an empty list (a new search)', [], 0, 'loading'],
    ['under rows: the rows stay, with their footer', taskRows(0, 5), 9, 'more'],
  ])('while loading, the footer %s shows %s', (_c, list, total, shown) => {
    const footer = mount(ListMore, { props: { list, total, loading: true } })
    expect(footer.attributes('data-state')).toBe(shown)
  })

  it('a refresh overtaken by a newer one keeps the loading on until the newer one lands', async () => {
    const paged = usePagedList<{ id: string }>({ url: '/x.do' })
    void paged.refreshList()
    void paged.refreshList()
    // This reply belongs to generation 1 while the second refresh has made 2, so it is dropped.
    // Its `finally` also finds a newer pending refresh and leaves `loading` alone.
    await posts[0].reply({ rowList: taskRows(0, 2), total: 2 })
    expect(paged.state.loading).toBe(true)
    await posts[1].reply({ rowList: taskRows(0, 2), total: 2 })
    expect(paged.state.loading).toBe(false)
  })
})

it('a footer bound only to the rows and the total, as server templates bind it, reads the loading its list provides', async () => {
  const loading = ref(true)
  const ServerList = defineComponent({
    setup() {
      // Provided in the parent's setup, since a component's `inject` looks only at what its
      // ancestors provide.
      provideListLoading(loading)
      return () => h(ListMore, { list: [], total: 0 })
    },
  })
  const list = mount(ServerList)
  expect(list.get('.list-more').attributes('data-state')).toBe('loading')
  loading.value = false
  await flushPromises()
  expect(list.get('.list-more').attributes('data-state')).toBe('empty')
  expect(list.text()).toBe('没有数据~~')
})

describe('what a row-count list shows without rows', () => {
  function mountRowCount(emptyText?: string) {
    const paged = useRowCountList<{ id: string }>({ url: '/zhsq/list.do' })
    const view = mount(RowCountListView, {
      props: { paged, emptyText },
      slots: {
        default:
          '<template #default="{ rows }"><p v-for="r in rows" class="row">{{ r.id }}</p></template>',
      },
      attachTo: document.body,
    })
    return { paged, view }
  }

  it.each([
    ['no rows', [], undefined, '没有更多了'],
    ['no rows, in its own words', [], '暂无消息', '暂无消息'],
    ['a last page of rows', taskRows(0, 3), undefined, '没有更多了'],
  ])(
    'with %s shows the empty state or the finished text under the rows',
    async (_c, rows, words, text) => {
      const { view } = mountRowCount(words)
      await flushPromises()
      // The kit's list asks for the first page itself and shows its loading row meanwhile.
      expect(view.find('.van-list__loading').exists()).toBe(true)
      // Both row counts are below the page size of 20, so this one reply finishes the list and no
      // second request needs an answer.
      await posts[0].reply({ data: rows, total: rows.length })
      await flushPromises()
      expect(view.find('.van-empty').exists()).toBe(rows.length === 0)
      expect(view.text()).toContain(text)
      // The list's own finished line stands only under rows; without them the empty state speaks.
      expect(view.find('.van-list__finished-text').exists()).toBe(rows.length > 0)
      // The view was attached to the document body, so it has to be taken out before the next case
      // mounts its own.
      view.unmount()
    },
  )
})
