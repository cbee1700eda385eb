/**
 * The approval screen mounted against a stand-in of its two endpoints, for
 * the screen's tests. The test files mock "@/app/dialogs" themselves.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { vi } from 'vitest'
import { toast } from '@/app/dialogs'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import { useBpmModule, type TaskData } from '@/app/stores/bpmModule'
import { TqSysuser } from '@/controls/sysuser'
import ApproveScreen from '@/views/bpm/approve/ApproveScreen.vue'

/**
 * The two ends of a promise that a test settles by hand, so it can look at the screen while a
 * decision is still under way.
 */
export interface Pending {
  resolve(data: unknown): void
  reject(error: unknown): void
}

/** What the server is asked, and the answers it gives. */
export interface FakeServer {
  /** The next answer of the node query. */
  nodeReply: () => Promise<unknown>
  /**
   * Bodies in the order they were sent, parsed so that a test reads fields by name instead of
   * comparing encoded text.
   */
  nodeBodies: URLSearchParams[]
  /** Each decision posted, answered when the test says. */
  decisions: { body: URLSearchParams; answer: Pending }[]
}

/**
 * Built anew on each call, so a test may change its copy. `userJsons` and `userIdsAndText` are
 * JSON text inside the record, not arrays.
 */
export const singleNode = () => [
  {
    nodeId: 'hrAudit',
    nodeText: '人事审核',
    taskNodeUser: {
      nodeId: 'hrAudit',
      nodeType: 'userTask',
      userIds: 'u3',
      userJsons: '[{"id":"u3","text":"王五"}]',
      userIdsAndText: '[{"id":"u3","text":"王五"}]',
    },
  },
]

/**
 * Returns a function to assign to `nodeReply`, not the reply itself. To let the query fail, a test
 * assigns a function that rejects instead.
 */
export const nodesReply =
  (list: unknown[], isReachEndEvent = false) =>
  async () => ({
    status: 200,
    data: { success: true, list, isReachEndEvent },
  })

/**
 * Replaces the form client's `post` and returns the record of what was asked. The spy is not
 * undone here; the test file has to restore its mocks.
 */
export function serveApproval(): FakeServer {
  const server: FakeServer = { nodeReply: nodesReply(singleNode()), nodeBodies: [], decisions: [] }
  vi.spyOn(http.$ajax, 'post').mockImplementation((url: string, body?: unknown) => {
    if (url.endsWith('/bpm/core/bpmTask/approveUserList.do')) {
      server.nodeBodies.push(new URLSearchParams(String(body)))
      // Looked up at each request, so a test can replace `nodeReply` between two queries and the
      // second gets the new answer.
      return server.nodeReply() as never
    }
    if (url.endsWith('/bpm/core/bpmTask/doNext.do')) {
      return new Promise((resolve, reject) => {
        // This runs as soon as the post is made, so the decision is listed while its promise is
        // still open. `resolve` takes the bare reply data and wraps it in a 200 response; `reject`
        // passes the error on unchanged.
        server.decisions.push({
          body: new URLSearchParams(String(body)),
          answer: { resolve: (data) => resolve({ status: 200, data }), reject },
        })
      }) as never
    }
    // The user picker's organisation tree.
    return Promise.resolve({ status: 200, data: [] }) as never
  })
  return server
}

/**
 * A task with one form and one flag set, `allowNextExecutor`. The patch is merged at the top level
 * only: a patched `taskConfig` replaces all three flags, so a test has to give each one it relies
 * on.
 */
export function taskData(patch: Partial<TaskData> = {}): TaskData {
  return {
    bpmTask: { id: '2026030100001' },
    destNodeUserList: [],
    isReachEndEvent: false,
    jsonData: {},
    formModels: [
      {
        viewId: 'v1',
        timeStamp: '1',
        boDefId: 'bo-leave',
        formKey: 'leaveApply',
        jsonData: { reason: '家中有事' },
      },
    ],
    taskConfig: { allowPathSelect: 'false', allowNextExecutor: 'true', allowChangePath: 'false' },
    canReject: true,
    isMulti: false,
    ...patch,
  }
}

export async function openScreen(
  data: TaskData = taskData(),
): Promise<{ wrapper: VueWrapper; router: Router }> {
  const pinia = createPinia()
  // The same store instance is made active for the call below and installed in the app, so the
  // screen reads the data that was set here.
  setActivePinia(pinia)
  // The screen is mounted without props, so its task has to be in the store beforehand.
  useBpmModule().setData(data)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { render: () => null } }],
  })
  // Going back is only recorded; a test can check that the screen asked to leave while it stays
  // mounted.
  vi.spyOn(router, 'go').mockImplementation(() => {})
  const wrapper = mount(ApproveScreen, {
    global: { plugins: [pinia, router, globalMixin] },
  })
  await flushPromises()
  return { wrapper, router }
}

export const chips = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(`${selector} .tq-boxs__text`).map((chip) => chip.text())
export const okButton = (wrapper: VueWrapper) => wrapper.find('.tq-approve__tab--ok')
export const opinionOf = (wrapper: VueWrapper) =>
  (wrapper.find('textarea').element as HTMLTextAreaElement).value
/**
 * The first argument of each toast so far, oldest first. This works only where the test file has
 * mocked the dialogs module.
 */
export const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options)

export async function pickUsers(
  wrapper: VueWrapper,
  selector: string,
  users: { userId: string; fullname: string }[],
): Promise<void> {
  await wrapper.find(`${selector} .tq-boxs__add`).trigger('click')
  await flushPromises()
  // The picker's `ok` event is emitted directly, so its tree and its selection play no part. The
  // flush before it gives the picker time to appear after the tap.
  wrapper.findComponent(TqSysuser).vm.$emit('ok', users)
  await flushPromises()
}

/**
 * After this a posted decision is still unanswered in `decisions`. The test settles it and then
 * has to flush again before checking the outcome.
 */
export async function tapOk(wrapper: VueWrapper): Promise<void> {
  await okButton(wrapper).trigger('click')
  await flushPromises()
}
