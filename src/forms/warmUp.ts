/**
 * Gets the form engine ready while a host waits for its task query: the
 * template compiler is fetched, then a form's worth of the constructs server
 * templates use is compiled, built and dropped again in idle time. The first
 * real form is then compiled and built by code that has already run once,
 * not cold (on a phone that is a good part of its first opening).
 */
import { createVNode, defineComponent, render, type App } from 'vue'
import { ensureTemplateCompiler, exerciseCompiler } from './compile'

function row(control: string): string {
  return (
    '<div class="form-row" v-if="!calcHidden(\'f\')"><div class="form-title" :class="{required: isRequired(\'f\')}">字段</div>' +
    `<div class="form-input">${control}</div></div>`
  )
}

const bound = (owner: string) =>
  `v-model="${owner}.f" :permission="getRight('main')" permissionkey="f" :readonly="readonly"`

function rows(owner: string): string {
  return [
    row(`<tq-input ${bound(owner)} conf='{"emptytext":"x"}'></tq-input>`),
    row(`<tq-spiner ${bound(owner)}></tq-spiner>`),
    row(`<tq-textarea ${bound(owner)} maxlength="20"></tq-textarea>`),
    row(
      `<tq-complex :data="${owner}" name="f" :permission="getRight('main')" permissionkey="f"></tq-complex>`,
    ),
  ]
    .join('')
    .repeat(8)
}

const WARM_UP_TEMPLATE =
  '<div >' +
  rows('data') +
  `<div v-for="(row, i) in data.SUB_t" class="form-sub-row" @click="editDialog('t', i)">${rows('row')}</div>` +
  '<span>{{ data.total }} &amp; {{ data.count }}</span></div> '

const WarmUpForm = defineComponent({
  data: () => ({ data: { f: 'x', SUB_t: [{ f: 'y' }, { f: 'z' }] }, readonly: false }),
  methods: {
    getRight: () => undefined,
    isRequired: () => false,
    calcHidden: () => false,
    editDialog: () => {},
  },
  template: WARM_UP_TEMPLATE,
})

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 300 })
    else setTimeout(resolve, 0)
  })
}

const warming = new WeakMap<App, Promise<void>>()

/** Resolves once the engine is warm in this app (never rejects: warming is only a help). */
export function warmUpForms(app: App): Promise<void> {
  let done = warming.get(app)
  if (!done) {
    done = ensureTemplateCompiler()
      .then(idle)
      .then(() => {
        for (let i = 0; i < 2; i += 1) exerciseCompiler(WARM_UP_TEMPLATE + ' '.repeat(i))
        const vnode = createVNode(WarmUpForm)
        vnode.appContext = app._context
        const container = document.createElement('div')
        render(vnode, container)
        render(null, container)
      })
      .catch((error) => console.warn('[forms] warming up failed:', error))
    warming.set(app, done)
  }
  return done
}
