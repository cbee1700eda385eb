// @vitest-environment jsdom
// happy-dom drops paragraphs and links under DOMPurify; jsdom parses as browsers do.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  it('keeps the markup that server content is made of', () => {
    const html =
      '<p>停水<b>通知</b></p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<img src="/tolva/sys/core/file/download.do?fileId=1" alt="图">'
    const clean = sanitizeHtml(html)
    // Looks for parts instead of comparing the whole text, so the test does not depend on how the
    // result is serialised elsewhere.
    for (const part of ['<p>', '<b>通知</b>', '<li>一</li>', '<td>1</td>', '<img src="/tolva/']) {
      expect(clean).toContain(part)
    }
  })

  // The exact results show what goes and what stays: a script disappears with its text, while a
  // refused attribute leaves its element behind. The `javascript:` link ends as a bare `<a>`
  // because the hook adds `target` and `rel` only where an `href` is left. The paragraph loses its
  // whole `style`, since its one declaration is refused and an empty value drops the attribute.
  it.each([
    ['<script>window.hit=1</script><p>x</p>', '<p>x</p>'],
    ['<img src=x onerror="window.hit=1">', '<img src="x">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<iframe src="https://example.com"></iframe>', ''],
    ['<svg><script>1</script></svg>', ''],
    ['<p style="background:url(https://t.example/x)">p</p>', '<p>p</p>'],
    ['<style>body{display:none}</style><p>p</p>', '<p>p</p>'],
    ['<form action="/x"><input name="pd"></form>', ''],
  ])('removes what could run or load: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Kept declarations come back joined with "; ", so `position:relative;top:2px` gains a space
  // while each declaration keeps its own spelling. Double quotes inside the value are written as
  // `&quot;` in the result.
  it.each([
    [
      'a notice signature, right-aligned and coloured',
      '<p style="text-align: right; color: rgb(51, 51, 51)">物业服务中心</p>',
      '<p style="text-align: right; color: rgb(51, 51, 51)">物业服务中心</p>',
    ],
    [
      'positions within the flow',
      '<span style="position:relative;top:2px">x</span><i style="position: STATIC !important">y</i>',
      '<span style="position:relative; top:2px">x</span><i style="position: STATIC !important">y</i>',
    ],
    [
      'a semicolon inside quotes',
      `<span style='font-family: "a;b", serif; font-weight: bold'>x</span>`,
      '<span style="font-family: &quot;a;b&quot;, serif; font-weight: bold">x</span>',
    ],
  ])('keeps inline styles: %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // The second entry is what remains of the style; null means that no declaration is left and the
  // attribute itself is gone. In CSS `\74` is an escaped "t" and `\72` an escaped "r", so those
  // cases spell `position` and `url` without containing the words, and a plain text search would
  // not find them.
  it.each([
    ['position: fixed; color: red', 'color: red'],
    ['position:absolute;left:0;top:0', 'left:0; top:0'],
    ['position: sticky', null],
    ['z-index: 99999; font-size: 14px', 'font-size: 14px'],
    ['background: #fff url("https://t.example/x.png")', null],
    ['background-image: URL(x.png); color: blue', 'color: blue'],
    ['content: image-set("x.png" 1x)', null],
    ['posi\\74ion: fixed; color: red', 'color: red'],
    ['position/**/: fixed', null],
    ['background: u\\72l(x.png)', null],
  ])('refuses what lifts content over the app or loads: %s', (style, kept) => {
    // Single quotes around the attribute, because some of the styles contain double quotes.
    const clean = sanitizeHtml(`<div style='${style}'>x</div>`)
    expect(clean).toBe(kept === null ? '<div>x</div>' : `<div style="${kept}">x</div>`)
  })

  it('opens links away from the app without a way back into it', () => {
    expect(sanitizeHtml('<a href="https://example.com/a">a</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  // None of these is a string, so the function returns before DOMPurify is called.
  it.each([null, undefined, 5, {}])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
