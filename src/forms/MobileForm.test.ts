import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, type ComponentPublicInstance } from 'vue'
import { confirm } from '@/app/dialogs'
import { registerTag } from '@/controls/register'
import { installFormCalc, type FormCalcApi } from './recalc'
import RowDialogStandIn from '../../tests/support/RowDialogStandIn.vue'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import type { MobileFormInstance } from './MobileForm'
import type { FormData, FormModel, FormRow } from './types'
import { resetBody } from '../../tests/domReset'

// The browser runs a template's scripts as script elements (tested there); here they run
// through an indirect eval, in the same global scope.
vi.mock('@/util/html', async (original) => ({
  ...(await original<typeof import('@/util/html')>()),
  runScripts: async (_parent: unknown, entries: { type: string; content: string }[]) => {
    for (const entry of entries) if (entry.type === 'script') (0, eval)(entry.content)
    return { timedOut: [] }
  },
}))

vi.mock('@/app/dialogs', async (original) => ({
  ...(await original<typeof import('@/app/dialogs')>()),
  confirm: vi.fn(),
}))

const scope = window as unknown as Record<string, unknown>
let mounted: MountedHost[] = []
let runs: string[] = []

const fakeCalc: FormCalcApi = {
  parseFormula: () => ({ parsed: 'formula' }),
  parseQuery: () => ({ parsed: 'query' }),
  calcQuery: (_form, _query, _data, mode) => void runs.push('query:' + mode),
  calc: () => void runs.push('calc'),
  calcDate: () => void runs.push('date'),
}

const template = `
  <tq-input v-model="data.name" :permission="getRight('main')" permissionkey="name" :readonly="readonly"></tq-input>
  <div v-for="(row, i) in data.SUB_items" :key="i" class="row">
    <tq-input v-model="row.qty"></tq-input>
  </div>
  <tq-dialog ref="dialog_items" @handok="handOk"><tq-input class="dialog-qty" v-model="curRow.qty"></tq-input></tq-dialog>`

async function open(models: FormModel[], readonly = false): Promise<MobileFormInstance[]> {
  const result = await mountHost(models, {
    readonly,
    register: (app) => registerTag(app, 'tq-dialog', RowDialogStandIn),
  })
  mounted.push(result)
  return result.forms as unknown as MobileFormInstance[]
}

async function openOne(
  data: FormData = {},
  extra: Partial<FormModel> = {},
): Promise<MobileFormInstance> {
  const [form] = await open([model(template, { jsonData: data, ...extra })])
  return form
}

