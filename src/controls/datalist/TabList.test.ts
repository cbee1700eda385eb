// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { http } from '@/app/http/clients'
import * as dialogs from '@/app/dialogs'
import { LIVE_FORM } from '@/forms/context'
import { scriptedPosts, type PendingPost } from '../../../tests/support/listServer'
import { getStatusDisplay } from './listActions'
import TabList from './TabList.vue'

const TEMPLATE = `<div><div v-for="row in list" :key="row.pk" ref="customdatas" class="row">
<div><span>{{ row.fault }}</span><input type="checkbox" :value="row.pk"></div></div></div>
<script>window.params_json = { search: { Q_status_S_EQ: 'RUNNING', Q_fault_S_LK: '' }, result: [] };</script>`

const definition = {
  mobileHtml: TEMPLATE,
  key: 'repairSource',
  isShare: 'YES',
  idField: 'pk',
  formAlias: 'repairForm',
  topBtnsJson: JSON.stringify({ scriptBtns: [{ btnLabel: '回访', url: '/zhsq/visit.do' }] }),
}
const ROWS = [
  { pk: 1, fault: '漏水' },
  { pk: 2, fault: '停电' },
  { pk: 3, fault: '堵塞' },
]

let posts: PendingPost[]
const mounted: Array<{ unmount(): void }> = []
type Container = Record<string, unknown> & {
  list: Array<Record<string, unknown>>
  total: number
  selectIds: string
  checkMode: boolean
  scirptBtnHandler(button: unknown): Promise<void>
  delById(): Promise<void>
  formAdd(): void
  formDel(): Promise<void>
}

