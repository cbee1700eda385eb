import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, onUpdated, type ComponentOptions } from 'vue'
import TqInput from '@/controls/TqInput.vue'
import { registerTag } from '@/controls/register'
import { splitMember } from './modelBinding'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import type { MobileFormInstance } from './MobileForm'
import { resetBody } from '../../tests/domReset'

let mounted: MountedHost[] = []
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  resetBody()
})

describe('splitting a bound expression', () => {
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
      setup(props: unknown, context: unknown) {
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
  const mainRow = (i: number, extra = '') =>
    `<div class="form-row"${extra}><tq-input v-model="data.f${i}"></tq-input></div>`

  it('builds the first main rows at once and the rest when needed, except rows that hold a ref', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => mainRow(i)).join('')
    const withRef =
      '<div class="form-row last"><tq-input ref="lastInput" v-model="data.last"></tq-input></div>'
    const inComponent = `<tq-holder>${Array.from({ length: 5 }, (_, i) => mainRow(100 + i)).join('')}</tq-holder>`
    const result = await mountHost([model(rows + withRef + inComponent, { jsonData: {} })], {
      register: (app) => app.component('tq-holder', { template: '<section><slot /></section>' }),
    })
    mounted.push(result)
    const [form] = result.forms as unknown as MobileFormInstance[]
    // 24 main rows as written, then 12 more built at once; 14 wait.
    expect(result.wrapper.findAll('.tq-lazy')).toHaveLength(14)
    expect(result.wrapper.find('.last input').exists()).toBe(true)
    expect(form.$refs.lastInput).toBeTruthy()
    expect(result.wrapper.findAll('section input')).toHaveLength(5)
    form.flush()
    await nextTick()
    expect(result.wrapper.findAll('.form-row input')).toHaveLength(56)
  })
})

describe('long sub-tables', () => {
  const rowsTemplate =
    '<div v-for="(row, i) in data.SUB_t" class="form-sub-row"><div class="form-row"><tq-input v-model="row.a"></tq-input></div><div class="form-row">{{ row.b }}</div></div>' +
    '<ul><li v-for="row in data.SUB_t">{{ row.a }}</li></ul>'
  const data = () => ({ SUB_t: Array.from({ length: 30 }, (_, i) => ({ a: 'a' + i, b: 'b' + i })) })

  it('builds the first rows at once, the others when needed, and every one on flush', async () => {
    const result = await mountHost([model(rowsTemplate, { jsonData: data() })])
    mounted.push(result)
    const [form] = result.forms as unknown as MobileFormInstance[]
    const rows = () => result.wrapper.findAll('.form-sub-row')
    expect(rows()).toHaveLength(30)
    expect(result.wrapper.findAll('.form-sub-row input')).toHaveLength(12)
    const placeholder = rows()[20].find('.tq-lazy')
    expect(placeholder.attributes('style')).toContain('height: 88px')
    // A list the placeholder cannot go into is drawn as written.
    expect(result.wrapper.findAll('li')).toHaveLength(30)
    form.flush()
    await nextTick()
    expect(result.wrapper.findAll('.form-sub-row input')).toHaveLength(30)
    expect(result.wrapper.findAll('.tq-lazy')).toHaveLength(0)
    // Live, a row holds exactly what the template wrote.
    expect(rows()[20].element.children[0].className).toBe('form-row')
    expect(rows()[20].text()).toBe('b20')
  })
})
