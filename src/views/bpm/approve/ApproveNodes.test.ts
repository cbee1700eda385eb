/*
 * These tests open the whole approval screen against a fake server and look at its box of next
 * nodes. The node reply and the task's `taskConfig` decide what the box shows, and the decision
 * posted after a tap on OK shows what it hands on as `destNodeId` and `destNodeUsers`. The reply
 * has to be set before `openScreen`, which already asks for the nodes.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  nodesReply,
  openScreen,
  serveApproval,
  singleNode,
  tapOk,
  taskData,
  type FakeServer,
} from '../../../../tests/support/approval'

// `confirm` returns a promise that never settles, so code waiting for the user's answer goes no
// further in these tests.
vi.mock('@/app/dialogs', () => ({
  toast: vi.fn(),
  openLoading: vi.fn(),
  closeLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))

enableAutoUnmount(afterEach)

let server: FakeServer
beforeEach(() => {
  sessionStorage.clear()
  server = serveApproval()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the node box', () => {
  // A gateway with two followers: a user task with one handler, and an end event that takes none.
  const gatewayReply = {
    nodeId: 'repairGateway',
    nodeText: '内部维修',
    fllowNodeUserMap: {
      plumbing: {
        nodeId: 'plumbing',
        nodeText: '水电维修',
        nodeType: 'userTask',
        userIds: 'u1',
        userJsons: '[{"id":"u1","text":"甲"}]',
        groupIds: '',
      },
      done: {
        nodeId: 'done',
        nodeText: '自动结束',
        nodeType: 'endEvent',
        userIds: '',
        userJsons: '',
        groupIds: '',
      },
    },
  }
  // The order matters: the plain node is path 0 and the gateway path 1.
  const list = [singleNode()[0], gatewayReply]

  // Only the string 'true' switches an option on. With path changes allowed, the user tasks are
  // headed by their id, as "hrAudit" instead of "人事审核", while the gateway and the end keep their
  // text. The two add buttons belong to `hrAudit` and `plumbing`; the end event gets none.
  it.each([
    [
      'path choice, changing the path and next executors on',
      { allowPathSelect: 'true', allowNextExecutor: 'true', allowChangePath: 'true' },
      {
        title: '跳转路径',
        radios: 2,
        headings: ['hrAudit', '内部维修', 'plumbing(移动端不支持修改)', '自动结束'],
        adds: 2,
        optionNote: true,
      },
    ],
    [
      'every option off (and a boolean true counts as off)',
      { allowPathSelect: true as never, allowNextExecutor: 'false', allowChangePath: 'false' },
      {
        title: '即将流向',
        radios: 0,
        headings: ['人事审核', '内部维修', '水电维修', '自动结束'],
        adds: 0,
        optionNote: false,
      },
    ],
  ])('%s', async (_case, taskConfig, expected) => {
    server.nodeReply = nodesReply(list)
    const { wrapper } = await openScreen(taskData({ taskConfig }))
    expect(wrapper.find('.approve-nodes__title').text()).toBe(expected.title)
    expect(wrapper.findAll('.approve-nodes .tq-choice')).toHaveLength(expected.radios)
    expect(wrapper.findAll('.approve-nodes__heading').map((h) => h.text())).toEqual(
      expected.headings,
    )
    expect(wrapper.findAll('[data-testid="handler-box"] .tq-boxs__add')).toHaveLength(expected.adds)
    expect(wrapper.text().includes('移动端不支持选项')).toBe(expected.optionNote)
  })

  it('sends only the chosen path and its handlers', async () => {
    server.nodeReply = nodesReply(list)
    const { wrapper } = await openScreen(
      taskData({
        taskConfig: {
          allowPathSelect: 'true',
          allowNextExecutor: 'true',
          allowChangePath: 'false',
        },
      }),
    )
    // Index 1 is the gateway, so `hrAudit` on the other path must be missing from the handlers,
    // and so must the end event.
    await wrapper.findAll('.approve-nodes .tq-choice__icon')[1].trigger('click')
    await tapOk(wrapper)
    expect(server.decisions[0].body.get('destNodeId')).toBe('repairGateway')
    expect(server.decisions[0].body.get('destNodeUsers')).toBe(
      '[{"nodeId":"plumbing","userIds":"u1"}]',
    )
  })

  it('reads "结束" with the end next and sends no handlers', async () => {
    server.nodeReply = nodesReply([], true)
    const { wrapper } = await openScreen()
    expect(wrapper.find('.approve-nodes__end').text()).toBe('结束')
    await tapOk(wrapper)
    // The field is still sent, as an empty JSON list.
    expect(server.decisions[0].body.get('destNodeUsers')).toBe('[]')
  })
})
