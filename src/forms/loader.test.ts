/*
 * Mounts a host with form models and checks what reaches the page, the models' data and
 * localStorage. A test usually builds its models with `model`, passes them to `open`, and then
 * looks at the wrapper, the returned forms or the document. In the cache tests two kinds of entry
 * work together: an index of view ids with their versions, and each template's text under a key of
 * its own. Storage is emptied before each test, because entries left behind could decide which
 * template the next one draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, toRaw } from 'vue'
import { mountHost, model, type MountedHost } from '../../tests/support/mountHost'
import {
  MAX_INDEX_CHARS,
  TEMPLATE_INDEX_KEY,
  templateKey,
  versionListForQuery,
} from './templateCache'
import type { FormModel } from './types'
import { resetBody } from '../../tests/domReset'

/**
 * Hosts the running test has opened. `afterEach` unmounts them, so a test that unmounts one itself
 * must empty this list.
 */
let mounted: MountedHost[] = []

/**
 * Notes the host before handing it back, so it is unmounted even when a later expectation fails. A
 * test may call this several times.
 */
async function open(models: FormModel[], readonly = false): Promise<MountedHost> {
  const result = await mountHost(models, { readonly })
  mounted.push(result)
  return result
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  // Unmounting comes before the body is reset, so the components are taken down while their nodes
  // are still in the page.
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  resetBody()
  // Several tests silence the console and one replaces `setItem`; without this the next test would
  // run with those replacements.
  vi.restoreAllMocks()
})

/**
 * One input on `data.name`, whose right is looked up among the `main` rights under the key `name`.
 * Tests steer it through `jsonData.name` and `permission`.
 */
const inputForm =
  '<div class="form-row"><tq-input v-model="data.name" :permission="getRight(\'main\')" permissionkey="name" :readonly="readonly"></tq-input></div>'

describe('one model', () => {
  it("binds the live form to the model's own data object: typing shows at once in the model", async () => {
    const m = model(inputForm, { jsonData: { name: '张三' } })
    const { host, forms, wrapper } = await open([m])
    expect(forms).toHaveLength(1)
    expect(host.formVms).toEqual(forms)
    const input = wrapper.find('#frmContainer input')
    expect((input.element as HTMLInputElement).value).toBe('张三')
    await input.setValue('李四')
    // Vue hands out proxies around reactive data, and a proxy is not identical to its object.
    // `toRaw` strips them, so this compares the objects themselves.
    expect(toRaw(host.formModels[0].jsonData)).toBe(toRaw(m.jsonData))
    expect(m.jsonData.name).toBe('李四')
    expect(toRaw((forms[0] as unknown as { data: object }).data)).toBe(toRaw(m.jsonData))
  })

  it('unselects every sub-table row whatever the server sent', async () => {
    const m = model('<span>{{ data.SUB_items.length }}</span>', {
      jsonData: {
        SUB_items: [{ selected: true }, { selected: 'yes' }],
        other: [{ selected: true }],
      },
    })
    await open([m])
    // Both marks, the boolean and the text 'yes', end as false.
    expect((m.jsonData.SUB_items as { selected: unknown }[]).map((r) => r.selected)).toEqual([
      false,
      false,
    ])
    // This list lacks the `SUB_` prefix, so its row keeps the mark.
    expect((m.jsonData.other as { selected: unknown }[])[0].selected).toBe(true)
  })

  it('shows an unreadable permission text read-only and says so on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Three braces are opened and one is closed. The part that can be made out grants 'w', yet the
    // form must not act on it and falls back to read-only.
    const m = model(inputForm, {
      permission: "{main: {name: {right: 'w'}",
      jsonData: { name: 'x' },
    })
    const { wrapper, forms } = await open([m])
    expect(wrapper.find('#frmContainer input').exists()).toBe(false)
    expect(wrapper.find('.readOnlyBgColor').text()).toBe('x')
    expect((forms[0] as unknown as { readonly: boolean }).readonly).toBe(true)
    // Searches all the calls, so other errors logged along the way do not disturb the check.
    expect(error.mock.calls.some((c) => String(c[0]).includes('cannot be read'))).toBe(true)
  })

  // Having no permission text grants writing, in contrast to the unreadable text above, which
  // takes it away.
  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('gives every control the right "w" with %s as permission', async (_label, permission) => {
    const { wrapper } = await open([model(inputForm, { permission })])
    expect(wrapper.find('#frmContainer input').exists()).toBe(true)
  })

  it('reads unquoted keys and single-quoted texts of the permission literal', async () => {
    const m = model(inputForm, {
      permission: "{main: {name: {right: 'r', require: true}}}",
      jsonData: { name: 'v' },
    })
    const { wrapper } = await open([m])
    // The right 'r' draws the value as plain text in place of an input, so finding it here proves
    // that the literal was understood.
    expect(wrapper.find('.readOnlyBgColor').text()).toBe('v')
  })

  it('keeps "&#39;" and "&amp;" as the characters they stand for in the markup', async () => {
    const { wrapper } = await open([model('<p title="it&#39;s">a &amp; b &#39;c&#39;</p>')])
    const p = wrapper.find('#frmContainer p')
    expect(p.text()).toBe("a & b 'c'")
    expect(p.attributes('title')).toBe("it's")
  })

  it('shows a field value holding markup as text', async () => {
    const hostile = '</script><img src=x onerror="window.__hit=1">'
    const readOnlyInput = '<tq-input v-model="data.name" readonly="true"></tq-input>'
    const m = model('<p class="v">{{ data.name }}</p>' + readOnlyInput, {
      jsonData: { name: hostile },
    })
    const { wrapper } = await open([m])
    expect(wrapper.find('p.v').text()).toBe(hostile)
    // Taken as markup, the value would create an `img` element. Its absence, together with the
    // unchanged texts, shows that the interpolation and the read-only input both wrote plain text.
    expect(wrapper.find('#frmContainer img').exists()).toBe(false)
    expect(wrapper.find('.readOnlyBgColor').text()).toBe(hostile)
  })

  it('draws a notice instead of an empty form when the template cannot be drawn, and goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `data.SUB_x` is not in the data at first, so reading its `length` throws while drawing,
    // after the loop over `data.list` has already been evaluated.
    const failing =
      '<div v-if="data.a"><span v-for="x in data.list">{{ x }}</span><p>{{ data.SUB_x.length }}</p></div>'
    const { wrapper, forms } = await open([model(failing, { jsonData: { a: 1, list: [1, 2] } })])
    expect(wrapper.find('.tq-form-error').exists()).toBe(true)
    // Drawn again once the data allows it, and forms after it are drawn as written.
    const form = forms[0] as unknown as { data: Record<string, unknown> }
    // Set through the form's own reactive data, which triggers the new drawing; `length` is then
    // 1, the text the paragraph must show.
    form.data.SUB_x = [1]
    await nextTick()
    expect(wrapper.find('#frmContainer p').text()).toBe('1')
    // Exactly two spans: nothing from the failed attempt may remain beside the new drawing.
    expect(wrapper.findAll('#frmContainer span').map((s) => s.text())).toEqual(['1', '2'])
    const next = await open([model(inputForm, { jsonData: { name: 'n' } })])
    expect((next.wrapper.find('#frmContainer input').element as HTMLInputElement).value).toBe('n')
  })
})

