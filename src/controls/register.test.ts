/*
 * Checks the global registry that templates find their components in. One test fills a fresh app
 * in a single call and looks for sample tags of each group; the other registers one tag twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { registerFormControls, registerTag } from './register'

describe('registration', () => {
  it('registers the field controls, the live form and the kit components globally', () => {
    // Passed explicitly, since the default argument throws when no app is running.
    const app = createApp({ render: () => null })
    registerFormControls(app)
    const names = Object.keys(app._context.components)
    // Only a sample is required, so adding a control does not break the test.
    expect(names).toEqual(
      expect.arrayContaining(['tq-input', 'tq-spiner', 'tq-textarea', 'tq-complex', 'mobileForm']),
    )
    expect(names).toEqual(
      expect.arrayContaining(['van-cell', 'VanCell', 'van-field', 'van-radio-group', 'van-tabs']),
    )
    expect(names).toEqual(
      expect.arrayContaining(['tq-boxs', 'tq-sysuser', 'tq-attachment', 'tq-user', 'tq-dialog']),
    )
  })

  it('replaces a tag registered again, without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = createApp({ render: () => null })
    const first = defineComponent({ render: () => h('i', 'first') })
    const second = defineComponent({ render: () => h('b', 'second') })
    registerTag(app, 'tq-x', first)
    registerTag(app, 'tq-x', second)
    // Compared by identity: the last registration must win.
    expect(app._context.components['tq-x']).toBe(second)
    expect(warn).not.toHaveBeenCalled()
  })
})
