// The choice lists inside a live form, against a scripted server: the options, what "确定"
// writes, the cascade of a combo box and the form script's change hook.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MobileFormInstance } from '@/forms/MobileForm'
import { mountHost, model, type MountedHost } from '../../../tests/support/mountHost'
import { last, posts, usePickerServer } from '../../../tests/support/userPicker'

usePickerServer()
let mounted: MountedHost[] = []
// Each form has to be unmounted, because `popup()` searches the whole document and could otherwise
// find a popup left by an earlier test. The hook is removed from `window` too: every combo box
// here uses the same `bodefid`, so a leftover hook would be picked up by the next form.
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  delete (window as unknown as Record<string, unknown>).getCustomInfData_boChoice
})

/**
 * The form is recorded in `mounted` before anything else is awaited, so it is cleaned up even when
 * a later step fails. The flush lets the control's mount step run, so its request, if it sends
 * one, can be read with `last()` as soon as this returns.
 */
async function openForm(template: string, jsonData: Record<string, unknown>, permission = '') {
  const result = await mountHost([model(template, { jsonData, permission, boDefId: 'boChoice' })])
  mounted.push(result)
  await flushPromises()
  return result.forms[0] as unknown as MobileFormInstance
}

/**
 * Looked up anew on each call, so the result is never an element from before a re-render. With no
 * popup in the document the cast hides a null, and the next query on it throws.
 */
const popup = () => document.querySelector('.tq-choicelist__pop') as HTMLElement
const option = (text: string) =>
  [...popup().querySelectorAll<HTMLElement>('.tq-choicelist__option')].find(
    (o) => o.textContent?.trim() === text,
  )!
/**
 * Waits after the click until Vue has rendered again, so the next query sees the new ticks or the
 * opened popup.
 */
const tap = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const box = (form: MobileFormInstance, cls: string) =>
  (form.$el as HTMLElement).querySelector(`.${cls} .tq-choicelist__box`)
const listed = () =>
  [...popup().querySelectorAll('.tq-choicelist__option')].map((o) => o.textContent?.trim())

const DICTIONARY = [
  { key: 1, value: '高中' },
  { key: 2, value: '大专' },
  { key: 3, value: '本科' },
]

describe('a check-box list', () => {
  const template = `<div class="skills"><tq-checkboxlist :data="data" name="skills" conf='{"from":"dic","dickey":"XL"}'></tq-checkboxlist></div>`

  it('asks the dictionary, and writes the ticked keys with their own texts, paired', async () => {
    const form = await openForm(template, { skills: 2, skills_name: '大专' })
    expect(last().params).toEqual({ dic: 'XL' })
    await last().reply({ success: true, data: DICTIONARY })
    await tap(box(form, 'skills'))
    // The stored number is ticked as the text key "2".
    expect(option('大专').getAttribute('aria-checked')).toBe('true')
    // Ticks are appended in the order of tapping: the stored "2" becomes 2,3 and then 2,3,1. Keys
    // and texts are both written in that order, not in the dictionary's order 1,2,3.
    await tap(option('本科'))
    await tap(option('高中'))
    await tap(popup().querySelector('.tq-choicelist__ok'))
    expect([form.data.skills, form.data.skills_name]).toEqual(['2,3,1', '大专,本科,高中'])
    expect((form.$el as HTMLElement).querySelector('.skills')!.textContent).toContain(
      '大专,本科,高中',
    )
  })

  it('keeps and shows a stored key the options lack; "取消" writes nothing, "清空" empties both', async () => {
    const form = await openForm(template, { skills: '2,x', skills_name: '大专,叉车证' })
    await last().reply({ success: true, data: DICTIONARY })
    await tap(box(form, 'skills'))
    // Key "x" has no option, so it is listed after the loaded ones under 叉车证, the second stored
    // text, matching its second place in "2,x".
    expect(listed()).toEqual(['高中', '大专', '本科', '叉车证'])
    await tap(option('高中'))
    await tap(popup().querySelector('.tq-choicelist__cancel'))
    expect(form.data.skills).toBe('2,x')
    // Cancelling leaves the field alone but does not undo the tick on 高中: reopening and confirming
    // without another tap writes key 1 as well.
    await tap(box(form, 'skills'))
    await tap(popup().querySelector('.tq-choicelist__ok'))
    expect([form.data.skills, form.data.skills_name]).toEqual(['2,x,1', '大专,叉车证,高中'])
    await tap(box(form, 'skills'))
    await tap(popup().querySelector('.tq-choicelist__clear'))
    expect([form.data.skills, form.data.skills_name]).toEqual(['', ''])
  })

  it('a failed or refused reply leaves the list empty, and the box still opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The field starts without a value on purpose. A stored key would be listed even with no
    // options loaded, and the empty list below would then prove nothing.
    const form = await openForm(template, {})
    await last().reply({ success: false, message: '未定义的字典' })
    await tap(box(form, 'skills'))
    expect(listed()).toEqual([])
  })
})

