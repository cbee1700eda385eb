/*
 * Runs the handled-process list, the screen around it and the instance panel against a fake
 * server. The fake replaces the post method of http.$ajax, notes each request body in bodies, and
 * answers with a page of fixed rows or, when failNext is set, with one rejection. Store, router
 * and fake are renewed before each test. Tests act through clicks, method calls or store changes,
 * and must flush pending promises before they read the page or bodies. Several compare whole
 * bodies as text, so field order and encoding count.
 */
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import { useSearchModule } from '@/app/stores/searchModule'
import TqLayout from '@/components/layout/TqLayout.vue'
import AttendList from './AttendList.vue'
import MyApply from './MyApply.vue'
import { CURRENT_TAB_INDEX } from './handledRows'

/**
 * With pages of 20 the 45 rows make pages of 20, 20 and 5. Odd rows, 22 of them, are leave
 * requests and the other 23 repair orders, so a search by either kind still fills a first page. id
 * and actInstId differ, which lets a test see which one was used.
 */
const rows = Array.from({ length: 45 }, (_, i) => ({
  id: `inst${i}`,
  actInstId: `act${i}`,
  subject: `${i % 2 ? '请假申请' : '报修工单'}-${i}`,
  // A code the chip table lacks, and one that would be markup.
  status: i === 0 ? 'PENDING' : i === 1 ? '<b>x</b>' : 'SUCCESS_END',
  taskNodes: '人事审核',
  taskNodeUsers: '李四',
  createTime: '2026-03-20 09:12:00',
}))

let bodies: string[]
let failNext = false

/** Answers like the server: pages of the rows whose subject holds the search text. */
function serveRows() {
  bodies = []
  vi.spyOn(http.$ajax, 'post').mockImplementation((_url: string, body?: unknown) => {
    // Noted before the failure is decided, so failed requests are in bodies too.
    bodies.push(String(body))
    if (failNext) {
      failNext = false
      return Promise.reject(new Error('Network Error')) as never
    }
    const fields = new URLSearchParams(String(body))
    // A missing searchVal becomes an empty text, which every subject contains. treeIds is not
    // applied here; tests on categories look at the requests alone.
    const matching = rows.filter((row) => row.subject.includes(fields.get('searchVal') ?? ''))
    const page = Number(fields.get('pageIndex'))
    return Promise.resolve({
      data: { rowList: matching.slice(page * 20, page * 20 + 20), total: matching.length },
    }) as never
  })
}

let router: Router
beforeEach(async () => {
  // Comes before any store is used, so that useSearchModule gives a test and the components it
  // mounts the same new store.
  setActivePinia(createPinia())
  failNext = false
  serveRows()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'index', path: '/index', component: { render: () => null } },
      { name: 'myInst', path: '/myInst', component: MyApply },
      {
        name: 'getInstInfo',
        path: '/getInstInfo/:instId/:type',
        component: { render: () => null },
      },
    ],
  })
  await router.push('/myInst')
})
afterEach(() => vi.restoreAllMocks())

/**
 * A function because router is assigned anew before each test; a constant would hold the undefined
 * value from load time.
 */
const global = (provide: Record<symbol, unknown> = {}) => ({
  plugins: [router, globalMixin],
  components: { 'tq-layout': TqLayout },
  provide,
})

async function mountList(provide: Record<symbol, unknown> = {}) {
  const wrapper = mount(AttendList, { props: { index: '0' }, global: global(provide) })
  await flushPromises()
  return wrapper
}

const footer = (wrapper: ReturnType<typeof mount>) => wrapper.find('.list-more').text()
const tapMore = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.list-more__link').trigger('click')
  await flushPromises()
}

