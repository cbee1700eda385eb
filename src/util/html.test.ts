// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { insertScript, parseHtml, setHtml, type ScriptEntry } from './html'

/**
 * Scripts under test run in the page's global scope and cannot reach this module's variables, so
 * they report back through these window properties.
 */
interface TestWindow {
  order?: string[]
  lib?: number
  seen?: number
}
const page = window as unknown as TestWindow

let wrapper: HTMLElement
let host: HTMLElement

// The host sits inside a wrapper because setHtml appends scripts to the element's parent. Deleting
// lib and seen keeps a value left by an earlier test from satisfying a later one.
beforeEach(() => {
  page.order = []
  delete page.lib
  delete page.seen
  wrapper = document.createElement('section')
  host = document.createElement('div')
  host.id = 'frm'
  wrapper.appendChild(host)
  document.body.appendChild(wrapper)
})

afterEach(() => {
  wrapper.remove()
  vi.restoreAllMocks()
})

/**
 * Waits for one timer turn. Pending promise callbacks run first, so the loop in runScripts has
 * gone as far as it can without another load or error event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('parseHtml', () => {
  it.each([
    ['a plain src', '<script src="a.js"></script>', { type: 'src', content: 'a.js' }],
    [
      'src after another attribute',
      `<script type="text/javascript" src='b.js'></script>`,
      { type: 'src', content: 'b.js', attrs: { type: 'text/javascript' } },
    ],
    [
      'unquoted, upper case, with more attributes',
      '<SCRIPT defer SRC=c.js charset="utf-8"></SCRIPT>',
      { type: 'src', content: 'c.js', attrs: { defer: '', charset: 'utf-8' } },
    ],
    [
      'an address with an entity',
      '<script src="d.js?a=1&amp;b=2"></script>',
      { type: 'src', content: 'd.js?a=1&b=2' },
    ],
    [
      'inline code across lines',
      '<script>\nvar a = 1\n</script >',
      { type: 'script', content: '\nvar a = 1\n' },
    ],
    [
      'inline code with double-escaped quotes',
      '<script type="text/javascript">var s = &#39;a&amp;b&#39;</script>',
      { type: 'script', content: "var s = 'a&b'", attrs: { type: 'text/javascript' } },
    ],
    [
      'a template block, left as written',
      '<script type="text/template" id="row"><td title="&#39;x&#39;"></td></script>',
      {
        type: 'script',
        content: '<td title="&#39;x&#39;"></td>',
        attrs: { type: 'text/template', id: 'row' },
      },
    ],
  ])('reads %s', (_name, html, entry) => {
    expect(parseHtml(`<p>x</p>${html}<p>y</p>`)).toEqual({
      html: '<p>x</p><p>y</p>',
      script: [entry],
    })
  })

  // The grouping changes the order: one() opens the markup but ends up third, behind both
  // addresses. setHtml, by contrast, keeps document order.
  it('lists the external scripts first, then the inline ones, each in document order', () => {
    const parsed = parseHtml(
      '<script>one()</script><div id="f"></div><script src="lib1.js"></script>' +
        '<script>two()</script><script async src="lib2.js"></script>',
    )
    expect(parsed.html).toBe('<div id="f"></div>')
    expect(parsed.script.map((entry) => entry.content)).toEqual([
      'lib1.js',
      'lib2.js',
      'one()',
      'two()',
    ])
  })

  it('leaves the markup escaped', () => {
    const html = '<input value="x&#39; onmouseover=&#39;steal()&#39;">&amp;lt;'
    expect(parseHtml(html)).toEqual({ html, script: [] })
  })
})

describe('setHtml', () => {
  it('runs two inline scripts once each, in document order, beside the element', async () => {
    await setHtml(
      'frm',
      '<p>form</p><script>window.order.push("first")</script>' +
        '<span></span><script>window.order.push("second")</script>',
    )
    expect(page.order).toEqual(['first', 'second'])
    expect(host.innerHTML).toBe('<p>form</p><span></span>')
    // The ":scope >" limits the count to direct children of the wrapper, so scripts still inside
    // the host would not be counted.
    expect(wrapper.querySelectorAll(':scope > script')).toHaveLength(2)
  })

  it('lets the HTML parser decode entities, so an escaped value stays one attribute', async () => {
    await setHtml(host, '<input title="x&#39; onmouseover=&#39;steal()&#39;" value="a&amp;b">')
    const input = host.querySelector('input')!
    // The parser finds the attribute's end before it decodes &#39;, so the decoded quotes are
    // plain characters of the title.
    expect(input.getAttribute('title')).toBe("x' onmouseover='steal()'")
    expect(input.getAttribute('value')).toBe('a&b')
    expect(input.hasAttribute('onmouseover')).toBe(false)
  })

  it('un-escapes double-escaped quotes in script code', async () => {
    // The parser leaves entities in script text alone, so without the un-escaping this code would
    // be a syntax error and order would stay empty.
    await setHtml(host, '<script>window.order.push(&#39;a&amp;b&#39;)</script>')
    expect(page.order).toEqual(['a&b'])
  })

  it('does not run a template block', async () => {
    await setHtml(host, '<script type="text/template" id="tpl">window.order.push("no")</script>')
    expect(page.order).toEqual([])
    const template = wrapper.querySelector('#tpl')!
    expect(template.getAttribute('type')).toBe('text/template')
    expect(template.textContent).toBe('window.order.push("no")')
  })

  // The data address needs no network but still loads asynchronously. Run too early, the inline
  // script would add 1 to undefined and store NaN; after the load it gets 41 + 1 = 42.
  it('runs an inline script only after the external one before it has loaded', async () => {
    await setHtml(
      host,
      '<script type="text/javascript" src="data:text/javascript,window.lib=41"></script>' +
        '<script>window.seen = window.lib + 1</script>',
    )
    expect(page.seen).toBe(42)
  })
})

describe('insertScript', () => {
  // Makes the host's appendChild record the node and insert nothing, so no script loads or runs
  // and the test decides when an event fires. Looking the host up by id reaches the same replaced
  // method.
  function captureAppends(): HTMLScriptElement[] {
    const appended: HTMLScriptElement[] = []
    vi.spyOn(host, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      appended.push(node as unknown as HTMLScriptElement)
      return node
    })
    return appended
  }

  // A failed load settles the wait just as a successful one does, so a library that cannot be
  // fetched does not hold back the scripts after it.
  it.each(['load', 'error'])(
    'inserts the next script only once the external one has fired "%s"',
    async (event) => {
      const appended = captureAppends()
      const entries: ScriptEntry[] = [
        { type: 'src', content: 'https://cdn.invalid/lib.js' },
        { type: 'script', content: 'after()' },
        { type: 'src', content: 'https://cdn.invalid/two.js' },
      ]
      let finished = false
      const done = insertScript('frm', entries).then(() => (finished = true))
      await flush()
      expect(appended.map((script) => script.src)).toEqual(['https://cdn.invalid/lib.js'])
      appended[0].dispatchEvent(new Event(event))
      await flush()
      // One event brings two more elements: inline code needs no waiting, so the loop goes on to
      // two.js in the same turn and stops there.
      expect(appended).toHaveLength(3)
      expect(appended[1].text).toBe('after()')
      expect(finished).toBe(false)
      appended[2].dispatchEvent(new Event('load'))
      await done
      expect(finished).toBe(true)
    },
  )

  it('carries the attributes over and does not wait for a non-JavaScript block', async () => {
    // With appendChild replaced no load event ever comes, so the await below would hang if the
    // template were waited for.
    const appended = captureAppends()
    await insertScript(host, [
      { type: 'src', content: 'rows.html', attrs: { type: 'text/template', id: 'rows' } },
      { type: 'script', content: 'x', attrs: { 'data-role': 'init' } },
    ])
    expect(appended[0].getAttribute('type')).toBe('text/template')
    expect(appended[0].id).toBe('rows')
    expect(appended[1].dataset.role).toBe('init')
  })

  it('runs the entries of parseHtml in the page', async () => {
    const { script } = parseHtml(
      '<script>window.order.push(window.lib)</script><script src="data:text/javascript,window.lib=7"></script>',
    )
    await insertScript('frm', script)
    // parseHtml puts the external script first, so lib is already 7 when the inline code runs,
    // although that code stands first in the markup.
    expect(page.order).toEqual([7])
    expect(host.querySelectorAll('script')).toHaveLength(2)
  })

  // A null list returns before the element is looked up; the unknown id leads to a console
  // warning, silenced here, and still resolves.
  it.each([
    ['no list', 'frm', null],
    ['an unknown element', 'missing', [{ type: 'script', content: 'window.order.push(1)' }]],
  ] as Array<[string, string, ScriptEntry[] | null]>)(
    'does nothing for %s',
    async (_case, id, entries) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(insertScript(id, entries)).resolves.toBeUndefined()
      expect(page.order).toEqual([])
    },
  )
})
