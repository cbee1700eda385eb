/**
 * The caret of an editable block: put at the end of its content, or markup
 * inserted where it stands. Markup reaches the block as a parsed fragment
 * of an inert template, never through a parser that could run it.
 */

export function caretToEnd(block: HTMLElement): void {
  const selection = block.ownerDocument.getSelection()
  if (!selection) return
  const range = block.ownerDocument.createRange()
  range.selectNodeContents(block)
  range.collapse(false)
  selection.removeAllRanges()
  selection.addRange(range)
}

/** Inserts (already sanitised) markup at the caret, or at the end when the caret is elsewhere. */
export function insertAtCaret(block: HTMLElement, markup: string): void {
  const doc = block.ownerDocument
  const template = doc.createElement('template')
  template.innerHTML = markup
  const fragment = template.content
  const last = fragment.lastChild
  const selection = doc.getSelection()
  let range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  if (!range || !block.contains(range.commonAncestorContainer)) {
    range = doc.createRange()
    range.selectNodeContents(block)
    range.collapse(false)
  }
  range.deleteContents()
  range.insertNode(fragment)
  if (!last || !selection) return
  const after = doc.createRange()
  after.setStartAfter(last)
  after.collapse(true)
  selection.removeAllRanges()
  selection.addRange(after)
}