describe('the handled list', () => {
  it('pages through the rows and starts again at page 0 on a pull', async () => {
    const list = await mountList()
    expect(list.findAll('[data-testid="handled-row"]')).toHaveLength(20)
    expect(footer(list)).toBe('点击加载更多...')
    await tapMore(list)
    await tapMore(list)
    expect(list.findAll('[data-testid="handled-row"]')).toHaveLength(45)
    expect(footer(list)).toBe('没有更多了')
    await (list.vm as unknown as { refreshList(): Promise<void> }).refreshList()
    await flushPromises()
    expect(bodies.map((body) => new URLSearchParams(body).get('pageIndex'))).toEqual([
      '0',
      '1',
      '2',
      '0',
    ])
    // The reload replaces the rows: adding to them would leave 65.
    expect(list.findAll('[data-testid="handled-row"]')).toHaveLength(20)
  })

  it('asks for the same page again after a failed "load more"', async () => {
    const list = await mountList()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Set after the mount, so page 0 loads and the failure hits page 1.
    failNext = true
    await tapMore(list)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[list\] .*Network Error$/))
    expect(footer(list)).toBe('点击加载更多...')
    await tapMore(list)
    // The first body, from the mount, is left out. Had the failure moved the page on, the second
    // request would ask for page 2 and rows 20 to 39 would never show.
    expect(bodies.slice(1).map((body) => new URLSearchParams(body).get('pageIndex'))).toEqual([
      '1',
      '1',
    ])
    expect(list.findAll('[data-testid="handled-row"]')).toHaveLength(40)
  })

  // An empty filter is left out of the body, and a space goes as %20. One bad part spoils the
  // whole category list: "5001,x" sends no treeIds, not 5001.
  it.each([
    ['', '', 'pageIndex=0&pageSize=20'],
    ['请假', '', 'pageIndex=0&pageSize=20&searchVal=%E8%AF%B7%E5%81%87'],
    ['', '5001,5002', 'pageIndex=0&pageSize=20&treeIds=5001%2C5002'],
    ['a b', '5001', 'pageIndex=0&pageSize=20&treeIds=5001&searchVal=a%20b'],
    // A damaged filter (as a session snapshot may bring back) is no filter.
    ['', 'x', 'pageIndex=0&pageSize=20'],
    ['', '5001,x', 'pageIndex=0&pageSize=20'],
    ['', ['5001'], 'pageIndex=0&pageSize=20'],
    ['', 5001, 'pageIndex=0&pageSize=20'],
  ])('with the search %j and the categories %j sends %s', async (searchVal, treeIds, body) => {
    const search = useSearchModule()
    search.setInstSearchVal(searchVal)
    search.$patch({ instSearchTreeIds: treeIds as string })
    await mountList()
    expect(bodies).toEqual([body])
  })

  it('reloads on a new search text off its tab, and on a new category only on its tab', async () => {
    const search = useSearchModule()
    const shownTab = ref<number | undefined>(1)
    await mountList({ [CURRENT_TAB_INDEX]: shownTab })
    search.setInstSearchTreeIds('5001')
    await flushPromises()
    expect(bodies).toHaveLength(1)
    search.setInstSearchVal('请假')
    await flushPromises()
    expect(bodies).toHaveLength(2)
    // The tab and the category change before the next flush, and one request follows, with the new
    // category and the earlier search text together.
    shownTab.value = 0
    search.setInstSearchTreeIds('5002')
    await flushPromises()
    expect(bodies).toHaveLength(3)
    expect(bodies[2]).toBe('pageIndex=0&pageSize=20&treeIds=5002&searchVal=%E8%AF%B7%E5%81%87')
  })

  // No tab index is provided, and isOnCurrentTab gives false for an undefined one.
  it('never reloads on a category without a container that shows tabs', async () => {
    await mountList()
    useSearchModule().setInstSearchTreeIds('5001')
    await flushPromises()
    expect(bodies).toHaveLength(1)
  })

  it('shows the chip of each status, an unknown code as plain text', async () => {
    const list = await mountList()
    const chips = list.findAll('.inst-list-status')
    expect(chips.slice(0, 3).map((chip) => chip.text())).toEqual(['PENDING', '<b>x</b>', '结束'])
    // The code must come out as escaped text; a b element would mean it was put in as markup.
    expect(chips[1].find('b').exists()).toBe(false)
    expect(chips[0].attributes('style')).toBeUndefined()
  })

  it('opens the instance by its engine id, never by the row id', async () => {
    const list = await mountList()
    // Row 3 has the id inst3 and the engine id act3, so the route parameter tells them apart.
    await list.findAll('[data-testid="handled-row"]')[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params).toEqual({ instId: 'act3', type: 'act' })
  })
})

