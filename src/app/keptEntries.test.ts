import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { useKeptEntries, type Entries } from './keptEntries'

afterEach(() => {
  sessionStorage.clear()
  history.replaceState(null, '', '#/')
})

/** A screen that keeps its entries; `kept` records what its opening got back. */
function openScreen(name = 'reply') {
  const got: { kept?: Entries; form: { opinion: string; pd: string } } = {
    form: reactive({ opinion: '', pd: '' }),
  }
  const wrapper = mount(
    defineComponent({
      setup() {
        got.kept = useKeptEntries(name, () => ({ ...got.form }))
        return () => h('div')
      },
    }),
  )
  return { wrapper, got }
}

const pageGoesAway = () => window.dispatchEvent(new Event('pagehide'))

describe('entries kept over a reload', () => {
  it('brings back what was typed when the page went away, once, and never a password', () => {
    history.replaceState({ position: 3 }, '', '#/reply/7')
    const first = openScreen()
    first.got.form.opinion = '同意，请尽快处理'
    first.got.form.pd = 'Demo#2026'
    pageGoesAway()
    expect(JSON.stringify(sessionStorage)).not.toContain('Demo#2026')
    first.wrapper.unmount()

    const reopened = openScreen()
    expect(reopened.got.kept).toEqual({ opinion: '同意，请尽快处理' })
    reopened.wrapper.unmount()
    expect(openScreen().got.kept).toBeUndefined()
  })

  it.each([
    ['another history entry of the same screen', '#/reply/7', { position: 4 }],
    ['another record', '#/reply/8', { position: 3 }],
  ])('gives nothing back on %s', (_case, hash, state) => {
    history.replaceState({ position: 3 }, '', '#/reply/7')
    const first = openScreen()
    first.got.form.opinion = 'x'
    pageGoesAway()
    first.wrapper.unmount()
    history.replaceState(state, '', hash)
    expect(openScreen().got.kept).toBeUndefined()
  })

  it('keeps nothing for a screen left by navigation', () => {
    const first = openScreen()
    first.got.form.opinion = 'x'
    first.wrapper.unmount()
    pageGoesAway()
    expect(openScreen().got.kept).toBeUndefined()
  })
})
