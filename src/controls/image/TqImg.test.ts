/*
 * Mounts the image field with two pictures and a PDF, bound as one JSON string, and checks what
 * each right lets the user see and do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TqImg from './TqImg.vue'
import { entry } from '../../../tests/support/files'

// Vitest hoists this call above the imports, so the field gets the stub viewer from the start.
vi.mock('@/app/imageViewer', () => ({ showImages: vi.fn() }))

afterEach(() => vi.restoreAllMocks())
enableAutoUnmount(afterEach)

describe('tq-img rights', () => {
  const value = JSON.stringify([entry('1', 'a.png'), entry('2', 'b.jpg'), entry('3', 'c.pdf')])
  it.each([
    ['w', {}, 2, true],
    ['r', { permission: { f: { right: 'r' } }, permissionkey: 'f' }, 2, false],
    ['readonly', { readonly: 'true' }, 2, false],
    ['none', { permission: { f: { right: 'none' } }, permissionkey: 'f' }, 0, false],
  ])(
    'right %s: the thumbnails, and a remove badge and the add tile only where it may change',
    (_label, rights, thumbs, editable) => {
      // Three entries give at most two thumbnails, because the PDF is left out. Without any right
      // in the props the field is writable.
      const w = mount(TqImg, { props: { value, ...rights } })
      expect(w.findAll('.tq-attachment__thumb')).toHaveLength(thumbs)
      expect(w.findAll('.tq-attachment__badge')).toHaveLength(editable ? thumbs : 0)
      expect(w.find('[aria-label="添加图片"]').exists()).toBe(editable)
      expect(w.text()).not.toContain('c.pdf')
    },
  )
})