describe('my handled screen', () => {
  async function mountScreen() {
    // Attached to the document, which nothing here empties between tests, so each test unmounts
    // its screen itself.
    const screen = mount(MyApply, { global: global(), attachTo: document.body })
    await flushPromises()
    return screen
  }
  const searchFor = async (screen: ReturnType<typeof mount>, text: string) => {
    await screen.find('[data-testid="handled-search"]').setValue(text)
    await screen.find('form').trigger('submit')
    await flushPromises()
  }

  it('starts every visit with the whole list and one request, whatever was searched before', async () => {
    const first = await mountScreen()
    await searchFor(first, '请假')
    expect(first.findAll('[data-testid="handled-row"]')).toHaveLength(20)
    first.unmount()
    bodies.length = 0
    // The store is still the one of the first visit and could hold its search text. A reset made
    // after the list had loaded would show as a second request.
    const second = await mountScreen()
    expect(bodies).toEqual(['pageIndex=0&pageSize=20'])
    expect((second.find('[data-testid="handled-search"]').element as HTMLInputElement).value).toBe(
      '',
    )
    second.unmount()
  })

  it('searches only on a new text, and the clear icon empties box and list filter', async () => {
    const screen = await mountScreen()
    await searchFor(screen, '报修')
    await searchFor(screen, '报修')
    // One request from the mount and one from the first search; the repeated text sends none.
    expect(bodies).toHaveLength(2)
    await screen.find('[data-testid="handled-clear"]').trigger('click')
    await flushPromises()
    expect(bodies.at(-1)).toBe('pageIndex=0&pageSize=20')
    // Typed but never searched: clearing changes nothing the list depends on.
    await screen.find('[data-testid="handled-search"]').setValue('请')
    await nextTick()
    await screen.find('[data-testid="handled-clear"]').trigger('click')
    await flushPromises()
    expect(bodies).toHaveLength(3)
    screen.unmount()
  })

  it('goes back to the home page from its bar', async () => {
    const screen = await mountScreen()
    await screen.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('index')
    screen.unmount()
  })
})

describe('the instance panel', () => {
  it('is there for server templates under both spellings once the list has loaded', async () => {
    // Compiled at run time like a server template, after the list's code registered the panel.
    const ServerTemplate = {
      template: `<div>
        <instPanelStyle subject="请假申请-陈静" node-name="人事审核" create-time="2026-03-20" status="RUNNING" />
        <inst-panel-style subject="报修工单-赵六" />
      </div>`,
    }
    // global() registers no panel, so its tags can resolve only through what the list's code added
    // to the app. The v-if holds the template back until the list is mounted, since a tag rendered
    // before its registration would come out as an unknown element.
    const Host = {
      components: { AttendList, ServerTemplate },
      data: () => ({ listLoaded: false }),
      template: `<div><AttendList index="0" @vue:mounted="listLoaded = true" /><ServerTemplate v-if="listLoaded" /></div>`,
    }
    const host = mount(Host, { global: global() })
    await flushPromises()
    const panels = host.findAll('.inst-panel')
    expect(panels).toHaveLength(2)
    expect(panels[0].text()).toBe('请假申请-陈静李明【发起人】当前节点人事审核创建时间2026-03-20')
    // Absent properties leave their places empty; the originator line stays.
    expect(panels[1].text()).toBe('报修工单-赵六李明【发起人】当前节点创建时间')
  })
})
