// Server templates and scripts in the old framework dialect, compiled and run by the real
// loader and live form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { mountHost, model, type MountedHost } from '../../../tests/support/mountHost'
import type { FormData } from '../types'
import { resetBody } from '../../../tests/domReset'

// The browser runs a template's scripts as script elements; here they run through an indirect
// eval, in the same global scope.
vi.mock('@/util/html', async (original) => ({
  ...(await original<typeof import('@/util/html')>()),
  runScripts: async (_parent: unknown, entries: { type: string; content: string }[]) => {
    for (const entry of entries) if (entry.type === 'script') (0, eval)(entry.content)
    return { timedOut: [] }
  },
}))

const scope = window as unknown as Record<string, unknown>
let opened: MountedHost[] = []

afterEach(() => {
  for (const result of opened) result.wrapper.unmount()
  opened = []
  resetBody()
  for (const name of ['dialectLog', 'fmtMoney', 'checkStock', 'onload']) delete scope[name]
})

// A panel with a named and a scoped slot, a counter that reports its count with
// `update:count`, and a button that declares its own `click` (so only `.native` reaches the element).
function register(app: App): void {
  app.component(
    'x-panel',
    defineComponent({
      setup:
        (_props, { slots }) =>
        () =>
          h('section', [
            h('header', slots.head?.()),
            h('main', slots.default?.()),
            h('footer', slots.foot?.({ total: 42 })),
          ]),
    }),
  )
  app.component(
    'x-counter',
    defineComponent({
      props: { count: { type: Number, default: 0 } },
      emits: ['update:count'],
      setup:
        (props, { emit }) =>
        () =>
          h(
            'button',
            { class: 'inc', onClick: () => emit('update:count', props.count + 1) },
            'inc',
          ),
    }),
  )
  app.component(
    'x-button',
    defineComponent({
      emits: ['click'],
      setup: () => () => h('button', { class: 'x-button' }, 'go'),
    }),
  )
}

async function open(content: string, jsonData: FormData = {}) {
  const result = await mountHost([model(content, { jsonData })], { register })
  opened.push(result)
  await nextTick()
  return {
    form: result.forms[0] as unknown as Record<string, unknown>,
    root: result.wrapper.element,
  }
}

const log = () => scope.dialectLog as string[]

