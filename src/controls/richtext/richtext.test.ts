// @vitest-environment jsdom
// happy-dom mangles DOMPurify's output; jsdom parses markup as browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TqRichtex from './TqRichtex.vue'

/**
 * Attached to the document because a selection ignores ranges in detached nodes, and the caret
 * tests depend on it.
 */
function field(value: string, right = 'w') {
  return mount(TqRichtex, {
    props: { value, permission: { intro: { right } }, permissionkey: 'intro' },
    attachTo: document.body,
  })
}

const block = (w: ReturnType<typeof field>) => w.find('.ui-editor').element as HTMLElement

/**
 * Imitates a paste with a plain event that carries its own clipboard data. A flavour that was not
 * given reads as an empty string, as on a real clipboard.
 */
function paste(el: HTMLElement, flavours: Record<string, string>): void {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as Event & {
    clipboardData: { getData(type: string): string }
  }
  event.clipboardData = { getData: (type) => flavours[type] ?? '' }
  el.dispatchEvent(event)
}

describe('the rich-text field', () => {
  it('shows its markup sanitised: kept formatting, no script, no handler; not editable under "r"', () => {
    const w = field(
      '<p>通知<b>一</b></p><ul><li>a</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
        '<img src="x.png" onerror="window.hit=1"><script>window.hit=2</script>',
      'r',
    )
    const html = block(w).innerHTML
    expect(html).toContain('<b>一</b>')
    expect(html).toContain('<li>a</li>')
    expect(html).toContain('<td>1</td>')
    // The exact tag shows that the image and its source stay while the handler attribute goes.
    expect(html).toContain('<img src="x.png">')
    expect(html).not.toMatch(/onerror|script/)
    expect(block(w).getAttribute('contenteditable')).toBe('false')
    w.unmount()
  })

  it('shows nothing under "none"', () => {
    const w = field('<p>x</p>', 'none')
    expect(w.find('.ui-editor').exists()).toBe(false)
  })

  it('emits what is typed, and leaves content and caret alone when that comes back bound', async () => {
    const w = field('<p>原文</p>')
    const el = block(w)
    el.innerHTML = '<p>原文加字</p>'
    // Looked up after the markup is replaced, because the earlier text node is no longer in the
    // block.
    const text = el.firstChild!.firstChild!
    const range = document.createRange()
    // Offset 2 of 4 characters: a caret thrown to the start or the end would be noticed.
    range.setStart(text, 2)
    getSelection()!.removeAllRanges()
    getSelection()!.addRange(range)
    el.dispatchEvent(new Event('input'))
    expect(w.emitted('input')?.at(-1)).toEqual(['<p>原文加字</p>'])
    const node = el.firstChild
    await w.setProps({ value: '<p>原文加字</p>' })
    // Compared by identity, since a redraw from the same markup would look equal but bring new
    // nodes and lose the caret.
    expect(el.firstChild).toBe(node)
    expect(getSelection()!.getRangeAt(0).startOffset).toBe(2)
    w.unmount()
  })

  describe('writes back only what the user changed', () => {
    // Four top-level pieces become three parts: the script shows nothing, so its text is kept with
    // the first paragraph. That paragraph also loses a style when shown, and the link gains a
    // target, so reporting the block as it stands would change both.
    const stored =
      '<p style="text-align: right; position: fixed">物业服务中心</p><script>track()</script>' +
      '<p><a href="https://example.com/a">细则</a></p><p>第三段</p>'

    it('shows the stored styles it keeps, and reports the stored markup of untouched parts', () => {
      const w = field(stored)
      const el = block(w)
      expect(el.firstElementChild!.getAttribute('style')).toBe('text-align: right')
      expect(el.querySelector('a')!.getAttribute('target')).toBe('_blank')
      ;(el.lastChild!.firstChild as Text).appendData('加字')
      el.dispatchEvent(new Event('input'))
      // Only the third part differs from how it was shown, so the first two are reported as
      // stored, with the script, the refused style and the link without its target.
      expect(w.emitted('input')?.at(-1)).toEqual([
        stored.replace('<p>第三段</p>', '<p>第三段加字</p>'),
      ])
      w.unmount()
    })

    it('gives back the stored markup itself once an edit is undone', () => {
      const w = field(stored)
      const el = block(w)
      const text = el.lastChild!.firstChild as Text
      text.appendData('x')
      el.dispatchEvent(new Event('input'))
      // Removes the added character from the same text node. The paragraph serialises as it was
      // shown again, so the report is the stored string itself: the comparison is with the shown
      // state, not with a note that something was edited.
      text.deleteData(text.length - 1, 1)
      el.dispatchEvent(new Event('input'))
      expect(w.emitted('input')?.at(-1)).toEqual([stored])
      w.unmount()
    })

    it('writes a new paragraph typed after the stored ones as the block has it', () => {
      // Stored without a space after the colon, while the shown style has one, so the expected
      // text proves that the stored form was reported. The new div belongs to no stored part and
      // is serialised from the block.
      const w = field('<p style="text-align:right">签名</p>')
      const el = block(w)
      el.insertAdjacentHTML('beforeend', '<div>新</div>')
      el.dispatchEvent(new Event('input'))
      expect(w.emitted('input')?.at(-1)).toEqual([
        '<p style="text-align:right">签名</p><div>新</div>',
      ])
      w.unmount()
    })
  })

  it('takes a value a script sets, and the earlier value set back again', async () => {
    const w = field('<p>一</p>')
    await w.setProps({ value: '<p>二</p>' })
    expect(block(w).innerHTML).toBe('<p>二</p>')
    // The first value must be drawn again, although the field has already shown it once.
    await w.setProps({ value: '<p>一</p>' })
    expect(block(w).innerHTML).toBe('<p>一</p>')
    w.unmount()
  })

  it('pastes formatted text sanitised at the caret, and plain text not at all', () => {
    const w = field('<p>前</p>')
    const el = block(w)
    paste(el, { 'text/plain': '纯文本' })
    // A synthetic event inserts nothing by itself, so this shows that the field's own handler adds
    // no plain text and reports no change.
    expect(el.innerHTML).toBe('<p>前</p>')
    expect(w.emitted('input')).toBeUndefined()
    el.click() // the caret goes to the end
    paste(el, { 'text/html': '<b>粗</b><img src="y.png" onerror="window.hit=3">' })
    // The caret stood in the block after the paragraph, so the pasted nodes become its siblings
    // rather than its content.
    expect(el.innerHTML).toBe('<p>前</p><b>粗</b><img src="y.png">')
    expect(w.emitted('input')?.at(-1)).toEqual(['<p>前</p><b>粗</b><img src="y.png">'])
    w.unmount()
  })

  it('puts the caret at the end of the content on a tap', () => {
    const w = field('<p>一二三</p><p>四五</p>')
    const el = block(w)
    const range = document.createRange()
    // Starts inside the first paragraph, so that the tap has to move the caret.
    range.setStart(el.firstChild!.firstChild!, 1)
    getSelection()!.removeAllRanges()
    getSelection()!.addRange(range)
    el.click()
    const caret = getSelection()!.getRangeAt(0)
    // The end is a position in the block itself: offset 2 counts its two paragraphs, not
    // characters.
    expect([caret.startContainer, caret.startOffset]).toEqual([el, 2])
    w.unmount()
  })
})
