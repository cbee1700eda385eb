/*
 * Checks the attachment field from its bound JSON text to what it lists, emits and opens. A value
 * is read into entries, the file name decides how each is shown, and changes go back to the host
 * as a new JSON text, collected here by `inputs`. The image viewer is mocked and `window.open` is
 * spied on, so a tap leaves only a record of the addresses it would open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showImages } from '@/app/imageViewer'
import TqAttachment from './TqAttachment.vue'
import { documentMark, fileKind } from './fileKinds'
import { setFilePreviewer } from './preview'
import { DOWNLOAD, entry, inputs, lastValue } from '../../../tests/support/files'

vi.mock('@/app/imageViewer', () => ({ showImages: vi.fn() }))

afterEach(() => vi.restoreAllMocks())
// Unmounts each field after its test, so none stays alive into the next one.
enableAutoUnmount(afterEach)

describe('file kinds', () => {
  // Kind and mark are judged separately. 'xpdf' ends in "pdf" and counts as a document, but
  // without a "." it has no mark; 'x.gif' has neither.
  it.each([
    ['A.JPEG', 'image', null],
    ['a.jpg', 'image', null],
    ['x.png', 'image', null],
    ['x.gif', null, null],
    ['B.PDF', 'document', 'pdf'],
    ['xpdf', 'document', null],
    ['report.docx', 'document', 'word'],
    ['t.xlsx', 'document', 'sheet'],
    ['s.pptx', 'document', 'slides'],
    ['notes.txt', 'document', 'text'],
    ['clip.MP4', 'document', 'media'],
    ['', null, null],
    [undefined, null, null],
  ])('the kind and mark of %j', (name, kind, mark) => {
    expect(fileKind(name)).toBe(kind)
    expect(documentMark(name)).toBe(mark)
  })
})

describe('tq-attachment value', () => {
  it('loads the value, shows images and documents, hides other kinds, and writes every entry unselected', async () => {
    const value = JSON.stringify([
      entry('1', 'A.JPEG', { selected: true, totalBytes: 5 }),
      entry('2', 'x.gif'),
      entry('3', 'B.PDF'),
      { fileId: '4' },
    ])
    const w = mount(TqAttachment, { props: { value } })
    await nextTick()
    expect(w.findAll('.tq-attachment__thumb img').map((i) => i.attributes('src'))).toEqual([
      DOWNLOAD + '1.do',
    ])
    expect(w.findAll('.tq-attachment__name').map((n) => n.text())).toEqual(['B.PDF'])
    expect(w.find('.tq-attachment__mark').text()).toBe('PDF')
    // Compared as text, so the order of members counts too. Entry 1 keeps `selected` in its place
    // with the value false, while entry 4, which had none, gets it at the end. The two entries
    // shown nowhere must still be written back, or saving the form would drop them.
    expect(inputs(w)).toEqual([
      JSON.stringify([
        entry('1', 'A.JPEG', { selected: false, totalBytes: 5 }),
        entry('2', 'x.gif', { selected: false }),
        entry('3', 'B.PDF', { selected: false }),
        { fileId: '4', selected: false },
      ]),
    ])
  })

  it.each([
    ['not JSON', 'oops'],
    ['JSON that is not a list', '{"a":1}'],
  ])('keeps its list for a bound value that is %s', async (_label, bad) => {
    const w = mount(TqAttachment, { props: { value: JSON.stringify([entry('1', 'a.png')]) } })
    await w.setProps({ value: bad })
    expect(w.findAll('.tq-attachment__thumb')).toHaveLength(1)
    // Still only the text emitted on loading: an unreadable value must not make the field write
    // anything over it.
    expect(inputs(w)).toHaveLength(1)
  })

  it('empties the list when the host empties the value, and emits nothing for it', async () => {
    const w = mount(TqAttachment, { props: { value: JSON.stringify([entry('1', 'a.png')]) } })
    await w.setProps({ value: '' })
    expect(w.findAll('.tq-attachment__thumb')).toHaveLength(0)
    // Unlike an unreadable value, an emptied one clears the list. The host already knows of the
    // change, so no further text is emitted.
    expect(inputs(w)).toHaveLength(1)
  })

  it('removes entries at once and emits "[]" after the last', async () => {
    const w = mount(TqAttachment, {
      props: { value: JSON.stringify([entry('1', 'a.png'), entry('2', 'b.pdf')]) },
    })
    await w.find('.tq-attachment__badge').trigger('click')
    expect(lastValue(w)).toEqual([entry('2', 'b.pdf', { selected: false })])
    await w.find('.tq-attachment__remove').trigger('click')
    // The last removal gives the text of an empty list, not an empty text.
    expect(inputs(w).at(-1)).toBe('[]')
  })

  it('shows file names as text, never markup', () => {
    const w = mount(TqAttachment, {
      props: { value: JSON.stringify([entry('1', '<img src=x onerror=alert(1)>.pdf')]) },
    })
    // The name ends in ".pdf", so it is listed as a document; an `img` element in that list could
    // only come from the name being read as markup.
    expect(w.find('.tq-attachment__docs img').exists()).toBe(false)
    expect(w.find('.tq-attachment__name').text()).toBe('<img src=x onerror=alert(1)>.pdf')
  })

  it('opens images in the viewer and documents in the preview, the id encoded in the address', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(TqAttachment, {
      props: {
        value: JSON.stringify([
          entry('1', 'a.png'),
          entry('a/../b', 'c.pdf', { totalBytes: 9 }),
          entry('2', 'b.jpg'),
        ]),
      },
    })
    await w.findAll('.tq-attachment__thumb img')[1].trigger('click')
    // The index counts images only: 'b.jpg' is the third entry but the second picture, so the
    // viewer starts at 1.
    expect(showImages).toHaveBeenCalledWith([DOWNLOAD + '1.do', DOWNLOAD + '2.do'], 1)
    await w.find('.tq-attachment__name').trigger('click')
    // Encoding turns the slashes of 'a/../b' into %2F, so the id stays one path segment and cannot
    // lead to another address.
    expect(open).toHaveBeenCalledWith(DOWNLOAD + 'a%2F..%2Fb.do', '_blank', 'noopener')
    const shown: unknown[] = []
    setFilePreviewer((f) => shown.push(f))
    await w.find('.tq-attachment__name').trigger('click')
    // The previewer is set for the whole module, not for this field, so it is cleared before it
    // can catch taps in later tests.
    setFilePreviewer(null)
    expect(shown).toEqual([{ url: DOWNLOAD + 'a%2F..%2Fb.do', fileName: 'c.pdf', totalBytes: 9 }])
  })
})

describe('tq-attachment rights', () => {
  const value = JSON.stringify([entry('1', 'a.png'), entry('2', 'b.pdf')])
  // The right comes from the `permission` entry named by `permissionkey`; with neither given the
  // field can be edited. `readonly` has the same effect as 'r', and 'none' hides the files as well
  // as the controls.
  it.each([
    ['w', {}, true, true],
    ['r', { permission: { f: { right: 'r' } }, permissionkey: 'f' }, true, false],
    ['readonly', { readonly: true }, true, false],
    ['none', { permission: { f: { right: 'none' } }, permissionkey: 'f' }, false, false],
  ])('right %s: what is listed and what may be changed', (_label, rights, listed, editable) => {
    const w = mount(TqAttachment, { props: { value, ...rights } })
    expect(w.find('.tq-attachment__thumb').exists()).toBe(listed)
    expect(w.find('.tq-attachment__name').exists()).toBe(listed)
    expect(w.find('.tq-attachment__add').exists()).toBe(editable)
    expect(w.find('.tq-attachment__badge').exists()).toBe(editable)
    expect(w.find('.tq-attachment__remove').exists()).toBe(editable)
  })
})