describe('templates in the old dialect', () => {
  it('repeats before it tests, and finds the functions the form script defined', async () => {
    const { root } = await open(
      `<p v-for="row in data.SUB_items" :key="row.name" v-if="row.qty > 0" class="item">{{ row.name }} {{ fmtMoney(row.price) }}</p>
       <span class="check" @click="checkStock(data.SUB_items.length)">check</span>
       <script>
         var dialectLog = [];
         function fmtMoney(v) { return '￥' + Number(v).toFixed(2) }
         function checkStock(n) { dialectLog.push('stock:' + n) }
       </script>`,
      {
        SUB_items: [
          { name: '螺栓', qty: 2, price: 1.5 },
          { name: '垫片', qty: 0, price: 0.2 },
          { name: '螺母', qty: 1, price: 3 },
        ],
      },
    )
    expect([...root.querySelectorAll('.item')].map((p) => p.textContent)).toEqual([
      '螺栓 ￥1.50',
      '螺母 ￥3.00',
    ])
    ;(root.querySelector('.check') as HTMLElement).click()
    expect(log()).toEqual(['stock:3'])
    expect(root.textContent).not.toContain('表单模板有误')
  })

  it('places old-style slots: slot="…", a template with slot-scope, and what is left in the default slot', async () => {
    const { root } = await open(
      `<x-panel>
         <h3 slot="head" class="title">标题</h3>
         <p class="body">正文</p>
         <template slot="foot" slot-scope="s"><b class="total">{{ s.total }}</b></template>
         <em slot="head" class="sub">副标题</em>
       </x-panel>`,
    )
    expect(root.querySelector('header')?.innerHTML).toBe(
      '<h3 class="title">标题</h3><em class="sub">副标题</em>',
    )
    expect(root.querySelector('main')?.textContent).toBe('正文')
    expect(root.querySelector('footer .total')?.textContent).toBe('42')
  })

  it('gives a scoped default slot its values, with the loose children, and takes a bound slot name', async () => {
    const { root } = await open(
      `<x-panel>
         <span slot-scope="s" class="scoped">{{ s ? 'values' : 'none' }}</span>
         <i class="loose">旁注</i>
         <b :slot="'fo' + 'ot'" class="bound">尾</b>
       </x-panel>`,
    )
    expect(root.querySelector('main')?.innerHTML).toBe(
      '<span class="scoped">none</span><i class="loose">旁注</i>',
    )
    expect(root.querySelector('footer')?.innerHTML).toBe('<b class="bound">尾</b>')
  })

  it('puts a slotted child with a loop and a condition into its slot, repeated and tested', async () => {
    const { root } = await open(
      `<x-panel>
         <i slot="head" v-for="row in data.SUB_items" :key="row.name" v-if="row.qty > 0" class="head-item">{{ row.name }}</i>
         <p class="body">正文</p>
       </x-panel>`,
      {
        SUB_items: [
          { name: '螺栓', qty: 2 },
          { name: '垫片', qty: 0 },
          { name: '螺母', qty: 1 },
        ],
      },
    )
    const items = [...root.querySelectorAll('header .head-item')]
    expect(items.map((item) => item.outerHTML)).toEqual([
      '<i class="head-item">螺栓</i>',
      '<i class="head-item">螺母</i>',
    ])
    expect(root.querySelector('main')?.innerHTML).toBe('<p class="body">正文</p>')
  })

  it("lets the element's own attributes win over v-bind of an object, wherever they are written", async () => {
    const { root } = await open(
      `<span class="own" title="own" v-bind="data.attrs" data-after="own"></span>`,
      { attrs: { title: 'object', 'data-after': 'object', 'data-extra': 'object' } },
    )
    const span = root.querySelector('.own') as HTMLElement
    expect([span.title, span.dataset.after, span.dataset.extra]).toEqual(['own', 'own', 'object'])
  })

  it('calls Vue.set and Vue.nextTick from a template expression', async () => {
    const { root, form } = await open(
      `<button class="add" @click="Vue.set(data, 'added', 'yes'); Vue.nextTick(function () { data.ticked = true })">+</button>
       <b class="added">{{ data.added }}</b>`,
    )
    ;(root.querySelector('.add') as HTMLElement).click()
    await nextTick()
    await nextTick()
    expect(root.querySelector('.added')?.textContent).toBe('yes')
    expect(form.data).toMatchObject({ added: 'yes', ticked: true })
  })

  it('binds .sync both ways, fires .native on the element, and key codes', async () => {
    const { root, form } = await open(
      `<x-counter :count.sync="data.count"></x-counter>
       <x-button class="native" @click.native="data.clicks = data.clicks + 1"></x-button>
       <input class="code" @keyup.13="data.entered = 'yes'">
       <b class="shown">{{ data.count }}</b>`,
      { count: 1, clicks: 0, entered: '' },
    )
    ;(root.querySelector('.inc') as HTMLElement).click()
    ;(root.querySelector('.x-button') as HTMLElement).click()
    const input = root.querySelector('.code') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65 }))
    expect((form.data as FormData).entered).toBe('')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }))
    await nextTick()
    expect(form.data).toMatchObject({ count: 2, clicks: 1, entered: 'yes' })
    expect(root.querySelector('.shown')?.textContent).toBe('2')
  })

  it.each([
    ['a registered filter with an argument', `{{ data.amount | money('$') }}`, '$1234.50'],
    ['a chain ending in a global function', `{{ data.amount | money('$') | yuan }}`, '￥$1234.50'],
    ['a logical or is no filter', `{{ data.flags || 'none' }}`, 'none'],
    ['an unknown filter passes the value on', `{{ data.amount | nothing }}`, '1234.5'],
  ])('filters: %s', async (_name, text, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { root } = await open(
      `<b class="v">${text}</b><script>
         Vue.filter('money', function (v, sign) { return sign + Number(v).toFixed(2) })
         function yuan(v) { return '￥' + v }
       </script>`,
      { amount: 1234.5, flags: 0 },
    )
    expect(root.querySelector('.v')?.textContent).toBe(shown)
    if (text.includes('nothing')) {
      expect(warn).toHaveBeenCalledWith(
        '[template] no filter "nothing": the value is shown unchanged',
      )
    }
    warn.mockRestore()
  })
})

describe('form scripts of the old dialect', () => {
  it('use $set, $delete, Vue.set, the form events, $children and $listeners', async () => {
    const { root, form } = await open(
      `<b class="extra">{{ data.extra }}</b><x-button></x-button><x-counter></x-counter>
       <script>
         var dialectLog = [];
         function onload(form, data) {
           form.$set(data, 'extra', '已补充');
           Vue.set(data.SUB_items, 1, { name: '新行' });
           form.$delete(data, 'stale');
           form.$on('saved', function (n) { dialectLog.push('saved:' + n) });
           form.$once(['once'], function () { dialectLog.push('once') });
         }
       </script>`,
      { stale: 1, SUB_items: [{ name: '旧行' }] },
    )
    await nextTick()
    expect(root.querySelector('.extra')?.textContent).toBe('已补充')
    expect(form.data).toEqual({
      extra: '已补充',
      SUB_items: [{ name: '旧行', selected: false }, { name: '新行' }],
    })
    const emit = form.$emit as (event: string, ...args: unknown[]) => void
    emit('saved', 1)
    emit('once')
    emit('once')
    ;(form.$off as (event: string) => void)('saved')
    emit('saved', 2)
    expect(log()).toEqual(['saved:1', 'once'])
    expect((form.$children as unknown[]).length).toBe(2)
    expect(form.$listeners).toEqual({})
  })
})
