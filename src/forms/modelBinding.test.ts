/*
 * Checks that a keystroke in a bound control stays local to that control. The first group feeds
 * `splitMember` expressions it must split into owner and key, and others it must refuse. The later
 * groups mount real forms through `mountHost`, type into their inputs, and look at the draw
 * counts, the form's data and the DOM. Each mounted form goes into a shared list, which is emptied
 * after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, onUpdated, type ComponentOptions } from 'vue'
import TqInput from '@/controls/TqInput.vue'
import { registerTag } from '@/controls/register'
import { splitMember } from './modelBinding'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import type { MobileFormInstance } from './MobileForm'
import { resetBody } from '../../tests/domReset'

/**
 * Hosts are unmounted before the body is reset, so their teardown still finds its elements.
 */
let mounted: MountedHost[] = []
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  resetBody()
})

describe('splitting a bound expression', () => {
  // The split is at the last access: `data.SUB_items[i].qty` keeps `[i]` in the owner. In
  // brackets, a quoted string or digits give a fixed key, anything else an expression to evaluate.
  it.each([
    ['data.name', { owner: 'data', key: 'name', keyIsExpression: false }],
    ['data.SUB_items[i].qty', { owner: 'data.SUB_items[i]', key: 'qty', keyIsExpression: false }],
    ["row['qty']", { owner: 'row', key: 'qty', keyIsExpression: false }],
    ['row[field]', { owner: 'row', key: 'field', keyIsExpression: true }],
    ['data . name ', { owner: 'data', key: 'name', keyIsExpression: false }],
    ['list[0]', { owner: 'list', key: '0', keyIsExpression: false }],
  ])('%s', (text, parts) => {
    expect(splitMember(text)).toEqual(parts)
  })

  // Null keeps the directive as written. `name` has no owner to hand over, and `data[keys[0]]`
  // fails because the path pattern does not allow nested brackets.
  it.each(['name', 'a ? b.c : d.e', 'fn().x', 'data[keys[0]]', 'a.b?.c', 'data.x + 1'])(
    'leaves %s to the plain v-model',
    (text) => {
      expect(splitMember(text)).toBeNull()
    },
  )
})

describe('a keystroke in a bound control', () => {
  it('draws that control again, not the form nor the other controls', async () => {
    let formDraws = 0
    let controlUpdates = 0
    const base = TqInput as unknown as { setup: (p: unknown, c: unknown) => unknown }
    const counted = defineComponent({
      extends: TqInput as unknown as ComponentOptions,
      // A component's own `setup` replaces the one it extends, so the base one has to be called
      // here or the control would lose its behaviour.
      setup(props: unknown, context: unknown) {
        // `onUpdated` does not fire for the first mount, so only redraws are counted.
        onUpdated(() => (controlUpdates += 1))
        return base.setup(props, context)
      },
    } as ComponentOptions)
    const template =
      '<i>{{ countDraw() }}</i>' +
      '<tq-input class="a" v-model="data.a"></tq-input><tq-input class="b" v-model="data.b"></tq-input>' +
      '<div v-for="row in data.SUB_t"><tq-input class="c" v-model="row[\'c\']"></tq-input></div>'
    const result = await mountHost(
      [model(template, { jsonData: { a: '1', b: '2', SUB_t: [{ c: '3' }, { c: '4' }] } })],
      {
        register: (app) => {
          registerTag(app, 'tq-input', counted)
          // Runs once per form render and returns undefined, which the interpolation shows as
          // empty text.
          app.mixin({ methods: { countDraw: () => void (formDraws += 1) } })
        },
      },
    )
    mounted.push(result)
    const [form] = result.forms as unknown as MobileFormInstance[]
    expect(formDraws).toBe(1)
    formDraws = 0
    controlUpdates = 0
    await result.wrapper.find('.a input').setValue('typed')
    await result.wrapper.findAll('.c input')[1].setValue('row typed')
    expect(form.data.a).toBe('typed')
    expect((form.data.SUB_t as { c: string }[])[1].c).toBe('row typed')
    expect(formDraws).toBe(0)
    // One redraw for `.a` and one for the second `.c` row.
    expect(controlUpdates).toBe(2)
    // A change from elsewhere reaches the control that shows the field.
    form.data.b = 'set by a formula'
    await nextTick()
    expect((result.wrapper.find('.b input').element as HTMLInputElement).value).toBe(
      'set by a formula',
    )
  })
})

describe('long forms', () => {
  const mainRow = (i: number) =>
    `<div class="form-row"><tq-input v-model="data.f${i}"></tq-input></div>`
  const subRows =
    '<div v-for="(row, i) in data.SUB_t" class="form-sub-row"><div class="form-row"><tq-input v-model="row.a"></tq-input></div><div class="form-row">{{ row.b }}</div></div>'

  it('builds every main and sub-table row with the form, as the template wrote it', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => mainRow(i)).join('')
    const withRef =
      '<div class="form-row last"><tq-input ref="lastInput" v-model="data.last"></tq-input></div>'
    const jsonData = { SUB_t: Array.from({ length: 30 }, (_, i) => ({ a: 'a' + i, b: 'b' + i })) }
    const result = await mountHost([model(rows + withRef + subRows, { jsonData })])
    mounted.push(result)
    const [form] = result.forms as unknown as MobileFormInstance[]
    // 50 main rows plus the last one, then one input for each of the 30 sub-rows; their second
    // `.form-row` holds only text.
    expect(result.wrapper.findAll('.form-row input')).toHaveLength(51 + 30)
    // A script reaching for the last row finds it at load.
    expect(form.$refs.lastInput).toBeTruthy()
    const subRow = result.wrapper.findAll('.form-sub-row')[20]
    expect(subRow.element.children[0].className).toBe('form-row')
    expect(subRow.text()).toBe('b20')
    await subRow.find('input').setValue('改')
    // The edit is expected in the very object passed in, not only in the form's view of it.
    expect(jsonData.SUB_t[20].a).toBe('改')
  })
})
