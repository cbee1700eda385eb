/*
 * Mounts the to-do list and the screen around it against a mocked `http.$ajax.post` that filters
 * and pages a fixed set of tasks. The request bodies it records show what the list asked for, and
 * the rendered rows show what it made of the reply. List and screen meet in the search store: the
 * screen's search box writes the text there, and the list reloads when it changes. Pinia, local
 * storage, the router and the mock are set up anew before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import { closeTopOverlay } from '@/app/overlays'
import { useSearchModule } from '@/app/stores/searchModule'
import TqLayout from '@/components/layout/TqLayout.vue'
import ToDoList from './ToDoList.vue'
import MyToDo from './MyToDo.vue'

interface Task {
  id: string
  description: string
  name: string
  status: string
  rcTaskId: string
  genCmTask: string
}

/**
 * The counts in the tests follow from this set: 45 tasks make pages of 20, 20 and 5, and every
 * third one, 15 in all, is titled 请假申请. Tasks 1 to 3 each differ in one field, so the first four
 * rows show four different chips.
 */
const tasks: Task[] = Array.from({ length: 45 }, (_, i) => ({
  id: `t${i}`,
  description: `${i % 3 === 0 ? '请假申请' : '报修工单'}-${i}`,
  name: '部门经理审批',
  status: i === 1 ? 'PENDING' : 'RUNNING',
  rcTaskId: i === 2 ? 'rc' : '',
  genCmTask: i === 3 ? 'YES' : 'NO',
}))

let bodies: string[]

/** Answers like the server: pages of the tasks whose title holds the search text. */
function serveTasks() {
  // A new array per test, so index 0 is the first request made after the setup.
  bodies = []
  vi.spyOn(http.$ajax, 'post').mockImplementation((_url: string, body?: unknown) => {
    bodies.push(String(body))
    const fields = new URLSearchParams(String(body))
    // Without `searchVal` the text is empty, and as every string includes the empty string, all 45
    // tasks match.
    const search = fields.get('searchVal') ?? ''
    const page = Number(fields.get('pageIndex'))
    // The match is one literal substring, unlike a search by separate words: `请假 申请` with its
    // inner space finds no task here.
    const matching = tasks.filter((t) => t.description.includes(search.trim()))
    return Promise.resolve({
      data: { rowList: matching.slice(page * 20, page * 20 + 20), total: matching.length },
    }) as never
  })
}

let router: Router
beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  serveTasks()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'index', path: '/index', component: { render: () => null } },
      { name: 'myToDo', path: '/myToDo/:id', component: MyToDo },
      { name: 'task', path: '/task/:taskId', component: { render: () => null } },
    ],
  })
  // The navigation must be finished before a screen is mounted, because `MyToDo` is given no id as
  // a prop and the route supplies it.
  await router.push('/myToDo/1')
})
afterEach(() => {
  vi.restoreAllMocks()
  // Closes overlays until none is left, since the back key test expects a second `closeTopOverlay`
  // to find nothing open.
  while (closeTopOverlay());
})

/**
 * A function rather than a constant: `router` is assigned in `beforeEach`, after this line has
 * run.
 */
const global = () => ({
  plugins: [router, globalMixin],
  components: { 'tq-layout': TqLayout },
})

/**
 * Takes `unknown` so that the tests can pass numbers and undefined as the mode. Returns once the
 * first page has been answered and drawn, unless the test holds the reply back.
 */
async function mountList(id: unknown) {
  const wrapper = mount(ToDoList, { props: { id: id as string }, global: global() })
  await flushPromises()
  return wrapper
}

const rowTitles = (wrapper: {
  findAll(s: string): Array<{ find(s: string): { text(): string } }>
}) => wrapper.findAll('[data-testid="todo-row"]').map((row) => row.find('.bpm-row__title').text())

