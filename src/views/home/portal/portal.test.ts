// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyParamDefaults, routes } from '@/app/router/routes'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import TqNews from './TqNews.vue'
import TqNotice from './TqNotice.vue'
import TqPortal from './TqPortal.vue'
import { getAbstractNews, gridTarget } from './portal'
import { callsTo, fakeEndpoints, type Answer } from '../../../../tests/support/fakeEndpoints'

/**
 * Replaced before each case, so `openedUrls` holds just the addresses opened in the current one.
 */
let bridge: FakeBridge

/**
 * Pushing a name the router does not know throws, so the names the cases navigate to are listed
 * here. The catch-all accepts other paths; vue-router ranks the static paths above it whatever
 * their order.
 */
function routerFor() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/:any(.*)*', component: { render: () => null } },
      ...['myToDo', 'insNewsDetail', 'customForm'].map((name) => ({
        name,
        path: `/${name}`,
        component: { render: () => null },
      })),
    ],
  })
}

/**
 * Endpoints are faked before mounting and promises flushed after it, so requests sent while
 * mounting find their answers and the returned wrapper shows them. `table` is spread last: an
 * entry with the same path replaces the default reply as a whole, not field by field.
 */
async function mountWith(component: object, props: object, table: Record<string, Answer> = {}) {
  const calls = fakeEndpoints({
    '/mobile/bpm/getCounts.do': { task: 7, mail: 2 },
    '/oa/info/insNews/listDataJson.do': {
      data: [
        { subject: '集团年度工作会议召开', author: '办公室', createTime: '2026-03-20' },
        { subject: '安全生产月活动启动', author: '', createTime: '2026-03-11', imgFileId: 'f 1' },
      ],
    },
    ...table,
  })
  const router = routerFor()
  // The first navigation is awaited so that the component mounts on a settled route.
  await router.push('/')
  const wrapper = mount(component, { props, global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, calls, router }
}

beforeEach(() => {
  // A new store container for each case keeps store state from passing between them.
  setActivePinia(createPinia())
  bridge = new FakeBridge()
  setBridge(bridge)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * `parseLayout` accepts only a string, and despite the field's name it reads JSON, so the columns
 * are serialised here.
 */
const layout = (columns: unknown[]) => ({ layoutHtml: JSON.stringify(columns) })

describe('article abstract', () => {
  it.each([
    ['a content of exactly 100 characters, whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 characters after a paragraph tag', '<p>' + 'b'.repeat(98), 'b'.repeat(98) + '...'],
    ['500 characters without ">"', 'c'.repeat(500), 'c'.repeat(100) + '...'],
    ['nothing', '', ''],
    ['markup with a handler, as text', '<img src=x onerror=alert(1)>短讯', '短讯'],
  ])('of %s', (_case, content, abstract) => {
    // The limit is tested on the raw content, markup included. '<p>' and 98 letters make 101
    // characters, so the text after the first ">" is taken: 98 letters, then "...". Without a ">"
    // `indexOf` gives -1, the slice starts at 0 and 100 of the 500 letters remain.
    expect(getAbstractNews(content)).toBe(abstract)
  })
})

describe('grid entries', () => {
  it.each([
    [
      { type: 'mySolution', id: 's1' },
      { name: 'startForm', params: { solId: 's1' } },
    ],
    [
      { type: 'solTask', id: 's2' },
      { name: 'solTask', params: { solId: 's2' } },
    ],
    [
      { type: 'customList', key: 'k' },
      { name: 'customList', params: { alias: 'k' } },
    ],
    [
      { type: 'customForm', alias: 'add1' },
      {
        name: 'customForm',
        params: {
          boKey: '-1',
          alias: '-1',
          addAlias: 'add1',
          detailAlias: '-1',
          id: '-1',
          readonly: false,
          type: 'add',
          relField: 0,
        },
      },
    ],
    [{ type: 'other' }, null],
    [{}, null],
  ])('%j leads to %j', (entry, target) => {
    // The source field differs by type: `id` for the first two, `key` for customList, and `alias`
    // for customForm, where it arrives as `addAlias` while the parameter `alias` stays '-1'.
    expect(gridTarget(entry)).toEqual(target)
  })
})

describe('tq-portal', () => {
  // One column of each known type and one unknown. The three slides differ in what a click should
  // do: an article id beside an address, an address alone, and a script address.
  const columns = [
    {
      type: 'wheel',
      items: [
        { fileId: 'a', newsId: 'n1', url: 'https://e.x/' },
        { fileId: 'b', url: 'https://e.x/p' },
        { fileId: 'c', url: 'javascript:alert(1)' },
      ],
    },
    {
      type: 'grid',
      title: '常用',
      items: [{ type: 'customForm', alias: 'add1', title: '新建', icon: 'i1', bgColor: '#f00' }],
    },
    {
      type: 'process',
      title: '流程',
      items: [
        { routeName: 'myToDo', title: '待办' },
        { routeName: 'other', title: '其他' },
      ],
    },
    { type: 'notice', noticeNum: 2 },
    { type: 'unknown' },
  ]

  it('draws one block per column in order, the notice block with the rows it asked for', async () => {
    const { wrapper, calls } = await mountWith(TqPortal, { portal: layout(columns) })
    const blocks = wrapper.get('.tq-portal').element.children
    // The final null is the unknown column: it still takes up an element, but one without a test
    // id.
    expect([...blocks].map((b) => b.getAttribute('data-testid'))).toEqual([
      'portal-wheel',
      'portal-grid',
      'portal-process',
      'portal-notice',
      null,
    ])
    expect(wrapper.findAll('[data-testid="tq-notice-row"]')).toHaveLength(2)
    // The fake reply has two rows whatever is asked for, so the row count alone would not show
    // that `noticeNum` reached the server; the page size in the body does.
    expect(callsTo(calls, '/listDataJson.do')[0].body).toBe('pageIndex=0&pageSize=2')
    expect(callsTo(calls, '/getCounts.do')[0].body).toBe('pageSize=1')
    // Two process entries but one badge: myToDo carries the `task` count of 7, the other entry has
    // none, and `mail` is not shown as a badge.
    expect(wrapper.findAll('[data-testid="portal-badge"]').map((b) => b.text())).toEqual(['7'])
  })

  it('opens the article of a slide, an outside address in the system browser, and nothing for script', async () => {
    const { wrapper, router } = await mountWith(TqPortal, { portal: layout(columns) })
    const slides = wrapper.findAll('.van-swipe-item')
    await slides[0].trigger('click')
    // Navigation finishes asynchronously, so the current route is read only after a flush.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('insNewsDetail')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    // The first slide has an address too; its absence here shows that the article id takes
    // precedence.
    expect(bridge.openedUrls).toEqual(['https://e.x/p'])
  })

  it("opens a process entry's route by its name alone: myToDo on the full to-do list", async () => {
    const calls = fakeEndpoints({ '/mobile/bpm/getCounts.do': { task: 7 } })
    // The app's own route table, whose to-do route has a path parameter.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: routes.map((route) =>
        'redirect' in route && route.redirect
          ? route
          : { ...route, component: { render: () => null } },
      ) as RouteRecordRaw[],
    })
    // Added before the first push so that it also runs for that navigation. The entry supplies a
    // name and no parameters, so the 1 in the expected path must come from the routing side.
    router.beforeEach(applyParamDefaults)
    await router.push('/index')
    const wrapper = mount(TqPortal, {
      props: { portal: layout(columns) },
      global: { plugins: [router] },
    })
    await flushPromises()
    const entry = wrapper.findAll('[data-testid="portal-process"] button')[0]
    expect(entry.text()).toContain('待办')
    await entry.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/myToDo/1')
    expect(callsTo(calls, '/getCounts.do')).toHaveLength(1)
  })

  // With undefined the default count of 7 is still replaced, which covers a reply that lacks the
  // number.
  it.each([[0], [undefined]])('shows no badge for a to-do count of %j', async (task) => {
    const { wrapper } = await mountWith(
      TqPortal,
      { portal: layout(columns) },
      {
        '/mobile/bpm/getCounts.do': { task },
      },
    )
    expect(wrapper.find('[data-testid="portal-badge"]').exists()).toBe(false)
  })

  it('stays empty for a layout that is not JSON', async () => {
    // '[{' makes `JSON.parse` throw; `parseLayout` catches it, warns on the muted console and
    // returns no columns, while the root element is still drawn.
    const { wrapper } = await mountWith(TqPortal, { portal: { layoutHtml: '[{' } })
    expect(wrapper.get('.tq-portal').element.children).toHaveLength(0)
  })
})