describe("the forms' scripts", () => {
  it.each([
    { case: 'a form alone runs its scripts as sent', keys: ['one'], code: "'a&#39;b &amp; c'" },
    { case: 'forms shown together have theirs un-escaped', keys: ['ta', 'tb'], code: "'a'b & c'" },
  ])('$case', async ({ keys, code }) => {
    // The variable carries the form key, so the comparison below also shows which form a script
    // came from and in what order they were placed.
    const marked = (formKey: string) => `<script>var mark_${formKey} = 'a&#39;b &amp; c'</script>`
    await open(keys.map((formKey) => model(marked(formKey) + '<p>x</p>', { formKey })))
    // Reads every script element in the document, so a script left over from another test would
    // break the comparison as well.
    const placed = [...document.querySelectorAll('script')].map((script) => script.textContent)
    expect(placed).toEqual(keys.map((formKey) => `var mark_${formKey} = ${code}`))
  })
})

describe('several models', () => {
  it('places one form per tab, in model order, each on its own data', async () => {
    const a = model(inputForm, { description: '甲', formKey: 'fa', jsonData: { name: 'a' } })
    const b = model(inputForm, { description: '乙', formKey: 'fb', jsonData: { name: 'b' } })
    const { host, forms } = await open([a, b])
    expect(forms).toHaveLength(2)
    expect(host.formVms).toEqual(forms)
    const titles = [...document.querySelectorAll('#frmContainer .van-tab')].map((t) =>
      t.textContent?.trim(),
    )
    expect(titles).toEqual(['甲', '乙'])
    // A panel's id is "panel_" followed by the model's form key, which is why the two models need
    // different keys.
    const panels = ['fa', 'fb'].map((k) => document.getElementById('panel_' + k))
    expect(panels.map((p) => p?.classList.contains('formcontent'))).toEqual([true, true])
    expect(panels.map((p) => (p?.querySelector('input') as HTMLInputElement).value)).toEqual([
      'a',
      'b',
    ])
    const input = panels[1]?.querySelector('input') as HTMLInputElement
    input.value = 'b2'
    // Assigning `value` from a script raises no event, so `v-model` would not notice the change
    // without this one.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(b.jsonData.name).toBe('b2')
    // The other model keeps its value although both forms came from the same template text.
    expect(a.jsonData.name).toBe('a')
  })

  it('shows an empty tab bar and no form without models', async () => {
    const { forms } = await open([])
    expect(forms).toEqual([])
    expect(document.querySelectorAll('#frmContainer .van-tab')).toHaveLength(0)
  })

  it('removes its forms with the host', async () => {
    const { wrapper } = await open([model(inputForm), model(inputForm)])
    // Both inputs are present, so the form of the tab that is not in front has been built too.
    expect(document.querySelectorAll('.formcontent input')).toHaveLength(2)
    wrapper.unmount()
    // The host is already gone; left in the list, it would be unmounted a second time by
    // `afterEach`.
    mounted = []
    expect(document.querySelectorAll('.formcontent')).toHaveLength(0)
  })
})

