/**
 * The task screen under test: mounted behind a router as the app shows it
 * (keyed by path), with a scripted task query per task id. What both screen
 * test files start from; each of them mocks the dialogs itself.
 */
import { h, toRaw, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { globalMixin } from '@/app/mixin'
import { useBpmModule } from '@/app/stores/bpmModule'
import TqLayout from '@/components/layout/TqLayout.vue'
import type { FormModel } from '@/forms/types'
import TaskScreen from '@/views/bpm/task/TaskScreen.vue'
import type { TaskData } from '@/views/bpm/task/types'

export interface LiveForm extends ComponentPublicInstance {
  data: Record<string, unknown>
  showUserDialog: boolean
}

/**
 * The test's own view of the screen: `screen()` casts to it through `unknown`, so the compiler
 * does not check these names against TaskScreen.
 */
export interface ScreenVm {
  taskData: TaskData | null
  formVms: LiveForm[]
  formsReady: boolean
}

/** A main field the tests type into, found by the class "row-" + its name. */
export const editable = (field: string) =>
  `<div class="row-${field}"><tq-input v-model="data.${field}"></tq-input></div>`

/**
 * Not reset between tests, so view ids and form keys stay distinct for as long as this module is
 * loaded: `view-1`, then `view-2`. `boDefId` is shared unless passed.
 */
let sequence = 0
export function formModel(
  content: string,
  jsonData: Record<string, unknown>,
  boDefId = 'bo',
): FormModel {
  sequence += 1
  return {
    viewId: 'view-' + sequence,
    timeStamp: '1',
    boDefId,
    formKey: 'form' + sequence,
    description: '表单',
    permission: '',
    content,
    jsonData,
  }
}

export function taskReply(id: string, models: FormModel[], procInstId = ''): TaskData {
  return {
    success: true,
    bpmTask: { id, instId: 'inst-' + id, procInstId, description: '任务' + id },
    formModels: models,
    destNodeUserList: [],
    isReachEndEvent: false,
    nodeUsers: [{ nodeText: '部门经理审批', userFullnames: '演示用户' }],
    taskConfig: { allowPathSelect: 'false', allowNextExecutor: 'true', allowChangePath: 'false' },
    canReject: true,
    isMulti: false,
  }
}

const Root = {
  render: () =>
    h(RouterView, null, {
      // Keying by path makes a move from `/task/1` to `/task/2` build a new screen instead of
      // reusing the old one with changed params.
      default: ({
        Component,
        route,
      }: {
        Component: ComponentOptions
        route: RouteLocationNormalizedLoaded
      }) => (Component ? h(Component, { key: route.path }) : null),
    }),
}

/** Hooks the form scripts of the tests define, removed after each test. */
const TEST_HOOKS = ['handFormData', 'selfValidate_boS', 'formulas_boF', 'validRule_boF']

/**
 * Registers its own `beforeEach` and `afterEach`, so call it while tests are being collected, not
 * inside one. The returned functions work only once `beforeEach` has built the router and the
 * wrapper.
 */
export function useTaskScreen() {
  /** What the server answers per task id; a function may hold its answer back. */
  let replies: Record<string, () => Promise<unknown>> = {}
  // Emptied in place before each test, since callers hold this very array; `replies` can be
  // replaced because only closures read it.
  const taskQueries: Array<{ taskId: string; body: string }> = []
  let router: Router
  let pinia: Pinia
  let wrapper: VueWrapper

  beforeEach(async () => {
    localStorage.clear()
    pinia = createPinia()
    setActivePinia(pinia)
    replies = {}
    taskQueries.length = 0
    // Must be in place before the mount, so that no request of the screen reaches the real client.
    vi.spyOn(http.$ajax, 'post').mockImplementation((async (
      url: string,
      body?: unknown,
      config?: { params?: { taskId?: string } },
    ) => {
      if (!url.endsWith('/mobile/bpm/getTaskInfo.do')) return { data: [] }
      const taskId = String(config?.params?.taskId)
      // Recorded before the answer is awaited, so a test can see a query whose reply it is still
      // holding back.
      taskQueries.push({ taskId, body: String(body ?? '') })
      const answer = replies[taskId]
      // An id that was never served gets an ordinary reply with `success: false`, not a rejected
      // request.
      return { data: answer ? await answer() : { success: false, message: '任务不存在' } }
    }) as never)
    vi.spyOn(http.$ajax, 'get').mockResolvedValue({ data: { success: true, data: [] } } as never)
    const blank = { render: () => null }
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'list', path: '/list', component: blank },
        { name: 'task', path: '/task/:taskId', component: TaskScreen },
        { name: 'approve', path: '/approve', component: blank },
        { name: 'reply', path: '/reply/:taskId', component: blank },
        { name: 'procImage', path: '/procImage/:id/:type', component: blank },
      ],
    })
    // Navigates before mounting, so the first render already has a matched route and installing
    // the router starts no navigation of its own.
    await router.push('/list')
    wrapper = mount(Root, {
      attachTo: document.body,
      global: {
        plugins: [router, pinia, globalMixin],
        components: { 'tq-layout': TqLayout },
      },
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    const scope = window as unknown as Record<string, unknown>
    for (const name of TEST_HOOKS) delete scope[name]
    scope.onload = null
    // Drops the `routePayload` that `openTask` may have left, which would otherwise carry over
    // into the next test.
    history.replaceState(null, '')
  })

  const screen = () => wrapper.findComponent(TaskScreen).vm as unknown as ScreenVm

  // Searches the whole document, which works because the wrapper is attached to the body. A
  // missing field throws with its name.
  const field = (name: string): HTMLInputElement => {
    const input = document.querySelector(`#frmContainer .row-${name} input`)
    if (!input) throw new Error(`no field ${name}`)
    return input as HTMLInputElement
  }

  return {
    taskQueries,
    router: () => router,
    routeName: () => router.currentRoute.value.name,
    screen,
    field,
    // An object is cloned for each query, so changes the screen makes to its reply reach neither
    // the test's copy nor a later opening. A function is used as it is and may delay or reject.
    serve(id: string, reply: TaskData | (() => Promise<unknown>)): void {
      replies[id] = typeof reply === 'function' ? reply : async () => structuredClone(reply)
    },
    /** Opens a task as the to-do list does (with `from`), or by the history (without). */
    async openTask(taskId: string, fromList: boolean): Promise<void> {
      // The router keeps its history in memory and leaves `window.history` alone, so the state is
      // written by hand, before the push that creates the screen.
      history.replaceState(fromList ? { routePayload: { from: 'tasks' } } : null, '')
      await router.push({ name: 'task', params: { taskId } })
    },
    async loaded(): Promise<ScreenVm> {
      // Retries while the screen is not mounted or not ready, as both make the callback throw.
      await vi.waitFor(() => expect(screen().formsReady).toBe(true))
      await flushPromises()
      return screen()
    },
    async type(name: string, value: string): Promise<void> {
      const input = field(name)
      input.value = value
      // Setting `value` from code fires no event, so `v-model` would miss the change without this.
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    async tapApprove(): Promise<void> {
      ;(document.querySelector('[data-testid="task-approve"]') as HTMLElement).click()
      await flushPromises()
    },
    // Returns the object beneath the store's reactive proxy, so tests can compare it by identity.
    storedTask: () => toRaw(useBpmModule(pinia).taskData) as unknown as TaskData,
    store: () => useBpmModule(pinia),
  }
}
