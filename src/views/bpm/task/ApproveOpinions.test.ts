/*
 * Checks the opinion list against a replaced `get` on the shared client. `show` mounts the
 * component with a chosen reply and optional pending nodes, waits for the reply to settle, and
 * reduces each rendered row to plain text for comparison. The loading test mounts by itself
 * instead, because it has to look at the screen before the reply arrives.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import ApproveOpinions from './ApproveOpinions.vue'

enableAutoUnmount(afterEach)
// Puts the real `get` and `console.warn` back, so one test's reply cannot leak into the next.
afterEach(() => vi.restoreAllMocks())

/**
 * The first entry has an empty remark and the second carries markup in its handler and remark, so
 * one list covers both the missing remark and the escaping.
 */
const history = [
  {
    nodeName: '发起申请',
    completeTime: '2026-03-31 18:00:00',
    handlerInfo: { handler: '张三' },
    checkStatusText: '提交',
    remark: '',
  },
  {
    nodeName: '部门经理审批',
    completeTime: '2026-04-01 09:00:00',
    handlerInfo: { handler: '<b>李四</b>' },
    checkStatusText: '通过',
    remark: '同意 <img src=x onerror=alert(1)>',
  },
]

async function show(reply: () => Promise<unknown>, nodeUsers?: unknown) {
  // The spy has to be in place before the mount, or the component's request could reach the real
  // client.
  const get = vi.spyOn(http.$ajax, 'get').mockImplementation(reply as never)
  const wrapper = mount(ApproveOpinions, { props: { instId: 'i1', nodeUsers: nodeUsers as never } })
  await flushPromises()
  // `text()` throws on an element that was not found. Node, time, handler and status must
  // therefore exist in every row, even if empty, while the remark is tested first and becomes null
  // when absent.
  const rows = wrapper.findAll('[data-testid="opinion-row"]').map((row) => ({
    node: row.find('.approve-opinions__node').text(),
    time: row.find('.approve-opinions__time').text(),
    handler: row.find('.approve-opinions__handler').text(),
    status: row.find('.approve-opinions__status').text(),
    remark: row.find('.approve-opinions__remark').exists()
      ? row.find('.approve-opinions__remark').text()
      : null,
  }))
  return { wrapper, rows, get }
}

describe('approve-opinions', () => {
  it('lists the history in order, then the pending nodes with their handlers', async () => {
    const { rows, get, wrapper } = await show(
      async () => ({ data: { success: true, data: history } }),
      [{ nodeText: '人事审核', userFullnames: '李四,王五' }],
    )
    expect(get).toHaveBeenCalledWith(
      expect.stringMatching(/\/bpm\/core\/bpmNodeJump\/listForInstMobile\.do$/),
      { params: { instId: 'i1' } },
    )
    // Two history rows come first, then the pending node, whose time and status are empty. The
    // markup comes back literally, which shows it was rendered as text.
    expect(rows).toEqual([
      {
        node: '发起申请',
        time: '2026-03-31 18:00:00',
        handler: '张三',
        status: '提交',
        remark: null,
      },
      {
        node: '部门经理审批',
        time: '2026-04-01 09:00:00',
        handler: '<b>李四</b>',
        status: '通过',
        remark: '同意 <img src=x onerror=alert(1)>',
      },
      { node: '人事审核', time: '', handler: '李四,王五', status: '', remark: null },
    ])
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('审批意见列表')
  })

  it('shows exactly the rows of a finished instance', async () => {
    // This reply has no `success` field, so a list in `data` is enough for the rows to appear.
    const { rows } = await show(async () => ({ data: { data: history } }))
    expect(rows.map((row) => row.node)).toEqual(['发起申请', '部门经理审批'])
  })

  it('says it is loading until the history has come, not that there is none', async () => {
    let answer: (reply: unknown) => void = () => {}
    // The promise stays open until the test calls `answer`, which receives the resolver once the
    // component sends its request.
    vi.spyOn(http.$ajax, 'get').mockImplementation(
      (() => new Promise((r) => (answer = r))) as never,
    )
    const wrapper = mount(ApproveOpinions, { props: { instId: 'i1' } })
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('无记录')
    // An empty list is a finished answer: the spinner goes and 无记录 takes its place.
    answer({ data: { data: [] } })
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('无记录')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['a reply without a list', async () => ({ data: { success: false, message: 'x' } })],
  ])('shows "无记录" after %s, and no pending rows either', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A pending node is passed on purpose: without a history list, even that row must stay hidden.
    const { rows, wrapper } = await show(reply, [{ nodeText: '人事审核', userFullnames: '李四' }])
    expect(rows).toEqual([])
    expect(wrapper.text()).toContain('无记录')
  })
})