describe('the template cache', () => {
  // Gives null when no index is stored, which keeps that case apart from an empty list.
  const index = () => JSON.parse(localStorage.getItem(TEMPLATE_INDEX_KEY) ?? 'null')

  it('stores a first-seen template under its own key and lists it in the index', async () => {
    const m = model('<p>first</p>', { viewId: 'v1', timeStamp: 7 })
    await open([m])
    expect(index()).toEqual([{ id: 'v1', t: 7 }])
    expect(localStorage.getItem(templateKey('v1'))).toBe('<p>first</p>')
  })

  it('uses the stored template for the same version, whatever the model brings', async () => {
    localStorage.setItem(templateKey('v1'), '<p class="cached">cached</p>')
    // The version is the text '7' here and the number 7 in the model; the two must count as the
    // same version.
    localStorage.setItem(TEMPLATE_INDEX_KEY, JSON.stringify([{ id: 'v1', t: '7' }]))
    const m = model('', { viewId: 'v1', timeStamp: 7, content: undefined })
    const { wrapper } = await open([m])
    expect(wrapper.find('.cached').exists()).toBe(true)
    // The stored text is also written back into the model, which arrived without any.
    expect(m.content).toBe('<p class="cached">cached</p>')
  })

  it('stores a changed version and moves the entry to it', async () => {
    localStorage.setItem(templateKey('v1'), '<p>old</p>')
    localStorage.setItem(
      TEMPLATE_INDEX_KEY,
      JSON.stringify([{ id: 'v1', t: '9' }, { t: '1' }, { id: 'v1', t: '3' }]),
    )
    const { wrapper } = await open([
      model('<p class="new">new</p>', { viewId: 'v1', timeStamp: '5' }),
    ])
    expect(wrapper.find('.new').exists()).toBe(true)
    // The model's '5' replaces both '9' and '3', so any difference counts, not just a higher
    // version. Both entries for the view are updated, and the one without an id is dropped.
    expect(index()).toEqual([
      { id: 'v1', t: '5' },
      { id: 'v1', t: '5' },
    ])
    expect(localStorage.getItem(templateKey('v1'))).toBe('<p class="new">new</p>')
  })

  it('counts an unreadable index as empty and writes it anew', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem(TEMPLATE_INDEX_KEY, '{not json')
    const { wrapper } = await open([model('<p class="ok">ok</p>', { viewId: 'v2', timeStamp: 1 })])
    expect(wrapper.find('.ok').exists()).toBe(true)
    expect(index()).toEqual([{ id: 'v2', t: 1 }])
  })

  it("falls back to the model's template when the cached one is missing", async () => {
    localStorage.setItem(TEMPLATE_INDEX_KEY, JSON.stringify([{ id: 'v3', t: '2' }]))
    const { wrapper } = await open([
      model('<p class="own">own</p>', { viewId: 'v3', timeStamp: 2 }),
    ])
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(localStorage.getItem(templateKey('v3'))).toBe('<p class="own">own</p>')
    // The version matched, so the entry stays as it was, with the text '2' and not the model's
    // number 2. Only the missing template was added.
    expect(index()).toEqual([{ id: 'v3', t: '2' }])
  })

  it('with no template anywhere tells the user and forgets the version, so the next load fetches it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(TEMPLATE_INDEX_KEY, JSON.stringify([{ id: 'v4', t: '2' }]))
    const { forms } = await open([model('', { viewId: 'v4', timeStamp: 2, content: null })])
    expect(forms).toEqual([])
    expect(document.body.textContent).toContain('表单加载失败')
    // With the entry left in place, the version list would go on naming a template that is not
    // there, and the server would have no reason to send it.
    expect(index()).toEqual([])
    expect(localStorage.getItem(templateKey('v4'))).toBeNull()
  })

  it('never stores an absent template and lists no view without one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open([model('', { viewId: 'v5', content: undefined })])
    // `setItem` turns its value into text, so storing an absent template would leave the word
    // "undefined" behind as if it were one.
    expect(localStorage.getItem(templateKey('v5'))).toBeNull()
    expect(index()).toEqual([])
  })

  it('keeps the index honest when storage refuses the template', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The real method is taken before the spy replaces it; calling `localStorage.setItem` inside
    // the replacement would call the replacement again.
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      // Refuses the template's key alone, so the index can still be written and the test sees what
      // it then holds.
      if (key === templateKey('v6')) throw new DOMException('full', 'QuotaExceededError')
      setItem(key, value)
    })
    const { wrapper } = await open([
      model('<p class="shown">shown</p>', { viewId: 'v6', timeStamp: 1 }),
    ])
    expect(wrapper.find('.shown').exists()).toBe(true)
    // The form is shown from the model, but the view is not listed, because nothing was stored for
    // it.
    expect(index()).toEqual([])
  })

  it("keeps templates apart from the app's own keys, and stores nothing for a form without a view id", async () => {
    // The view id below equals this key on purpose: storing a template under the bare id would
    // overwrite the address.
    localStorage.setItem('netWork', 'https://srv.example/tolva')
    await open([model('<p>net</p>', { viewId: 'netWork', timeStamp: 1 })])
    expect(localStorage.getItem('netWork')).toBe('https://srv.example/tolva')
    for (const viewId of ['', undefined, null]) {
      await open([model('<p>x</p>', { viewId: viewId as never, timeStamp: 1 })])
    }
    // Only the first form left an entry; the three without a usable id added none.
    expect(index()).toEqual([{ id: 'netWork', t: 1 }])
  })

  it('moves a template an older version kept under the bare view id to its own key once', async () => {
    // Stored under the bare view id, while the index already names the model's version. The
    // template must be found here, copied to its own key and removed from the old one.
    localStorage.setItem('v7', '<p class="old-key">kept</p>')
    localStorage.setItem(TEMPLATE_INDEX_KEY, JSON.stringify([{ id: 'v7', t: '2' }]))
    const { wrapper } = await open([model('', { viewId: 'v7', timeStamp: 2, content: undefined })])
    expect(wrapper.find('.old-key').exists()).toBe(true)
    expect(localStorage.getItem(templateKey('v7'))).toBe('<p class="old-key">kept</p>')
    expect(localStorage.getItem('v7')).toBeNull()
  })
})

