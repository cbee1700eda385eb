/*
 * Mounts several workflow controls together in one form and checks their wiring to it, not the
 * details of each control. The first test follows values from the form data into the controls and
 * back, including what they normalise at creation. The second follows a user field's request
 * through the form to the picker and the chosen rows back to the field. Both register the full
 * control list, as the template needs its tags resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/app/http/clients'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import type { MobileFormInstance } from '@/forms/MobileForm'
import { registerTag } from './register'
import { workflowControls } from './workflowControls'

let mounted: MountedHost[] = []
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  vi.restoreAllMocks()
})

/**
 * Mixes both binding styles: v-model on one key, and :data with a name, where the control itself
 * picks its key.
 */
const template = `
  <tq-attachment v-model="data.files" :permission="getRight('main')" permissionkey="files"></tq-attachment>
  <tq-checkbox :data="data" name="agree" conf='{"truevalue":"是","falsevalue":"否","checked":true}'></tq-checkbox>
  <tq-boxs v-model="data.people" textField="text" valField="id" type="user"></tq-boxs>
  <tq-check-right v-model="data.tags" val="b">乙</tq-check-right>
  <tq-sysuser ref="sysUser" v-if="showUserDialog" :single="singleUser" @ok="selectUser" @cancel="closeUserDialog"></tq-sysuser>
`

async function openForm(jsonData: Record<string, unknown>): Promise<MobileFormInstance> {
  const result = await mountHost([model(template, { jsonData })], {
    register: (app) =>
      workflowControls.forEach(([tag, component]) => registerTag(app, tag, component)),
  })
  mounted.push(result)
  await flushPromises()
  return result.forms[0] as unknown as MobileFormInstance
}

describe('the workflow controls in a server form', () => {
  it('bind the form data the template names', async () => {
    const form = await openForm({
      files: '[{"fileId":"1","fileName":"a.pdf"}]',
      agree: '',
      people: '[{"text":"Ann","id":"u1"},{"text":"Again","id":"u1"}]',
      tags: 'a',
    })
    // Opening alone rewrites the values: the file gains `selected`, the empty "agree" takes its
    // true value because conf says checked, and the second entry with id u1 is dropped in favour
    // of the first.
    expect(form.data.files).toBe('[{"fileId":"1","fileName":"a.pdf","selected":false}]')
    expect(form.data.agree).toBe('是')
    expect(form.data.people).toBe('[{"text":"Ann","id":"u1"}]')
    const el = form.$el as HTMLElement
    expect(el.querySelector('.tq-attachment__name')?.textContent).toBe('a.pdf')
    ;(el.querySelector('.tq-choice--right .tq-choice__icon') as HTMLElement).click()
    // Ticking "b" appends it to the existing "a". This is read without a flush, so the write has
    // to happen within the click.
    expect(form.data.tags).toBe('a,b')

    // A form script replacing a field: the chips show exactly the new entries.
    form.data.people = '[{"text":"Bob","id":"u2"}]'
    await flushPromises()
    expect([...el.querySelectorAll('.tq-boxs__text')].map((n) => n.textContent)).toEqual(['Bob'])
  })

  it('open the picker for a user field and hand the picked rows to it', async () => {
    const posts: Array<{ url: string; params: unknown }> = []
    vi.spyOn(http.$ajax, 'post').mockImplementation(
      async (url: string, _body?: unknown, config?: { params?: unknown }) => {
        posts.push({ url, params: config?.params })
        return { data: [{ userId: 'u1', fullname: '张三' }] } as never
      },
    )
    const form = await openForm({})
    // A plain object with just the members needed here, so that setUser can be observed without a
    // rendered field.
    const field = { conf: '{"initdim":"1"}', single: false, setUser: vi.fn(), $parent: form }
    form.onOpenUserDialog(field as never)
    await flushPromises()
    // The field's conf has to reach the picker: its initdim "1" comes out as dimId "1". Only the
    // last request is compared, so earlier ones would not matter.
    expect(posts.at(-1)).toMatchObject({
      url: expect.stringMatching(/\/mobile\/oa\/jsonAll\.do$/),
      params: { dimId: '1' },
    })
    const el = form.$el as HTMLElement
    ;(el.querySelector('.tq-sysuser__row--user .tq-choice__icon') as HTMLElement).click()
    await flushPromises()
    ;(el.querySelector('.van-nav-bar__right') as HTMLElement).click()
    await flushPromises()
    // The field receives the whole row as an array, even for a single choice, and the form closes
    // the picker by itself.
    expect(field.setUser).toHaveBeenCalledWith([{ userId: 'u1', fullname: '张三' }])
    expect(form.showUserDialog).toBe(false)
    expect(el.querySelector('.tq-sysuser')).toBeNull()
  })
})