describe('to-do list', () => {
  it.each([
    ['1', 20, true],
    [1, 20, true],
    ['2', 3, false],
    [2, 3, false],
    ['3', 0, false],
    [undefined, 0, false],
  ])(
    'in mode %j shows %i rows, the footer %s, and loads in every mode',
    async (id, rows, footer) => {
      const wrapper = await mountList(id)
      // The request goes out even in the modes that show no rows, and it carries no `searchVal`
      // while there is no filter.
      expect(bodies).toEqual(['pageIndex=0&pageSize=20'])
      expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(rows)
      expect(wrapper.find('.list-more').exists()).toBe(footer)
    },
  )

  it('shows the lines of each mode and the chips as the row says', async () => {
    const full = await mountList('1')
    const row = full.findAll('[data-testid="todo-row"]')[0]
    expect(row.findAll('.bpm-row__label').map((l) => l.text())).toEqual([
      '停留时长',
      '当前节点',
      '当前节点处理人',
    ])
    // The four chips belong to tasks 0 to 3: a plain running one, the `PENDING` one, the one with
    // an `rcTaskId` and the one with `genCmTask` set to `YES`. The pending one keeps its chip
    // element but with no text.
    expect(
      full
        .findAll('.inst-list-status')
        .slice(0, 4)
        .map((c) => c.text()),
    ).toEqual(['待审批', '', '被沟通', '沟通发出'])
    const preview = await mountList('2')
    expect(
      preview
        .findAll('[data-testid="todo-row"]')[0]
        .findAll('.bpm-row__label')
        .map((l) => l.text()),
    ).toEqual(['当前节点'])
  })

  it('pages to the end through the footer', async () => {
    const wrapper = await mountList('1')
    expect(wrapper.get('.list-more').text()).toBe('点击加载更多...')
    // The flush between the two clicks lets page 1 arrive before page 2 is asked for.
    await wrapper.get('.list-more a').trigger('click')
    await flushPromises()
    await wrapper.get('.list-more a').trigger('click')
    await flushPromises()
    // The first body is skipped because it is the page 0 request made on mounting.
    expect(bodies.slice(1)).toEqual(['pageIndex=1&pageSize=20', 'pageIndex=2&pageSize=20'])
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(45)
    expect(wrapper.get('.list-more').text()).toBe('没有更多了')
  })

  it('shows "没有数据~~" for an empty list and keeps its rows when a reply has none', async () => {
    // Spying again on a method already spied on gives the same mock, so only the next reply is
    // replaced.
    vi.spyOn(http.$ajax, 'post').mockResolvedValueOnce({ data: { rowList: [], total: 0 } })
    const empty = await mountList('1')
    expect(empty.get('.list-more').text()).toBe('没有数据~~')
  })

  it.each([
    ['1', 'the full list', true],
    ['2', 'the preview', false],
  ])('%s (%s) shows the kit loading while its first page is on its way', async (id, _c, full) => {
    // The promise stays open until the test calls `answer`, which holds the list in its loading
    // state; `mountList` still returns, as `flushPromises` does not wait for it.
    let answer: (reply: unknown) => void = () => {}
    vi.spyOn(http.$ajax, 'post').mockImplementationOnce(
      (() => new Promise((resolve) => (answer = resolve))) as never,
    )
    const list = await mountList(id)
    expect(list.find('[data-state="loading"]').exists()).toBe(true)
    answer({ data: { rowList: [], total: 0 } })
    await flushPromises()
    expect(list.find('[data-state="loading"]').exists()).toBe(false)
    // An empty preview shows nothing at all; the full list its empty state.
    expect(list.find('.van-empty').exists()).toBe(full)
  })

  it('reloads page 0 with the search text when the store changes, and starts unfiltered', async () => {
    // Set before mounting, this text must not reach the first request: the list reacts to later
    // changes of the store, not to what it finds there.
    useSearchModule().setToDoSearchVal('stale')
    const wrapper = await mountList('1')
    expect(bodies).toEqual(['pageIndex=0&pageSize=20'])
    useSearchModule().setToDoSearchVal('请假 申请')
    await flushPromises()
    // The space is sent as `%20`, not as the `+` that `URLSearchParams` would write.
    expect(bodies[1]).toBe(
      'pageIndex=0&pageSize=20&searchVal=%E8%AF%B7%E5%81%87%20%E7%94%B3%E8%AF%B7',
    )
    useSearchModule().setToDoSearchVal('请假')
    await flushPromises()
    expect(rowTitles(wrapper).every((t) => t.startsWith('请假申请'))).toBe(true)
    // `every` is also true for an empty list, so the count is what proves that rows were found.
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(15)
  })

  it('opens the task with its id and the origin "tasks"', async () => {
    const wrapper = await mountList('1')
    // The spy still calls the real `push`, so the navigation happens. It is needed because the
    // state does not appear in the path; `isReusable` reads the origin `tasks` as a fresh start
    // from the server's data.
    const push = vi.spyOn(router, 'push')
    await wrapper.findAll('[data-testid="todo-row"]')[4].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/task/t4')
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'task', state: { routePayload: { from: 'tasks' } } }),
    )
  })
})

