/**
 * The user picker under test: a scripted form client whose replies the test
 * sends, the sample organisation, and readers of what the picker shows.
 */
import type { AxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/app/http/clients'
import TqSysuser from '@/controls/sysuser/TqSysuser.vue'
import type { OrgRow } from '@/controls/sysuser/orgApi'

export interface Post {
  url: string
  body: unknown
  params?: Record<string, string>
  reply(data: unknown): Promise<void>
  fail(): Promise<void>
}

/** The form client's POSTs; each waits until the test answers it. */
export const posts: Post[] = []

/** Installs the scripted form client and a clean local storage for every test of the file. */
export function usePickerServer(): void {
  beforeEach(() => {
    localStorage.clear()
    posts.length = 0
    vi.spyOn(http.$ajax, 'post').mockImplementation(
      (url: string, body?: unknown, config?: AxiosRequestConfig) => {
        return new Promise((resolve, reject) => {
          posts.push({
            url: url.replace(/^.*\/tolva/, ''),
            body,
            params: config?.params as Record<string, string> | undefined,
            reply: async (data) => {
              resolve({ data, status: 200 })
              await flushPromises()
            },
            fail: async () => {
              reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }))
              await flushPromises()
            },
          })
        }) as never
      },
    )
  })
  afterEach(() => vi.restoreAllMocks())
  enableAutoUnmount(afterEach)
}

export const dim = { dimId: '1', name: '行政维度' }
export const company = { groupId: 'g1', name: '总公司', dimId: '1' }
export const sales = { groupId: 'g2', name: '销售部' }
export const user = (id: string, fullname = 'U' + id): OrgRow => ({ userId: id, fullname })
export const last = () => posts[posts.length - 1]

export type Picker = VueWrapper<InstanceType<typeof TqSysuser>>
export function picker(single = false): Picker {
  return mount(TqSysuser, { props: { single }, attachTo: document.body }) as Picker
}
export const names = (w: Picker) =>
  w.findAll('.tq-sysuser__tree .tq-sysuser__name').map((n) => n.text())
export const crumbs = (w: Picker) => w.findAll('.tq-sysuser__crumb').map((n) => n.text())
export const chips = (w: Picker) => w.findAll('.tq-sysuser__chip').map((n) => n.text())
export const marked = (w: Picker, scope: string) =>
  w.findAll(`${scope} .tq-choice__icon`).map((i) => i.classes().includes('is-checked'))

/** Opens the picker as the live form does, and answers the top level. */
export async function open(w: Picker, rows: unknown[], conf?: unknown): Promise<void> {
  w.vm.initConfig(conf)
  void w.vm.search()
  w.vm.setValue('')
  await last().reply(rows)
}