describe('tq-notice and tq-news', () => {
  it('asks for nothing with num 0 and shows only its header', async () => {
    const { wrapper, calls } = await mountWith(TqNotice, { num: 0 })
    expect(callsTo(calls, '/listDataJson.do')).toHaveLength(0)
    expect(wrapper.text()).toBe('公司公告')
  })

  it('shows "匿名" without an author, the abstract without a picture, and sanitised keywords beside one', async () => {
    // Below 100 characters the content is not cut, so only its tags disappear and no "..."
    // follows.
    const plain = await mountWith(TqNews, { newsItem: { subject: 's', content: '<p>正文</p>' } })
    expect(plain.wrapper.get('[data-testid="news-author"]').text()).toBe('发布人：匿名')
    expect(plain.wrapper.get('[data-testid="news-abstract"]').text()).toBe('正文')
    expect(plain.wrapper.find('img').exists()).toBe(false)

    // The slash in the file id checks that the id is encoded in the query: 'a/b' has to appear as
    // a%2Fb.
    const pictured = await mountWith(TqNews, {
      newsItem: { imgFileId: 'a/b', keywords: '<b>要闻</b><img src=x onerror=alert(1)>' },
    })
    expect(pictured.wrapper.get('img.tq-news__pic').attributes('src')).toMatch(
      /\/sys\/core\/file\/previewImage\.do\?fileId=a%2Fb$/,
    )
    // Unlike the abstract, keywords keep harmless markup: the bold tag survives and the handler
    // attribute does not.
    const keywords = pictured.wrapper.get('.tq-news__keywords')
    expect(keywords.html()).toContain('<b>要闻</b>')
    expect(keywords.html()).not.toContain('onerror')
  })
})