async function showList(maindata: Record<string, unknown>, readonly = false) {
  const wrapper = mount(TabList, {
    props: {
      tablistid: 'repairs',
      tablistkey: 'repairs',
      mapping: JSON.stringify([
        { mField: 'houseId', qField: 'Q_house_S_EQ', field: 'house' },
        { mField: 'absent', qField: 'Q_other_S_EQ' },
      ]),
      maindata,
    },
    global: { provide: { [LIVE_FORM as symbol]: { readonly } } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  // The template compiler is fetched on first use.
  await vi.waitFor(() => expect(posts.length).toBeGreaterThan(0))
  const container = () => wrapper.vm.$refs.component as Container
  return { wrapper, container }
}

beforeEach(() => {
  vi.spyOn(http.$ajax, 'get').mockImplementation(async () => ({ data: definition }) as never)
  posts = scriptedPosts()
  vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined)
  vi.spyOn(dialogs, 'confirm').mockResolvedValue(true)
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('a list inside a form', () => {
  it('filters by the mapped main fields, in order and an absent one empty, before the search fields; and follows them', async () => {
    const data = reactive({ houseId: 'H1&2' })
    await showList(data)
    expect(posts[0].url).toMatch(/\/dev\/cus\/customData\/share\/repairSource\/getData\.do$/)
    expect(posts[0].body).toBe(
      'pageIndex=0&pageSize=20&Q_house_S_EQ=H1%262&Q_other_S_EQ=&Q_status_S_EQ=RUNNING',
    )
    data.houseId = 'H9'
    await flushPromises()
    expect(posts[1].body).toContain('Q_house_S_EQ=H9&')
  })

  it('posts exactly the checked rows, matched on the id field, to a button; nothing checked posts nothing', async () => {
    const { wrapper, container } = await showList({ houseId: 'H1' })
    await posts[0].reply({ data: ROWS.map((r) => ({ ...r })), total: 3 })
    const button = { btnLabel: '回访', url: '/zhsq/visit.do' }
    await container().scirptBtnHandler(button)
    expect(dialogs.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '请选择操作记录!' }),
    )
    expect(posts).toHaveLength(1)

    container().checkMode = true
    const boxes = wrapper.findAll<HTMLInputElement>('input[type=checkbox]')
    boxes[0].element.checked = true
    boxes[2].element.checked = true
    const running = container().scirptBtnHandler(button)
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '选择了2条记录,是否进行【回访】操作？' }),
    )
    expect(posts[1].url).toMatch(/\/zhsq\/visit\.do$/)
    const sent = JSON.parse(decodeURIComponent(posts[1].body.replace(/^data=/, ''))) as unknown[]
    expect(sent).toMatchObject([{ pk: 1 }, { pk: 3 }])
    await posts[1].reply({ success: false, message: '无权操作' })
    await running
    // Refused: told, and everything stays as it was.
    expect(dialogs.toast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '无权操作' }))
    expect(container().checkMode).toBe(true)
  })

  it('posts a script button once for a second tap while the first is on its way', async () => {
    const { wrapper, container } = await showList({ houseId: 'H1' })
    await posts[0].reply({ data: ROWS.map((r) => ({ ...r })), total: 3 })
    container().checkMode = true
    wrapper.findAll<HTMLInputElement>('input[type=checkbox]')[0].element.checked = true
    const button = { btnLabel: '回访', url: '/zhsq/visit.do' }
    const first = container().scirptBtnHandler(button)
    await flushPromises()
    await container().scirptBtnHandler(button)
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledTimes(1)
    expect(posts.filter((post) => post.url.endsWith('/zhsq/visit.do'))).toHaveLength(1)
    await posts[1].reply({ success: true, message: '已回访' })
    await first
  })

  it('removes deleted rows only when the server deleted them', async () => {
    const { container } = await showList({ houseId: 'H1' })
    await posts[0].reply({ data: ROWS.map((r) => ({ ...r })), total: 3 })
    container().selectIds = '1,3'
    const refused = container().delById()
    await flushPromises()
    expect(posts[1].url).toMatch(/sysCustomFormSetting\/repairForm\/removeById\.do$/)
    expect(posts[1].body).toBe('id=1%2C3')
    await posts[1].reply({ success: false, message: '记录已被引用' })
    await refused
    expect(container().list).toHaveLength(3)
    expect(dialogs.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '记录已被引用' }),
    )

    const done = container().delById()
    await flushPromises()
    await posts[2].reply({ success: true, message: '删除成功' })
    await done
    expect(container().list.map((r) => r.pk)).toEqual([2])
    expect([container().total, container().selectIds]).toEqual([1, ''])
  })

  it('offers nothing that changes records in a read-only form', async () => {
    const { wrapper, container } = await showList({ houseId: 'H1' }, true)
    await posts[0].reply({ data: ROWS.map((r) => ({ ...r })), total: 3 })
    const push = vi.spyOn(wrapper.vm.$router ?? { push: () => undefined }, 'push')
    container().formAdd()
    container().selectIds = '1'
    await container().formDel()
    await container().delById()
    expect(posts).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
    expect(dialogs.confirm).not.toHaveBeenCalled()
  })

  it('runs no script button in a read-only form: it asks nothing and posts nothing, checked rows or not', async () => {
    const { wrapper, container } = await showList({ houseId: 'H1' }, true)
    await posts[0].reply({ data: ROWS.map((r) => ({ ...r })), total: 3 })
    container().checkMode = true
    await flushPromises()
    for (const box of wrapper.findAll<HTMLInputElement>('input[type=checkbox]')) {
      box.element.checked = true
    }
    void container().scirptBtnHandler({ btnLabel: '回访', url: '/zhsq/visit.do' })
    await flushPromises()
    expect(dialogs.confirm).not.toHaveBeenCalled()
    expect(dialogs.toast).not.toHaveBeenCalled()
    expect(posts).toHaveLength(1)
  })
})

describe('record statuses', () => {
  it.each([
    ['RUNNING', '运行中'],
    ['SUCESS_END', '成功结束'],
    ['ABORT_END', '异常中止结束'],
    ['', ''],
    ['UNKNOWN', undefined],
  ])('%s', (code, text) => {
    expect(getStatusDisplay(code)).toBe(text)
  })
})
