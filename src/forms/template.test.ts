/*
 * Checks how a server template is taken apart and how its markup is wrapped again. Splitting must
 * give the markup without script elements plus the scripts as a separate list, and entity decoding
 * may touch only that list. Wrapping must put sibling elements under a single root without
 * changing them.
 */
import { describe, expect, it } from 'vitest'
import { formTemplate, splitTemplate } from './template'

describe('splitting a template', () => {
  it('keeps the scripts in document order, external ones with all their attributes', () => {
    const { html, scripts } = splitTemplate(
      '<p>a</p><script>var first = 1</script>' +
        '<script type="text/javascript" id="lib" src="lib.js?v=1&amp;x=2"></script>' +
        '<div>b</div><script>var last = lib()</script>',
    )
    expect(html).toBe('<p>a</p><div>b</div>')
    // parseHtml lists external scripts ahead of inline ones, so this order holds only because
    // splitTemplate reads each script element on its own.
    expect(scripts).toEqual([
      { type: 'script', content: 'var first = 1' },
      { type: 'src', content: 'lib.js?v=1&x=2', attrs: { type: 'text/javascript', id: 'lib' } },
      { type: 'script', content: 'var last = lib()' },
    ])
  })

  it('un-escapes the code of inline scripts only, never the markup', () => {
    const template =
      '<p title="x&#39; onclick=&#39;steal()">&amp;</p><script>var s = &#39;a&#39; &amp;&amp; 1</script>'
    const { html, scripts } = splitTemplate(template)
    expect(html).toBe('<p title="x&#39; onclick=&#39;steal()">&amp;</p>')
    expect(scripts[0].content).toBe("var s = 'a' && 1")
    // With scriptsAsSent the script keeps its entities, and the markup equals that of the first
    // split.
    expect(splitTemplate(template, { scriptsAsSent: true })).toEqual({
      html,
      scripts: [{ type: 'script', content: 'var s = &#39;a&#39; &amp;&amp; 1' }],
    })
  })

  it("wraps the markup in the form's one root element", () => {
    const holder = document.createElement('template')
    holder.innerHTML = formTemplate('<p>a</p><span>b</span>').trim()
    const roots = holder.content.children
    expect(roots).toHaveLength(1)
    expect(roots[0].tagName).toBe('DIV')
    expect(roots[0].innerHTML).toBe('<p>a</p><span>b</span>')
  })
})
