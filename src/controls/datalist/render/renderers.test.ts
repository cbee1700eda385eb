/*
 * Turns server values into cell text and colours, first through the plain helpers `rangeLook` and
 * `dateText`, then through a mounted `FieldRender`. The rule objects declared at the top serve
 * both halves: `rules` packs them into a configuration that goes either straight to the helper or
 * in as the `renderConf` prop. The mounted cases follow a value through the choice of renderer to
 * the drawn text, the phone link and a later change of value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { dateText, rangeLook } from './cellValues'
import { FieldRender } from './renderers'

/**
 * The configuration is JSON within JSON: `colorConfigs` is itself a string holding the rule list,
 * so the list is stringified twice.
 */
const rules = (...list: object[]) => JSON.stringify({ colorConfigs: JSON.stringify(list) })
const above100 = { express: 'value > 100', bgcolor: '#fde2e2', fgcolor: '#f56c6c', name: '超标' }
/**
 * The capitals matter: `VALUE` must stand for the cell value just as `value` does, or 80 would not
 * turn #e6a23c. The rule has no `name`, so the cell keeps its own text.
 */
const above50 = { express: 'VALUE > 50', bgcolor: '#fff', fgcolor: '#e6a23c' }

afterEach(() => vi.restoreAllMocks())

describe('range cells', () => {
  // The comparison is strict, so 100 itself would not match `above100`. With `above100` before
  // `above50`, 150 first becomes 超标; that text compared with 50 is false, so the second rule does
  // not hold and #f56c6c stays.
  it.each([
    { value: 150, conf: rules(above100), text: '超标', color: '#f56c6c' },
    { value: 50, conf: rules(above100), text: '50', color: undefined },
    // Both hold: the colours of the second apply.
    {
      value: 80,
      conf: rules(above50, { express: 'value < 90', fgcolor: 'green' }),
      text: '80',
      color: 'green',
    },
    { value: 80, conf: rules(above100, above50), text: '80', color: '#e6a23c' },
    // A later rule sees the name an earlier rule put in the value's place.
    { value: 150, conf: rules(above100, above50), text: '超标', color: '#f56c6c' },
    {
      value: 150,
      conf: rules(above100, { express: "value == '超标'", fgcolor: 'purple', name: '严重' }),
      text: '严重',
      color: 'purple',
    },
    { value: 150, conf: undefined, text: '150', color: undefined },
  ])('$value with $conf', ({ value, conf, text, color }) => {
    const look = rangeLook(value, conf)
    expect(look.text).toBe(text)
    expect(look.style.color).toBe(color)
  })

  it('runs the rule as the list configures it, with the cell value as data, never as code', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Pasted into an expression, this text would close a bracket and run the assignment. The
    // global flag gives that away, since it stays undefined as long as the value is only compared.
    const hostile = '1) || (globalThis.__cellRan = true'
    expect(
      rangeLook(hostile, rules({ express: "value == '已回访'", fgcolor: 'green' })).style,
    ).toEqual({})
    expect((globalThis as { __cellRan?: boolean }).__cellRan).toBeUndefined()
    // A rule that throws or cannot be read holds for no value; the others still apply.
    const broken = rules(
      { express: 'value.x.y', fgcolor: 'red' },
      { express: 'value >', fgcolor: 'red' },
      above50,
    )
    // For 80, `value.x` is undefined, so reading `.y` throws, and `value >` is no complete
    // expression. Both are passed over and the third rule still gives its colour.
    expect(rangeLook(80, broken).style.color).toBe('#e6a23c')
  })
})

describe('date cells', () => {
  // The timestamp is built from local date parts (month 2 is March), so its expected text holds in
  // whatever zone the tests run. Empty and null give an empty text, while an unreadable value or a
  // missing format leaves the value as it came.
  it.each([
    ['2026-03-31 10:20:00', 'yyyy-MM-dd', '2026-03-31'],
    ['2026-03-31 10:20:00', 'yyyy-MM-dd HH:mm', '2026-03-31 10:20'],
    [new Date(2026, 2, 31, 10, 20).getTime(), 'yyyy/MM/dd HH:mm', '2026/03/31 10:20'],
    ['', 'yyyy-MM-dd', ''],
    [null, 'yyyy-MM-dd', ''],
    ['下周一', 'yyyy-MM-dd', '下周一'],
    ['2026-03-31 10:20:00', undefined, '2026-03-31 10:20:00'],
  ])('%j in %s', (value, format, text) => {
    expect(dateText(value, format)).toBe(text)
  })
})

describe('field-render', () => {
  const cell = (props: Record<string, unknown>) => mount(FieldRender, { props })

  // The first case carries both a render type and a data type, and the render type must win: PHONE
  // is drawn although the data type is `date`. The last case has neither and falls through to the
  // plain span.
  it.each([
    [{ val: '13800000000', renderType: 'PHONE', dataType: 'date' }, '.phone-render'],
    [{ val: 150, renderType: 'DISPLAY_RANGE', renderConf: rules(above100) }, '.range-render'],
    [{ val: '2026-03-31', dataType: 'date', format: 'yyyy-MM-dd' }, '.date-render'],
    [{ val: 12.5, dataType: 'currency' }, '.customlist-currency'],
    [{ val: '<b>x</b>' }, '.default-font'],
  ])('%j is drawn by %s', (props, selector) => {
    const wrapper = cell(props)
    expect(wrapper.find(`.field-render ${selector}`).exists()).toBe(true)
  })

  it('shows server values as text', () => {
    expect(cell({ val: 12.5, dataType: 'currency' }).text()).toBe('￥12.5')
    const plain = cell({ val: '<img src=x onerror=alert(1)>' })
    expect(plain.find('img').exists()).toBe(false)
    // The value reaches `h` as a text child, so the tag is shown letter by letter and no image
    // element is created.
    expect(plain.text()).toBe('<img src=x onerror=alert(1)>')
    expect(cell({ val: '' }).text()).toBe('')
  })

  it('calls from the link without opening the row', async () => {
    // The outer div plays the list row: a click that bubbles out of the link would reach this
    // handler.
    const opened = vi.fn()
    const row = mount(
      defineComponent(
        () => () =>
          h('div', { onClick: opened }, [h(FieldRender, { val: '138 0000', renderType: 'PHONE' })]),
      ),
    )
    const link = row.find('a.customlist-phone')
    // Only the address is encoded, the space becoming %20; the visible text keeps the number as it
    // was sent.
    expect(link.attributes('href')).toBe('tel:138%200000')
    // Cancels the link's default action, so the test page does not try to follow the `tel:`
    // address. It does not stop bubbling, so the check below still depends on the renderer.
    link.element.addEventListener('click', (event) => event.preventDefault())
    await link.trigger('click')
    expect(opened).not.toHaveBeenCalled()
  })

  it('follows the value when a reloaded list draws the same cell with another row', async () => {
    // The render function reads this ref, so changing it patches the same component instance with
    // a new prop. A renderer that read `val` once in `setup` would go on showing 超标.
    const value = ref<number>(150)
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(FieldRender, {
            val: value.value,
            renderType: 'DISPLAY_RANGE',
            renderConf: rules(above100),
          }),
      ),
    )
    expect(wrapper.text()).toBe('超标')
    value.value = 20
    await nextTick()
    expect(wrapper.text()).toBe('20')
    // The style attribute may be missing altogether once no rule holds, hence the fallback to an
    // empty text.
    expect(wrapper.find('.range-render').attributes('style') ?? '').not.toContain('background')
  })
})