async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  runs = []
  installFormCalc(fakeCalc)
  localStorage.clear()
})
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  resetBody()
  for (const name of [
    'onload',
    'valuechanged',
    'custFunctions',
    'globalWatch_bo',
    'validRule_bo',
    '__changed',
  ])
    delete scope[name]
  installFormCalc(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('creation and mount', () => {
  it('calls onload with the form and its data, then reads formulas and runs the load queries', async () => {
    const script = `<script>
      function onload(form, data) { window.__onload = [form, data]; data.name = 'set by onload' }
      var valuechanged = function () { window.__changed = (window.__changed || 0) + 1 }
    </script>`
    const [form] = await open([model(script + template, { jsonData: { name: '' } })])
    const [seenForm, seenData] = scope.__onload as [unknown, unknown]
    expect(seenForm).toBe(form)
    expect(seenData).toBe(form.data)
    expect(form.formula).toEqual({ parsed: 'formula' })
    expect(form.query).toEqual({ parsed: 'query' })
    expect(runs).toEqual(['query:load'])
    await settle()
    // What onload wrote is no change.
    expect(scope.__changed).toBeUndefined()
    expect(form.orginData.name).toBe('set by onload')
    delete scope.__onload
  })

  it('forgets the shared hooks of earlier forms before loading', async () => {
    scope.valuechanged = vi.fn()
    const form = await openOne({ name: 'a' })
    form.data.name = 'b'
    await settle()
    expect(scope.valuechanged).toBeUndefined()
  })

  it('survives hooks that throw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const script = `<script>
      function onload() { throw new Error('broken onload') }
      function valuechanged() { throw new Error('broken valuechanged') }
    </script>`
    const [form] = await open([model(script + template, { jsonData: { name: 'a' } })])
    form.data.name = 'b'
    await settle()
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      '[form] hook onload failed:',
      '[form] hook valuechanged failed:',
    ])
  })
})

describe('the change run', () => {
  it('requests the recalculation, then calls valuechanged, custFunctions and globalWatch in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const order: string[] = []
    const form = await openOne({ name: 'a' }, { boDefId: 'bo' })
    scope.valuechanged = (f: unknown, now: unknown, before: unknown) => {
      order.push('valuechanged')
      expect(f).toBe(form)
      expect(now).toBe(before)
    }
    scope.custFunctions = { name: () => order.push('custFunctions.name') }
    scope.globalWatch_bo = () => order.push('globalWatch')
    form.data.name = 'b'
    form.data.other = 1
    await settle()
    expect(order).toEqual(['valuechanged', 'custFunctions.name', 'globalWatch'])
    vi.advanceTimersByTime(500)
    expect(runs).toEqual(['query:load', 'query:valueChange', 'calc', 'date'])
  })

  it('skips recalculation and the change hooks after a row selection, but still calls globalWatch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ SUB_items: [{ qty: 1 }] }, { boDefId: 'bo' })
    const hooks = { valuechanged: vi.fn(), member: vi.fn(), globalWatch: vi.fn() }
    scope.valuechanged = hooks.valuechanged
    scope.custFunctions = { SUB_items: hooks.member }
    scope.globalWatch_bo = hooks.globalWatch
    form.selected((form.data.SUB_items as FormRow[])[0])
    await settle()
    vi.advanceTimersByTime(1000)
    expect((form.data.SUB_items as FormRow[])[0].selected).toBe(true)
    expect(hooks.valuechanged).not.toHaveBeenCalled()
    expect(hooks.member).not.toHaveBeenCalled()
    expect(hooks.globalWatch).toHaveBeenCalledTimes(1)
    expect(form.isSelected).toBe(false)
    expect(runs).toEqual(['query:load'])
  })

  it('gives three changes within 300 ms one recalculation, 500 ms after the third', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ name: '' })
    for (const value of ['a', 'ab', 'abc']) {
      form.data.name = value
      await settle()
      vi.advanceTimersByTime(150)
    }
    expect(runs).toEqual(['query:load'])
    vi.advanceTimersByTime(349)
    expect(runs).toEqual(['query:load'])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual(['query:load', 'query:valueChange', 'calc', 'date'])
  })

  it('keeps one wait per form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const [a, b] = await open([
      model(template, { jsonData: {} }),
      model(template, { jsonData: {} }),
    ])
    runs = []
    a.data.x = 1
    await settle()
    vi.advanceTimersByTime(300)
    b.data.x = 1
    await settle()
    vi.advanceTimersByTime(200)
    expect(runs).toEqual(['query:valueChange', 'calc', 'date'])
    vi.advanceTimersByTime(300)
    expect(runs).toHaveLength(6)
  })

  it('runs a pending recalculation at once on flush, and at most once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ name: '' })
    runs = []
    form.flush()
    expect(runs).toEqual([])
    form.data.name = 'x'
    await settle()
    form.flush()
    expect(runs).toEqual(['query:valueChange', 'calc', 'date'])
    vi.advanceTimersByTime(1000)
    expect(runs).toHaveLength(3)
  })

  it('finishes a pending recalculation when the form goes, and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ name: '' })
    runs = []
    form.data.name = 'x'
    await settle()
    mounted[0].wrapper.unmount()
    mounted = []
    expect(runs).toEqual(['query:valueChange', 'calc', 'date'])
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual(['query:valueChange', 'calc', 'date'])
  })

  it('stops the run at a failing step without throwing into the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    installFormCalc({
      ...fakeCalc,
      calc: () => {
        throw new Error('bad formula')
      },
    })
    const form = await openOne({ name: '' })
    form.data.name = 'x'
    await settle()
    expect(() => vi.advanceTimersByTime(500)).not.toThrow()
    expect(runs).toEqual(['query:load', 'query:valueChange'])
    expect(error).toHaveBeenCalled()
  })
})

describe('custFunctions', () => {
  it('calls the member of a changed main field once per change, with a text copy of the data', async () => {
    const form = await openOne({
      name: 'a',
      count: 1,
      initData: { items: {} },
      SUB_items: [],
      SUB_empty: [],
    })
    const name = vi.fn()
    scope.custFunctions = { name }
    form.data.name = 'b'
    await settle()
    expect(name).toHaveBeenCalledTimes(1)
    expect(name).toHaveBeenCalledWith({ name: 'b', count: '1', SUB_items: [], SUB_empty: [] })
    form.data.count = 2
    await settle()
    expect(name).toHaveBeenCalledTimes(1)
    form.data.name = 'c'
    await settle()
    expect(name).toHaveBeenCalledTimes(2)
  })

  it('counts a number and its digits as the same value', async () => {
    const form = await openOne({ count: 5, other: 0 })
    const count = vi.fn()
    scope.custFunctions = { count }
    form.data.count = '5'
    form.data.other = 1
    await settle()
    expect(count).not.toHaveBeenCalled()
  })

  it('calls "SUB_" + entity + "_" + field for the row that changed, compared with that row\'s own last value', async () => {
    const rows = [{ qty: 1 }, { qty: 2 }, { qty: 3 }]
    const form = await openOne({ SUB_items: rows, n: 0 })
    const member = vi.fn()
    scope.custFunctions = { SUB_items_qty: member }
    form.data.n = 1 // a first run: the rows' values are remembered from here on
    await settle()
    expect(member).not.toHaveBeenCalled()
    const list = form.data.SUB_items as FormRow[]
    list[1].qty = 3 // equal to the last row's value: still a change of row 2
    await settle()
    expect(member).toHaveBeenCalledTimes(1)
    form.data.n = 2 // nothing changed in the rows
    await settle()
    expect(member).toHaveBeenCalledTimes(1)
  })
})

describe('rights questions', () => {
  const permission = JSON.stringify({
    main: { a: { right: 'w', require: true }, h: { right: 'none' } },
    sub: {
      items: {
        fields: { q: { right: 'r', require: true } },
        tbright: { add: true, del: false, edit: true },
      },
      hidden: { tbright: { add: true, hidden: true } },
    },
  })

  it.each([
    ['getAddRight', 'items', true, false],
    ['getDelRight', 'items', false, false],
    ['getEditRight', 'items', true, false],
    ['getMgrRight', 'items', true, false],
    ['hasRight', 'items', true, true],
    ['hasRight', 'hidden', false, false],
    ['getAddRight', 'missing', false, false],
    ['hasRight', 'missing', false, false],
  ] as const)(
    '%s(%s) is %s, and %s when the form is read-only',
    async (method, table, editable, readOnly) => {
      const [form] = await open([model('<p></p>', { permission })])
      const [locked] = await open([model('<p></p>', { permission })], true)
      expect(form[method](table)).toBe(editable)
      expect(locked[method](table)).toBe(readOnly)
    },
  )

  it('answers isRequired, calcHidden and getRight from the permission table', async () => {
    const [form] = await open([model('<p></p>', { permission })])
    expect([form.isRequired('a'), form.isRequired('q', 'items'), form.isRequired('x')]).toEqual([
      true,
      true,
      false,
    ])
    expect([form.calcHidden('h'), form.calcHidden('a'), form.calcHidden('x')]).toEqual([
      true,
      false,
      false,
    ])
    expect(form.getRight('main')).toEqual(JSON.parse(permission).main)
    expect(form.getRight('sub', 'items')).toEqual({ q: { right: 'r', require: true } })
    expect(form.getRight('sub', 'missing')).toBe(false)
  })
})

describe('sub-table rows', () => {
  it("adds a row to an absent list with the table's defaults", async () => {
    const form = await openOne({ initData: { items: { qty: 1, unit: '个' } } })
    form.add('items')
    expect(form.data.SUB_items).toEqual([{ selected: false, qty: 1, unit: '个' }])
  })

  function dialogOf(form: MobileFormInstance) {
    return form.$refs.dialog_items as ComponentPublicInstance & {
      handOK(): void
      cancel(): void
      shown: boolean
    }
  }

  it('appends a row from the dialog only once its required fields are filled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    scope.validRule_bo = { items: { qty: { field: '数量', required: true } } }
    const form = await openOne({ SUB_items: [] }, { boDefId: 'bo' })
    form.addDialog('items')
    const dialog = dialogOf(form)
    expect(dialog.shown).toBe(true)
    dialog.handOK()
    vi.advanceTimersByTime(300)
    expect(form.data.SUB_items).toEqual([])
    expect(dialog.shown).toBe(true)
    form.curRow.qty = 4
    dialog.handOK()
    expect(dialog.shown).toBe(false)
    vi.advanceTimersByTime(199)
    expect(form.data.SUB_items).toEqual([])
    vi.advanceTimersByTime(1)
    expect(form.data.SUB_items).toEqual([{ selected: false, qty: 4 }])
  })

  it("puts an edited row's values back when the dialog is cancelled", async () => {
    const form = await openOne({ SUB_items: [{ qty: 1, note: 'a' }] })
    form.editDialog('items', 0)
    const row = (form.data.SUB_items as FormRow[])[0]
    expect(form.curRow).toBe(row)
    row.qty = 99
    row.extra = 'x'
    delete row.note
    dialogOf(form).cancel()
    expect(form.data.SUB_items).toEqual([{ qty: 1, note: 'a', selected: false }])
    expect((form.data.SUB_items as FormRow[])[0]).toBe(row)
  })

  it('puts an edited copy in `curRow` back in place of the row it was opened on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ SUB_items: [{ qty: 1 }, { qty: 2 }, { qty: 3 }] })
    form.editDialog('items', 1)
    form.curRow = { ...form.curRow, qty: 20 } // a script edits a copy
    dialogOf(form).handOK()
    ;(form.data.SUB_items as FormRow[]).unshift({ qty: 0 }) // the list moves meanwhile
    vi.advanceTimersByTime(200)
    expect((form.data.SUB_items as FormRow[]).map((row) => row.qty)).toEqual([0, 1, 20, 3])
  })

  it('applies the row captured at OK even when another dialog opens within the 200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const form = await openOne({ SUB_items: [{ qty: 1 }] })
    form.addDialog('items')
    form.curRow.qty = 7
    const added = form.curRow
    dialogOf(form).handOK()
    vi.advanceTimersByTime(100)
    form.editDialog('items', 0) // the user opens the first row at once
    vi.advanceTimersByTime(100)
    const list = form.data.SUB_items as FormRow[]
    expect(list).toHaveLength(2)
    expect(list[1]).toStrictEqual(added)
    expect(list[0].qty).toBe(1)
    expect(form.action).toBe('edit')
  })

  it('removes the tapped row after "确定", even when the list changed while the box was open', async () => {
    let answer: (ok: boolean) => void = () => {}
    vi.mocked(confirm).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const form = await openOne({ SUB_items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] })
    const done = form.remove('items', 1)
    expect(confirm).toHaveBeenCalledWith({
      message: '是否删除此记录？',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#25c4b5',
    })
    const list = form.data.SUB_items as FormRow[]
    list.splice(0, 1) // a query reply removes the first row meanwhile
    expect(list.map((r) => r.id)).toEqual(['b', 'c'])
    answer(true)
    await done
    expect(list.map((r) => r.id)).toEqual(['c'])
  })

  it('removes nothing when the box is cancelled', async () => {
    vi.mocked(confirm).mockResolvedValue(false)
    const form = await openOne({ SUB_items: [{ id: 'a' }] })
    await form.remove('items', 0)
    expect(form.data.SUB_items).toHaveLength(1)
  })
})

describe('the user picker', () => {
  it('opens the shared picker for a field, stops the page scrolling, and hands the choice back', async () => {
    const picker = { initConfig: vi.fn(), search: vi.fn(), setValue: vi.fn() }
    const field = { conf: '{"initdim":"1"}', single: true, setUser: vi.fn() }
    const result = await mountHost(
      [model('<tq-sysuser ref="sysUser" v-if="showUserDialog"></tq-sysuser>')],
      {
        register: (app) =>
          registerTag(
            app,
            'tq-sysuser',
            defineComponent({
              setup(_props, { expose }) {
                expose(picker)
                return () => null
              },
            }),
          ),
      },
    )
    mounted.push(result)
    const form = result.forms[0] as unknown as MobileFormInstance
    const holder = form.$el.parentElement as HTMLElement
    expect(holder.classList.contains('scroll')).toBe(true)
    form.onOpenUserDialog({ ...field, $parent: form } as never)
    expect(form.showUserDialog).toBe(true)
    expect(form.singleUser).toBe(true)
    expect(holder.classList.contains('scroll')).toBe(false)
    await settle()
    expect(picker.initConfig).toHaveBeenCalledWith('{"initdim":"1"}')
    expect(picker.search).toHaveBeenCalled()
    expect(picker.setValue).toHaveBeenCalledWith('')
    form.selectUser([{ userId: 'u1', fullname: '张三' }])
    expect(form.showUserDialog).toBe(false)
    expect(holder.classList.contains('scroll')).toBe(true)
    expect(field.setUser).toHaveBeenCalledWith([{ userId: 'u1', fullname: '张三' }])
  })
})

describe('form scripts', () => {
  it('calls a func_ member with the form, and does nothing for a missing one', async () => {
    const form = await openOne()
    const member = vi.fn()
    ;(form as unknown as Record<string, unknown>).func_total = member
    form.handClick('total')
    form.handClick('missing')
    // By identity: comparing a live form by its keys makes the framework warn.
    expect(member.mock.calls).toHaveLength(1)
    expect(member.mock.calls[0][0]).toBe(form)
  })

  it('judges the class list by whole words', async () => {
    const form = await openOne()
    const element = document.createElement('div')
    element.className = 'scroller  scroll scroll'
    expect(form.hasClass(element, 'scroll')).toBe(true)
    form.removeClass(element, 'scroll')
    expect(element.className).toBe('scroller')
    form.addClass(element, 'scroll')
    form.addClass(element, 'scroll')
    expect(element.className).toBe('scroller scroll')
  })
})
