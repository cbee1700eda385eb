import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { toast } from '@/app/dialogs'
import { closeTopOverlay } from '@/app/overlays'
import { registerTag } from '@/controls/register'
import type { MobileFormInstance } from '@/forms/MobileForm'
import { mountHost, model, type MountedHost } from '../../../tests/support/mountHost'
import type { FormData, FormRow } from '@/forms/types'
import { containerControlList } from './index'
import TqDialog from './TqDialog.vue'

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  toast: vi.fn(),
}))

interface RowDialog extends ComponentPublicInstance {
  shown: boolean
  entName: string
  handOK(): void
  cancel(): void
}

const scope = window as unknown as Record<string, unknown>
let mounted: MountedHost[] = []

const template = `
  <div v-for="(row, i) in data.SUB_items" :key="i" class="row">{{ row.name }}</div>
  <tq-dialog ref="dialog_items" title="明细" @handok="handOk">
    <tq-input class="dialog-name" v-model="curRow.name"></tq-input>
  </tq-dialog>`

async function openForm(
  data: FormData,
): Promise<{ form: MobileFormInstance; dialog: RowDialog; result: MountedHost }> {
  const result = await mountHost([model(template, { jsonData: data, boDefId: 'rows' })], {
    register: (app) => {
      for (const [tag, component] of containerControlList) registerTag(app, tag, component)
    },
  })
  mounted.push(result)
  const form = result.forms[0] as unknown as MobileFormInstance
  return { form, dialog: form.$refs.dialog_items as RowDialog, result }
}

const rows = (form: MobileFormInstance) => form.data.SUB_items as FormRow[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  scope.validRule_rows = { items: { name: { field: '名称', required: true } } }
})
afterEach(() => {
  mounted.forEach(({ wrapper }) => wrapper.unmount())
  mounted = []
  while (closeTopOverlay());
  delete scope.validRule_rows
  vi.mocked(toast).mockClear()
  vi.useRealTimers()
})

describe('tq-dialog', () => {
  it('is built hidden with the form and learns its entity name when the form opens it', async () => {
    const { form, dialog, result } = await openForm({ SUB_items: [] })
    const panel = result.wrapper.find('.row-dialog')
    expect(panel.isVisible()).toBe(false)
    expect(panel.find('.dialog-name input').exists()).toBe(true)
    form.addDialog('items')
    await nextTick()
    expect(dialog.shown).toBe(true)
    expect(dialog.entName).toBe('items')
    expect(panel.isVisible()).toBe(true)
    expect(panel.findAll('.row-dialog__bar button').map((button) => button.text())).toEqual([
      '确定',
      '取消',
    ])
  })

  it('keeps the panel open with the message when the row misses a required field', async () => {
    const { form, dialog } = await openForm({ SUB_items: [] })
    form.addDialog('items')
    dialog.handOK()
    vi.advanceTimersByTime(500)
    expect(toast).toHaveBeenCalledWith({ message: '名称必填', icon: 'error' })
    expect(dialog.shown).toBe(true)
    expect(rows(form)).toEqual([])
  })

  it('slides out at once on a valid OK and emits handok with itself 200 ms later, once for a double tap', async () => {
    const wrapper = mount(TqDialog)
    const dialog = wrapper.vm as unknown as RowDialog
    dialog.shown = true
    dialog.handOK()
    dialog.handOK()
    expect(dialog.shown).toBe(false)
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('handok')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('handok')).toHaveLength(1)
    const [argument] = wrapper.emitted('handok')?.[0] as [ComponentPublicInstance]
    expect(argument === wrapper.vm.$.proxy).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('handok')).toHaveLength(1)
    wrapper.unmount()
  })

  it('appends the added row to the form 200 ms after a valid OK', async () => {
    const { form, dialog } = await openForm({ SUB_items: [{ name: '甲' }] })
    form.addDialog('items')
    form.curRow.name = '乙'
    dialog.handOK()
    vi.advanceTimersByTime(199)
    expect(rows(form)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(rows(form).map((row) => row.name)).toEqual(['甲', '乙'])
  })

  it('puts an edited row back as it was on "取消", and keeps the edit on OK', async () => {
    const { form, dialog } = await openForm({ SUB_items: [{ name: '甲' }, { name: '乙' }] })
    form.editDialog('items', 1)
    form.curRow.name = '改'
    expect(rows(form)[1].name).toBe('改')
    dialog.cancel()
    expect(dialog.shown).toBe(false)
    expect(rows(form).map((row) => row.name)).toEqual(['甲', '乙'])
    form.editDialog('items', 0)
    form.curRow.name = '新'
    dialog.handOK()
    vi.advanceTimersByTime(200)
    expect(rows(form).map((row) => row.name)).toEqual(['新', '乙'])
  })

  it('is closed by the back key first, as a cancel', async () => {
    const { form, dialog } = await openForm({ SUB_items: [{ name: '甲' }] })
    form.editDialog('items', 0)
    await nextTick()
    form.curRow.name = '改'
    expect(closeTopOverlay()).toBe(true)
    expect(dialog.shown).toBe(false)
    expect(rows(form)[0].name).toBe('甲')
    expect(closeTopOverlay()).toBe(false)
  })

  it('hands a confirmed row over when the form goes within the 200 ms', async () => {
    const { form, dialog } = await openForm({ SUB_items: [] })
    const data = form.data
    form.addDialog('items')
    form.curRow.name = '最后一行'
    dialog.handOK()
    mounted.pop()?.wrapper.unmount()
    expect((data.SUB_items as FormRow[]).map((row) => row.name)).toEqual(['最后一行'])
  })
})
