// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createWebHashHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jumpTo } from '@/app/router/payload'
import { useZhsqModule } from '@/app/stores/zhsqModule'
import MessageDetail from '@/views/home/inbox/MessageDetail.vue'
import { AnnouncementDetail, NoticeDetail } from './boards'
import { callsTo, fakeEndpoints } from '../../../../tests/support/fakeEndpoints'

/**
 * Markup that has to survive (paragraph, bold text, picture, table) is mixed with parts that have
 * to go: an `onerror` handler, a script and a `javascript:` link. One string thus shows both that
 * the sanitising removes enough and that it does not remove too much.
 */
const HOSTILE =
  '<p>停水<b>通知</b></p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.hacked=1">' +
  '<script>window.hacked=1</script><a href="javascript:alert(1)">链接</a><table><tr><td>1号楼</td></tr></table>'

async function openAt(
  name: string,
  params: Record<string, unknown>,
  screens: Record<string, object>,
) {
  // Each key of `screens` becomes both the route name and its path, so `details` is served at
  // `/details`. The root route renders nothing and only gives the test a place to start from.
  const router: Router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      ...Object.entries(screens).map(([n, component]) => ({ name: n, path: `/${n}`, component })),
    ],
  })
  // The router settles on the blank route before mounting, so the screen under test first appears
  // through the `jumpTo` below.
  await router.push('/')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await jumpTo(router, name, params)
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  // A new store for each test keeps a message set with `setNewInfo` from reaching the next one.
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('details of server HTML', () => {
  it('shows a notice body sanitised, keeping paragraphs, pictures and tables, and the title as text', async () => {
    const notice = {
      noticeTitle: '<b>停水</b>通知',
      createUserName: '<i>物业</i>',
      noticeDate: '2026-03-28 09:10:00',
      noticeContent: HOSTILE,
    }
    const { wrapper } = await openAt('details', { notice }, { details: NoticeDetail })
    const body = wrapper.get('[data-testid="detail-body"]').element
    expect(body.querySelector('p b')?.textContent).toBe('通知')
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(body.querySelector('table td')?.textContent).toBe('1号楼')
    expect(body.querySelector('script')).toBeNull()
    // Two outcomes are accepted: a link removed altogether gives undefined, which `?? null` turns
    // into null, and a link kept without its `href` gives null directly.
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    // The tags have to appear as characters. Had the title been rendered as HTML, `text()` would
    // give "停水通知" and the comparison would fail.
    expect(wrapper.get('[data-testid="detail-title"]').text()).toBe('<b>停水</b>通知')
    expect(wrapper.get('[data-testid="notice-author"]').text()).toBe('<i>物业</i>')
    expect(wrapper.text()).toContain('2026-03-28')
  })

  it('shows empty fields when opened without its record', async () => {
    const { wrapper } = await openAt(
      'bulletinboard_list',
      {},
      { bulletinboard_list: AnnouncementDetail },
    )
    expect(wrapper.get('[data-testid="detail-title"]').text()).toBe('')
    expect(wrapper.get('[data-testid="detail-body"]').element.innerHTML).toBe('')
  })

  it('shows an inbox message sanitised and marks it read once, and sends nothing without one', async () => {
    const calls = fakeEndpoints({ '/oa/info/infInbox/updateStatus.do': { success: true } })
    useZhsqModule().setNewInfo({ pkId: 'M 1&2', sender: '张三', content: HOSTILE })
    const { wrapper } = await openAt('mynews_list', {}, { mynews_list: MessageDetail })
    expect(wrapper.text()).toContain('发送人:张三')
    expect(
      wrapper.get('[data-testid="message-content"]').element.querySelector('script'),
    ).toBeNull()
    // The space and the ampersand of `M 1&2` arrive as `%20` and `%26`, so the id stays one form
    // field. Comparing the whole list also proves that there was just one request.
    expect(callsTo(calls, '/updateStatus.do').map((c) => c.body)).toEqual(['pkId=M%201%262'])

    // The store and the recorded calls carry over from the first opening, so a count still at 1
    // means that opening with an empty record added no request.
    useZhsqModule().setNewInfo({})
    await openAt('mynews_list', {}, { mynews_list: MessageDetail })
    expect(callsTo(calls, '/updateStatus.do')).toHaveLength(1)
  })
})
