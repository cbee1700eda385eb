/*
 * These tests drive the approval screen from opening to leaving: it asks for the next nodes, lets
 * the user edit opinion, handlers and copies, and posts one decision. The fake server records each
 * node query and decision and holds a decision's reply until the test resolves or rejects it,
 * which makes the time in between testable. Dialogs are mocked, so messages are read from the
 * recorded calls. The drafts kept over a reload live in sessionStorage, which is therefore emptied
 * before each test.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirm, openLoading } from '@/app/dialogs'
import { SessionExpiredError } from '@/app/http/errors'
import { useBpmModule } from '@/app/stores/bpmModule'
import { trackUpload } from '@/controls/attachment'
import { KEPT_ENTRIES_PREFIX, writeKeptEntries } from '@/app/keptEntries'
import { DRAFT_NAME } from './draft'
import {
  chips,
  nodesReply,
  okButton,
  openScreen,
  opinionOf,
  pickUsers,
  serveApproval,
  singleNode,
  tapOk,
  taskData,
  toasts,
  type FakeServer,
  type Pending,
} from '../../../../tests/support/approval'

// Replaces the dialogs for every module the screen loads. The promise of `confirm` stays pending,
// so a test sees that the question was asked without anything following from an answer.
vi.mock('@/app/dialogs', () => ({
  toast: vi.fn(),
  openLoading: vi.fn(),
  closeLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))

// Unmounts what a test leaves open, so that an old screen does not react to the `pagehide` events
// of a later test.
enableAutoUnmount(afterEach)

let server: FakeServer
beforeEach(() => {
  sessionStorage.clear()
  server = serveApproval()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // Forgets the recorded calls of the mocked dialogs; checks such as an empty toast list would
  // otherwise see those of earlier tests.
  vi.clearAllMocks()
})

describe('the approval screen', () => {
  it('asks for the next nodes with the forms data, and posts the decision to the list two screens back', async () => {
    const { wrapper, router } = await openScreen()
    expect(server.nodeBodies).toHaveLength(1)
    // Here the forms data is nested as an object inside the `postData` JSON, whereas the decision
    // below sends `jsonData` as a field of its own holding a JSON string.
    expect(JSON.parse(server.nodeBodies[0].get('postData') ?? '')).toMatchObject({
      taskId: '2026030100001',
      jsonData: { bos: [{ formKey: 'leaveApply', data: { reason: '家中有事' } }] },
    })
    expect(wrapper.find('.approve-nodes__title').text()).toBe('即将流向')
    expect(chips(wrapper, '[data-node="hrAudit"]')).toEqual(['王五'])
    // The forms are read when the decision is posted: a late edit on the task screen counts.
    ;(
      useBpmModule().taskData.formModels as { jsonData: Record<string, unknown> }[]
    )[0].jsonData.reason = '改过'

    await tapOk(wrapper)
    expect(openLoading).toHaveBeenCalledWith('正在审批...')
    // The whole body is compared, so this also proves that `ccUserIds` and `destNodeId` are left
    // out when nobody is copied in and no path is chosen.
    expect(Object.fromEntries(server.decisions[0].body)).toEqual({
      taskId: '2026030100001',
      jumpType: 'AGREE',
      opinion: '同意',
      jsonData: JSON.stringify({
        bos: [{ boDefId: 'bo-leave', formKey: 'leaveApply', data: { reason: '改过' } }],
      }),
      opFiles: '[]',
      destNodeUsers: '[{"nodeId":"hrAudit","userIds":"u3"}]',
    })
    server.decisions[0].answer.resolve({ success: true, message: '审批成功' })
    await flushPromises()
    expect(toasts()).toContainEqual(
      expect.objectContaining({ icon: 'success', message: '审批成功！', duration: 500 }),
    )
    // Two steps back passes over the task screen, which still shows the task just decided.
    expect(router.go).toHaveBeenCalledWith(-2)
  })

  it('sends the handlers the box shows after the user changed them', async () => {
    const { wrapper } = await openScreen()
    // u3 is already proposed, so picking u9 and u3 adds only u9, behind the existing chip.
    // Removing the first chip then leaves u9 alone, and the post must follow the chips and not the
    // server's proposal.
    await pickUsers(wrapper, '[data-node="hrAudit"]', [
      { userId: 'u9', fullname: '赵九' },
      { userId: 'u3', fullname: '王五' },
    ])
    expect(chips(wrapper, '[data-node="hrAudit"]')).toEqual(['王五', '赵九'])
    await wrapper.find('[data-node="hrAudit"] .tq-boxs__remove').trigger('click')
    expect(chips(wrapper, '[data-node="hrAudit"]')).toEqual(['赵九'])

    await tapOk(wrapper)
    expect(server.decisions[0].body.get('destNodeUsers')).toBe(
      '[{"nodeId":"hrAudit","userIds":"u9"}]',
    )
  })

  it('refuses a node left without handlers and keeps the screen as it was', async () => {
    // Node b also names the group g1, but a group does not count as a handler here: once its only
    // user is removed the decision is refused, although node a still has one.
    server.nodeReply = nodesReply([
      {
        nodeId: 'gw',
        nodeText: '内部维修',
        fllowNodeUserMap: {
          a: {
            nodeId: 'a',
            nodeText: '水电维修',
            nodeType: 'userTask',
            userIds: 'u1',
            userJsons: '[{"id":"u1","text":"甲"}]',
            groupIds: '',
          },
          b: {
            nodeId: 'b',
            nodeText: '土建维修',
            nodeType: 'userTask',
            userIds: 'u2',
            userJsons: '[{"id":"u2","text":"乙"}]',
            groupIds: 'g1',
          },
        },
      },
    ])
    const { wrapper } = await openScreen()
    expect(wrapper.text()).toContain('移动端暂不支持用户组')
    await wrapper.find('[data-node="b"] .tq-boxs__remove').trigger('click')
    await wrapper.find('textarea').setValue('请尽快')
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(0)
    expect(toasts()).toContainEqual(
      expect.objectContaining({ message: '下一级节点没有选择审批人', duration: 500 }),
    )
    expect(opinionOf(wrapper)).toBe('请尽快')
    expect(chips(wrapper, '[data-node="a"]')).toEqual(['甲'])
    // The refusal must release the button again, or the user could not correct the handlers and
    // retry.
    expect(okButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('posts once however often the button is tapped while the post is under way', async () => {
    const { wrapper } = await openScreen()
    await tapOk(wrapper)
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(1)
    expect(okButton(wrapper).attributes('disabled')).toBeDefined()
    server.decisions[0].answer.resolve({ success: true })
    await flushPromises()
    // After a success the button stays without effect, so a tap before the screen has gone cannot
    // decide the task twice.
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(1)
  })

  // Both failures end in the same message: the refusal's own reason "任务已经结束" is not what the toast
  // shows. The rejected error carries a `config`, as a failed axios request does.
  it.each([
    [
      'refused by the server',
      (answer: Pending) => answer.resolve({ success: false, message: '任务已经结束' }),
    ],
    [
      'lost in transport',
      (answer: Pending) => answer.reject(Object.assign(new Error('Network Error'), { config: {} })),
    ],
  ])(
    'keeps every entry when the decision is %s, and posts again on the next tap',
    async (_case, fail) => {
      const { wrapper, router } = await openScreen()
      await pickUsers(wrapper, '[data-testid="cc-box"]', [{ userId: 'u5', fullname: '孙七' }])
      await wrapper.find('textarea').setValue('同意，请人事备案')
      await tapOk(wrapper)
      fail(server.decisions[0].answer)
      await flushPromises()

      expect(toasts()).toContainEqual(
        expect.objectContaining({ icon: 'error', message: '审批失败', duration: 1500 }),
      )
      expect(router.go).not.toHaveBeenCalled()
      expect(opinionOf(wrapper)).toBe('同意，请人事备案')
      expect(chips(wrapper, '[data-testid="cc-box"]')).toEqual(['孙七'])
      expect(chips(wrapper, '[data-node="hrAudit"]')).toEqual(['王五'])

      // The second post is built from the entries still on the screen, so the opinion and the
      // copied user u5 have to be in it without being entered again.
      await tapOk(wrapper)
      expect(server.decisions).toHaveLength(2)
      expect(Object.fromEntries(server.decisions[1].body)).toMatchObject({
        opinion: '同意，请人事备案',
        ccUserIds: 'u5',
      })
    },
  )

  it('navigates nowhere when the success arrives after the user has left', async () => {
    const { wrapper, router } = await openScreen()
    await tapOk(wrapper)
    // The reply is released only after this, so the success handling runs for a screen that is
    // gone; going back then would move the user off the page they have reached.
    wrapper.unmount() // the back key while the reply is on its way
    server.decisions[0].answer.resolve({ success: true })
    await flushPromises()
    expect(router.go).not.toHaveBeenCalled()
  })

  // With `allowNextExecutor` off there is no add button, so a removed handler could not be brought
  // back by picking. The restore button appears only while the handlers differ from the proposal:
  // absent at first, present after the removal, gone after the restore.
  it('offers the proposed handlers back where no handler may be added', async () => {
    const { wrapper } = await openScreen(
      taskData({
        taskConfig: {
          allowPathSelect: 'false',
          allowNextExecutor: 'false',
          allowChangePath: 'false',
        },
      }),
    )
    const box = '[data-node="hrAudit"]'
    expect(wrapper.find(`${box} [data-testid="handler-restore"]`).exists()).toBe(false)
    await wrapper.find(`${box} .tq-boxs__remove`).trigger('click')
    expect(chips(wrapper, box)).toEqual([])
    await wrapper.find(`${box} [data-testid="handler-restore"]`).trigger('click')
    expect(chips(wrapper, box)).toEqual(['王五'])
    expect(wrapper.find(`${box} [data-testid="handler-restore"]`).exists()).toBe(false)
    await tapOk(wrapper)
    expect(server.decisions[0].body.get('destNodeUsers')).toBe(
      '[{"nodeId":"hrAudit","userIds":"u3"}]',
    )
  })

  // The four values fail at different depths: no JSON, JSON that is no list, a list whose items
  // are no users, and no string at all. Each costs only the handlers, since the opinion "已阅" of
  // the same draft is still taken over.
  it.each([['not json'], ['{"id":"u1"}'], ['[1,2]'], [7]])(
    'keeps the proposed handlers when the kept draft holds the unreadable list %j',
    async (handlers) => {
      // Written before the screen opens, because the draft is read on opening, and with the id of
      // the served task, because a draft counts only for its own task.
      writeKeptEntries(DRAFT_NAME, '/', {
        taskId: '2026030100001',
        jumpType: 'AGREE',
        opinion: '已阅',
        ccUserIds: '',
        destNodeId: '',
        files: '',
        handlers: { hrAudit: handlers },
      })
      const { wrapper } = await openScreen()
      expect(opinionOf(wrapper)).toBe('已阅')
      expect(chips(wrapper, '[data-node="hrAudit"]')).toEqual(['王五'])
    },
  )

  it('shows nothing of its own when the session expired during the post', async () => {
    const { wrapper } = await openScreen()
    await tapOk(wrapper)
    // The type of the error makes the difference: another rejection at this point shows "审批失败", as
    // tested above.
    server.decisions[0].answer.reject(new SessionExpiredError())
    await flushPromises()
    expect(toasts()).toEqual([])
  })

  it('waits for uploads still running before it posts', async () => {
    const { wrapper } = await openScreen()
    let finish: () => void = () => {}
    // The executor runs at once, so `finish` already holds the real resolver when the button is
    // tapped.
    void trackUpload(new Promise<void>((resolve) => (finish = resolve)))
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(0)
    expect(okButton(wrapper).attributes('disabled')).toBeDefined()
    finish()
    await flushPromises()
    // The first tap is remembered: the post goes out when the upload ends, without a second tap.
    expect(server.decisions).toHaveLength(1)
  })

  // A query that has failed leaves the box empty but the button enabled, unlike one still
  // unanswered, which blocks the decision in the next test.
  it.each([
    ['a status other than 200', async () => ({ status: 204, data: '' })],
    ['a refusal', async () => ({ status: 200, data: { success: false, message: '任务已经结束' } })],
    [
      'a failed request',
      async () => Promise.reject(Object.assign(new Error('timeout'), { config: {} })),
    ],
  ])(
    'says so when the node query gives %s, and still lets the user decide',
    async (_case, reply) => {
      server.nodeReply = reply
      const { wrapper } = await openScreen()
      expect(toasts()).toContainEqual(
        expect.objectContaining({ message: '没有获取到节点信息', duration: 500 }),
      )
      expect(wrapper.findAll('.approve-nodes__node')).toHaveLength(0)
      expect(okButton(wrapper).attributes('disabled')).toBeUndefined()
    },
  )

  it('cannot decide before the next nodes are known', async () => {
    let answer: (value: unknown) => void = () => {}
    // `answer` gets its resolver only when the screen sends its query, so it must not be called
    // before `openScreen`.
    server.nodeReply = () => new Promise((resolve) => (answer = resolve))
    const { wrapper } = await openScreen()
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(0)
    answer({ status: 200, data: { success: true, list: singleNode() } })
    await flushPromises()
    await tapOk(wrapper)
    expect(server.decisions).toHaveLength(1)
  })

  // Choosing a decision overwrites the user's own text too. The default is not the label: "通过"
  // fills in "同意", while "反对" fills in itself.
  it('replaces the opinion with the default text of each decision, three of them in a multi-instance task', async () => {
    const { wrapper } = await openScreen(taskData({ isMulti: true }))
    const radios = wrapper.findAll('[data-testid="decisions"] .tq-choice')
    expect(radios.map((radio) => radio.text())).toEqual(['通过', '反对', '弃权'])
    await wrapper.find('textarea').setValue('我的意见')
    await radios[1].find('.tq-choice__icon').trigger('click')
    expect(opinionOf(wrapper)).toBe('反对')
    await radios[0].find('.tq-choice__icon').trigger('click')
    expect(opinionOf(wrapper)).toBe('同意')
    await wrapper.find('textarea').setValue('')
    await tapOk(wrapper)
    // An emptied opinion is left out of the body instead of being sent as an empty string.
    expect(server.decisions[0].body.has('opinion')).toBe(false)
  })

  it('goes back to the list when there is no task to decide, asking nothing', async () => {
    // An empty `bpmTask` has no id, so the screen must stop before its node query; the pending
    // `confirm` keeps it at the question.
    await openScreen(taskData({ bpmTask: {} }))
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '没有要审批的任务' }))
    expect(server.nodeBodies).toHaveLength(0)
  })

  it('brings back its entries after the page reloads, and only for the same task', async () => {
    const first = await openScreen()
    await first.wrapper.find('textarea').setValue('已阅')
    await pickUsers(first.wrapper, '[data-node="hrAudit"]', [{ userId: 'u9', fullname: '赵九' }])
    // Sent while the screen is still mounted, as in a real reload, because this event is what
    // makes it write its entries to sessionStorage.
    window.dispatchEvent(new Event('pagehide'))
    first.wrapper.unmount()

    const again = await openScreen()
    expect(opinionOf(again.wrapper)).toBe('已阅')
    // The kept list replaces the fresh proposal as a whole: "王五" comes from the server's list and
    // "赵九" from the user, and neither shows twice.
    expect(chips(again.wrapper, '[data-node="hrAudit"]')).toEqual(['王五', '赵九'])
    // Reading the draft uses it up, so a later opening of the screen cannot bring the same entries
    // back.
    expect(sessionStorage.getItem(KEPT_ENTRIES_PREFIX + DRAFT_NAME)).toBeNull()
    again.wrapper.unmount()

    window.dispatchEvent(new Event('pagehide'))
    const other = await openScreen(taskData({ bpmTask: { id: 'another' } }))
    expect(opinionOf(other.wrapper)).toBe('同意')
  })
})