describe('the version list the task query sends', () => {
  // Valid JSON of only 10,000 characters, so its depth is the difficulty and not its size.
  const deep = '['.repeat(5000) + ']'.repeat(5000)
  // An entry takes up to 38 characters, which makes about 1.5 million for the 40,000 of them.
  const huge = JSON.stringify(
    Array.from({ length: 40000 }, (_, i) => ({ id: 'view' + i, t: 'version' + i })),
  )
  it.each([
    ['several MB', huge],
    ['deeply nested', deep],
    ['not JSON', '{'],
    ['no list', '{"id":"a"}'],
  ])('is small and the index rebuilt when the stored one is %s', (_name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem(TEMPLATE_INDEX_KEY, text)
    // If no list came back, the empty text would make `JSON.parse` below throw, so the test fails
    // in that case too.
    const sent = versionListForQuery() ?? ''
    expect(sent.length).toBeLessThan(MAX_INDEX_CHARS)
    expect(JSON.parse(sent)).toEqual([])
    // The stored text itself is replaced, so the next query starts from a short, readable list.
    expect(localStorage.getItem(TEMPLATE_INDEX_KEY)).toBe('[]')
  })

  it('leaves out a view whose template is empty or missing, so the server sends it now', () => {
    // Three states under one version: a template with text, one stored empty, and one with no key
    // at all. Only the first may be reported as held.
    localStorage.setItem(templateKey('kept'), '<p>kept</p>')
    localStorage.setItem(templateKey('empty'), '')
    localStorage.setItem(
      TEMPLATE_INDEX_KEY,
      JSON.stringify([
        { id: 'kept', t: 1 },
        { id: 'empty', t: 1 },
        { id: 'missing', t: 1 },
      ]),
    )
    expect(JSON.parse(versionListForQuery() ?? '')).toEqual([{ id: 'kept', t: 1 }])
  })
})
