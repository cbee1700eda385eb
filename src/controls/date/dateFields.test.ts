// The date and time fields inside a live form: the trimming of stored values when they are
// created, the hook after every change, and the limits the picker opens with.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MobileFormInstance } from '@/forms/MobileForm'
import { mountHost, model, type MountedHost } from '../../../tests/support/mountHost'

/**
 * `openForm` adds each form here so that it is unmounted after its test, even when an expectation
 * fails.
 */
let mounted: MountedHost[] = []
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  // The hook is a global named after the form's `boDefId`. Left behind, it would still be there
  // for the test that needs a form without one.
  delete (window as unknown as Record<string, unknown>).dateValHandler_boDates
  vi.useRealTimers()
})

async function openForm(template: string, jsonData: Record<string, unknown>) {
  const result = await mountHost([model(template, { jsonData, boDefId: 'boDates' })])
  mounted.push(result)
  // Waits until the fields have been created and have written their trimmed values back.
  await flushPromises()
  return result.forms[0] as unknown as MobileFormInstance
}

/**
 * Installs the hook and returns the array it fills. Call it before `openForm`, since a field may
 * call the hook while it is being created. Each entry reads `start` and `month` from the data at
 * that moment, so it also shows whether the new value had been written by then.
 */
function hookCalls(): string[] {
  const calls: string[] = []
  ;(window as unknown as Record<string, unknown>).dateValHandler_boDates = (
    data: Record<string, unknown>,
  ) => calls.push(`${String(data.start)}|${String(data.month)}`)
  return calls
}

/**
 * Only the first two fields are given `data` and `bodefid`; `seen` has neither, so its changes are
 * not expected in the recorded calls.
 */
const fields = `
  <div class="f-start"><tq-time v-model="data.start" :data="data" bodefid="boDates"></tq-time></div>
  <div class="f-month"><tq-month v-model="data.month" :data="data" bodefid="boDates"></tq-month></div>
  <div class="f-seen"><tq-date v-model="data.seen" conf='{"format":"yyyy-MM-dd HH:mm:ss"}'></tq-date></div>`

describe('date and time fields', () => {
  it('cut the seconds of stored values when created, telling the hook once, with the data written', async () => {
    const calls = hookCalls()
    const form = await openForm(fields, {
      start: '12:30:00',
      month: '2026-03',
      seen: '2026-03-05 10:20:30',
    })
    expect([form.data.start, form.data.seen]).toEqual(['12:30', '2026-03-05 10:20'])
    // There is one entry for three stored values: `start` is cut, `month` has no seconds to lose,
    // and `seen` is cut without a hook to tell.
    expect(calls).toEqual(['12:30|2026-03'])
    const text = (cls: string) =>
      (form.$el as HTMLElement).querySelector(`.${cls} .dateBox`)!.textContent
    expect([text('f-start'), text('f-seen')]).toEqual(['12:30', '2026-03-05 10:20'])
  })

  it('take a value a script sets, trimmed, and call the hook after each change', async () => {
    const calls = hookCalls()
    const form = await openForm(fields, { start: '08:00', month: '', seen: '' })
    // "08:00" is already in its short form, so creating the fields changes nothing and calls
    // nothing.
    expect(calls).toEqual([])
    form.data.start = '09:15:00'
    await flushPromises()
    form.data.month = '2026-04'
    await flushPromises()
    expect(form.data.start).toBe('09:15')
    // Setting "09:15:00" gives a single entry with the trimmed value; the trimming does not count
    // as a second change. The part after the bar is empty until the month is set.
    expect(calls).toEqual(['09:15|', '09:15|2026-04'])
  })

  it('only hand the value on when the form defines no hook', async () => {
    const form = await openForm(fields, { start: '', month: '2026-03', seen: '' })
    form.data.month = '2026-05'
    await flushPromises()
    expect(form.data.month).toBe('2026-05')
  })

  it('pick a value in the pattern, clear it, and leave it on cancel', async () => {
    const form = await openForm(fields, { start: '', month: '', seen: '2026-03-05 10:20' })
    const open = async () => {
      ;(form.$el as HTMLElement).querySelector<HTMLElement>('.f-seen .dateBox')!.click()
      await flushPromises()
    }
    // The picker is looked up in the whole document, not inside the form, and the last match is
    // taken in case more than one popup is present.
    const bar = (name: string) =>
      [...document.querySelectorAll<HTMLElement>(`.tq-date__pop .tq-choicelist__${name}`)].at(-1)!
    await open()
    // Minutes only, even for a format with seconds.
    expect(document.querySelectorAll('.tq-date__pop .van-picker-column')).toHaveLength(5)
    bar('ok').click()
    await flushPromises()
    // Confirming without turning a column gives back the stored value, which shows that the picker
    // opened on it.
    expect(form.data.seen).toBe('2026-03-05 10:20')
    await open()
    bar('cancel').click()
    await flushPromises()
    expect(form.data.seen).toBe('2026-03-05 10:20')
    await open()
    bar('clear').click()
    await flushPromises()
    expect(form.data.seen).toBe('')
  })
})

describe('the limits of a date field', () => {
  // Builds a sub-table in which each row's `leftOn` is limited by a control named `joinedOn`;
  // `compare` sets the kind of limit.
  const limited = (compare: string) =>
    `<div v-for="(row, i) in data.SUB_jobs" :key="i" class="job">
      <tq-date v-model="row.leftOn" conf='{"startDate":{"type":"control","control":"joinedOn","compare":"${compare}"}}'></tq-date>
    </div>`
  // The first entry of the first column is the earliest year on offer, which is how the lower
  // limit shows. It is undefined when no picker is rendered.
  const minOfPicker = () => {
    const years = [...document.querySelectorAll('.tq-date__pop .van-picker-column')][0]
    return years?.querySelector('.van-picker-column__item')?.textContent
  }

  it("take the reference from the field's own sub-table row when the main data has none", async () => {
    const form = await openForm(limited('GTE'), {
      SUB_jobs: [
        { joinedOn: '2019-06-01', leftOn: '' },
        { joinedOn: '2023-02-01', leftOn: '' },
      ],
    })
    const boxes = (form.$el as HTMLElement).querySelectorAll<HTMLElement>('.job .dateBox')
    // Opens the second row on purpose: a lookup that always took the first row would offer 2019
    // instead of 2023.
    boxes[1].click()
    await flushPromises()
    expect(minOfPicker()).toBe('2023')
  })
})