describe('a combo box', () => {
  // `conf` is spread last, so a test can override any setting. The JSON sits in a single-quoted
  // attribute, so no setting may contain an apostrophe. The combo box follows its parent only
  // because `from` is "sql" and both `sql_params` (the name of the parameter sent) and
  // `sql_parent` (the field watched) are set.
  const combo = (extra = '', conf: Record<string, unknown> = {}) =>
    `<div class="duty"><tq-combobox :data="data" name="dutyType" bodefid="boChoice" ${extra} conf='${JSON.stringify(
      {
        from: 'sql',
        sql: 'meterTypesByGroup',
        valuefield: 'type_id',
        textfield: 'type_name',
        sql_params: 'group',
        sql_parent: 'dutyGroup',
        ...conf,
      },
    )}'></tq-combobox></div>`
  const types = (group: string) =>
    group === 'YB'
      ? [
          { type_id: '1', type_name: '水表' },
          { type_id: '2', type_name: '电表' },
        ]
      : [{ type_id: '4', type_name: '电梯' }]

  it('asks with "---" for an empty parent, again with each new parent, and keeps its own choice', async () => {
    const form = await openForm(combo(), { dutyGroup: '', dutyType: '2', dutyType_name: '电表' })
    expect(last().params).toEqual({ params: '{"group":"---"}' })
    // No option matches the stored key "2" now, yet the field survives: `defaultedValue` returns
    // null as soon as a text is stored, so nothing is written.
    await last().reply({ success: true, data: [] })
    form.data.dutyGroup = 'YB'
    await flushPromises()
    expect(last().params).toEqual({ params: '{"group":"YB"}' })
    await last().reply({ success: true, data: types('YB') })
    expect([form.data.dutyType, form.data.dutyType_name]).toEqual(['2', '电表'])
  })

  it('drops a late reply for an older parent value', async () => {
    const form = await openForm(combo(), { dutyGroup: 'YB' })
    await last().reply({ success: true, data: types('YB') })
    form.data.dutyGroup = 'SB'
    await flushPromises()
    // Both requests are held open so that they can be answered in reverse order, the newer one
    // first. If the late SB reply were accepted, the list would show 电梯 alone.
    const forSB = last()
    form.data.dutyGroup = 'YB'
    await flushPromises()
    const forYB = last()
    await forYB.reply({ success: true, data: types('YB') })
    await forSB.reply({ success: true, data: types('SB') })
    await tap(box(form, 'duty'))
    expect(listed()).toEqual(['水表', '电表'])
  })

  it('applies its default only to an empty field, and fills the text of a stored key', async () => {
    const withDefault = combo('', { defaultvalue: '1' })
    const empty = await openForm(withDefault, { dutyGroup: 'YB' })
    await last().reply({ success: true, data: types('YB') })
    expect([empty.data.dutyType, empty.data.dutyType_name]).toEqual(['1', '水表'])
    // With key "2" stored and no text, the default "1" is passed over and only the missing text is
    // looked up among the options. From here `last()` means the request of this second form.
    const stored = await openForm(withDefault, { dutyGroup: 'YB', dutyType: '2' })
    await last().reply({ success: true, data: types('YB') })
    expect([stored.data.dutyType, stored.data.dutyType_name]).toEqual(['2', '电表'])
  })

  it('under "r" shows its text, loads nothing and still calls the change hook with both copies', async () => {
    // The hook must be on `window` before the form opens: the combo box looks for it during setup,
    // and without it neither keeps a copy of the data nor watches for changes.
    const calls: Array<[Record<string, unknown>, Record<string, unknown>]> = []
    ;(window as unknown as Record<string, unknown>).getCustomInfData_boChoice = (
      after: Record<string, unknown>,
      before: Record<string, unknown>,
    ) => calls.push([after, before])
    // Counted before mounting, so that any request sent while the form opens would show as a
    // longer list.
    const before = posts.length
    const form = await openForm(
      combo(`:permission="getRight('main')" permissionkey="dutyType"`),
      { dutyGroup: 'YB', dutyType: '2', dutyType_name: '电表' },
      "{main: {dutyType: {right: 'r'}}}",
    )
    expect(posts).toHaveLength(before)
    expect((form.$el as HTMLElement).querySelector('.duty .readOnlyBgColor')!.textContent).toBe(
      '电表',
    )
    form.data.dutyGroup = 'SB'
    await flushPromises()
    // The old copy still says YB because the control keeps its own snapshot from before the
    // change; a deep watcher on an object mutated in place gets the same object as old and new
    // value. Exactly one call is expected for the one change.
    expect(calls.map(([after, old]) => [after.dutyGroup, old.dutyGroup])).toEqual([['SB', 'YB']])
  })
})
