/*
 * Mounts the workspace, and later the to-do and handled tabs, against faked endpoints and checks
 * what the answers put on the page and into the store. table holds a successful answer for each
 * address, rebuilt before every test; endpoints lays a test's changes over it and has to run
 * before mounting, as the requests go out then. The workspace tests also follow the user's
 * community id and name into the zhsq store, while the last test expects its page to ask for no
 * community.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useZhsqModule } from '@/app/stores/zhsqModule'
import TqLayout from '@/components/layout/TqLayout.vue'
import WorkSpace from './WorkSpace.vue'
import Zhuye from './Zhuye.vue'
import { callsTo, fakeEndpoints, type Answer } from '../../../tests/support/fakeEndpoints'

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pkId: `N${i}`,
    noticeTitle: `通知${i}`,
    createUserName: '物业服务中心',
    noticeDate: '2026-03-28 09:10:00',
  }))

let table: Record<string, Answer>

/**
 * A change replaces the whole answer of its address and the others keep their default. A key given
 * as undefined replaces it too, which the case of a user without a community relies on.
 */
function endpoints(changes: Record<string, Answer> = {}) {
  return fakeEndpoints({ ...table, ...changes })
}

async function mountWorkspace() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const wrapper = mount(WorkSpace, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  table = {
    '/zhsq/notice/notice/listData.do': { data: notices(3), total: 3 },
    '/zhsq/announcement/announcement/listData.do': { data: [{ publicTitle: '停水公告' }] },
    '/mobile/bpm/myTasks.do': { total: 120, rowList: [] },
    '/oa/info/infInbox/received.do': { data: [{ isRead: 'yes' }, { isRead: 'no' }] },
    '/mobile/oa/personalInfo/getUser.do': { osUser: { commId: 2001 } },
    '/zhsq/onlineTable/metaData/getCurrentComm.do': { data: { commName: '翠湖花园' } },
  }
})
afterEach(() => vi.restoreAllMocks())

describe('workspace', () => {
  it('shows the announcement, the uncapped to-do count, the dot from the last row, and the newest notices sorted by the server', async () => {
    const calls = endpoints()
    const wrapper = await mountWorkspace()
    expect(wrapper.get('[data-testid="announcement-bar"]').text()).toContain('停水公告')
    // The count comes from total, not from the rows, which are empty here; a badge capped at 99
    // would fail.
    expect(wrapper.get('[data-testid="todo-badge"]').text()).toBe('120')
    // The first row is read and the last is not, so a dot taken from the first row would be
    // missing.
    expect(wrapper.find('[data-testid="bell"] .van-badge--dot').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="notice-card"]')).toHaveLength(3)
    // Bodies are compared as text, so the order of the parameters counts as well.
    expect(callsTo(calls, '/notice/listData.do')[0].body).toBe(
      'pageSize=20&sortField=notice_date&sortOrder=desc',
    )
    expect(callsTo(calls, '/myTasks.do')[0].body).toBe('pageIndex=0&pageSize=1')
  })

  // All 20 rows arrive and five cards appear, so the cut is made on the page and not by the
  // server. With no rows the header goes too.
  it.each([
    [20, 5],
    [0, 0],
  ])('of %i notices shows %i cards, and the header only with notices', async (n, shown) => {
    endpoints({ '/zhsq/notice/notice/listData.do': { data: notices(n), total: n } })
    const wrapper = await mountWorkspace()
    expect(wrapper.findAll('[data-testid="notice-card"]')).toHaveLength(shown)
    expect(wrapper.text().includes('全部')).toBe(shown > 0)
  })

  it('shows nothing of what failed or is empty: no badge, no dot, an empty bar, no notices', async () => {
    // Only the notices fail; the rest succeed with an empty list or a total of 0. The badge must
    // then be absent instead of reading 0, while the announcement bar stays in place without text.
    endpoints({
      '/zhsq/notice/notice/listData.do': new Error('Network Error'),
      '/zhsq/announcement/announcement/listData.do': { data: [] },
      '/mobile/bpm/myTasks.do': { total: 0 },
      '/oa/info/infInbox/received.do': { data: [] },
    })
    const wrapper = await mountWorkspace()
    expect(wrapper.find('[data-testid="todo-badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="bell"] .van-badge--dot').exists()).toBe(false)
    expect(wrapper.get('[data-testid="announcement-bar"]').text()).toBe('')
    expect(wrapper.find('[data-testid="notice-card"]').exists()).toBe(false)
  })
})

describe('the current community', () => {
  it('is set from the user and the community answer', async () => {
    endpoints()
    await mountWorkspace()
    // The user's commId arrives as the number 2001 and is kept as text.
    expect(useZhsqModule().$state).toMatchObject({ indexInform: '2001', metername: '翠湖花园' })
  })

  it.each([
    [
      'a user without a community clears it and asks nothing more',
      { osUser: { commId: '' } },
      undefined,
      ['', ''],
    ],
    [
      'an answer without its name keeps no other name beside the new id',
      { osUser: { commId: '2002' } },
      { success: true },
      ['2002', ''],
    ],
  ])('%s', async (_case, user, community, [id, name]) => {
    const zhsq = useZhsqModule()
    // The store starts out with another community, so an expected empty string proves that the old
    // value was cleared and not merely never set.
    zhsq.inform('2001')
    zhsq.meternameclick('翠湖花园')
    const calls = endpoints({
      '/mobile/oa/personalInfo/getUser.do': user,
      '/zhsq/onlineTable/metaData/getCurrentComm.do': community,
    })
    await mountWorkspace()
    expect([zhsq.indexInform, zhsq.metername]).toEqual([id, name])
    // Without an id there is nothing to look a name up for, so the second request must not be
    // sent.
    if (community === undefined) expect(callsTo(calls, '/getCurrentComm.do')).toHaveLength(0)
  })

  it('stays as it was when the user request fails', async () => {
    const zhsq = useZhsqModule()
    zhsq.inform('2001')
    endpoints({ '/mobile/oa/personalInfo/getUser.do': new Error('Network Error') })
    await mountWorkspace()
    // A failed request is not the same as a user without a community: the id is kept here, where
    // an empty commId would clear it.
    expect(zhsq.indexInform).toBe('2001')
  })
})

describe('to-do and handled tab', () => {
  it('creates the to-do list afresh when switched back to it, and sets no community', async () => {
    const calls = endpoints({
      '/mobile/bpm/myTasks.do': { total: 1, rowList: [{ id: 't1' }] },
      '/mobile/bpm/myAttendsData.do': { total: 0, rowList: [] },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(Zhuye, {
      global: { plugins: [router], components: { 'tq-layout': TqLayout } },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="bell"] .van-badge--dot').exists()).toBe(true)
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['待办事项', '已办事项'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="zhuye-todo"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="zhuye-handled"]').exists()).toBe(true)
    await tabs[0].trigger('click')
    await flushPromises()
    // One request belongs to the first showing and one to the return. Switching away removed the
    // list from the page, so coming back builds it again and loads it anew.
    expect(callsTo(calls, '/myTasks.do')).toHaveLength(2)
    // The default user does have commId 2001, so the missing request is due to this page and not
    // to a lack of data.
    expect(callsTo(calls, '/getCurrentComm.do')).toHaveLength(0)
  })
})