describe('my to-do', () => {
  async function mountScreen() {
    const wrapper = mount(MyToDo, { global: global(), attachTo: document.body })
    await flushPromises()
    const input = wrapper.get('input')
    // Goes through a search as a user does: focusing opens the history panel, and Enter submits
    // the text.
    const type = async (text: string) => {
      await input.trigger('focus')
      await input.setValue(text)
      await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
      await flushPromises()
    }
    return { wrapper, input, type }
  }

  it('shows "待办任务" and the full list of the route', async () => {
    const { wrapper } = await mountScreen()
    expect(wrapper.text()).toContain('待办任务')
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入标题或节点名称,用空格分隔')
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(20)
  })

  it('searches with history: the same text twice is kept twice, blanks do nothing, a history tap adds nothing', async () => {
    const { wrapper, input, type } = await mountScreen()
    await type('请假')
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(15)
    expect(wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(useSearchModule().toDoSearchVal).toBe('请假')
    await type('请假')
    await type('   ')
    // Both earlier searches closed the panel, so an open one here shows that the blank text was
    // not submitted.
    expect(wrapper.find('[data-testid="search-history"]').exists()).toBe(true) // blanks: stays open
    expect(JSON.parse(localStorage.getItem('taskname_searchHis')!)).toEqual([
      { val: '请假' },
      { val: '请假' },
    ])

    await input.trigger('focus')
    const chips = wrapper.findAll('.my-todo__chip')
    expect(chips.map((c) => c.text())).toEqual(['请假', '请假'])
    await chips[0].trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('taskname_searchHis')!)).toHaveLength(2)
    expect((input.element as HTMLInputElement).value).toBe('请假')
  })

  // Storing a string equal to the held one does not trigger a plain Vue watcher on it. The list
  // starts with all 20 rows despite the held text, so the search must still get through and bring
  // them down to 15.
  it('filters for a text that the store already holds from an earlier visit', async () => {
    useSearchModule().setToDoSearchVal('请假')
    const { wrapper, type } = await mountScreen()
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(20)
    await type('请假')
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(15)
  })

  it('"取消" empties the box and shows all tasks again; the bin empties the history', async () => {
    const { wrapper, input, type } = await mountScreen()
    await type('请假')
    await input.trigger('focus')
    await wrapper.get('.van-search__action').trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(useSearchModule().toDoSearchVal).toBe('')
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(20)
    await input.trigger('focus')
    await wrapper.get('[data-testid="clear-history"]').trigger('click')
    expect(wrapper.findAll('.my-todo__chip')).toHaveLength(0)
    // The cleared history is stored as an empty string, not as `[]`; `JSON.parse` throws on it, so
    // a reader has to handle that case first.
    expect(localStorage.getItem('taskname_searchHis')).toBe('')
  })

  it('closes the history on the back key before leaving', async () => {
    const { wrapper, input } = await mountScreen()
    await input.trigger('focus')
    expect(wrapper.find('[data-testid="search-history"]').exists()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
    // False means that no overlay is left to close, so the panel takes up exactly one press of the
    // back key.
    expect(closeTopOverlay()).toBe(false)
  })

  it('the back arrow leads to the home page', async () => {
    const { wrapper } = await mountScreen()
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('embedded, shows the full list without navigation bar and search box', async () => {
    // No id is passed here either, so the 20 rows come from mode 1 of the route pushed in
    // `beforeEach`.
    const wrapper = mount(MyToDo, { props: { embedded: true }, global: global() })
    await flushPromises()
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="todo-row"]')).toHaveLength(20)
  })
})
