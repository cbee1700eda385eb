/*
 * Checks that the update dialog holds the back key while it is shown and releases it when hidden.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { closeTopOverlay } from '@/app/overlays'
import VersionDialog from './VersionDialog.vue'

describe('the version-update dialog', () => {
  it('stays open on the back key, and gives the key back once a button closed it', async () => {
    const offer = { current: '1.0.0', newest: '2.0.0', url: 'https://example.com/app.apk' }
    const wrapper = mount(VersionDialog, { props: { offer, show: true }, attachTo: document.body })
    expect(closeTopOverlay()).toBe(true) // the press is taken, and nothing else happens
    // The second press proves that the first did not take the dialog off the overlays; a dialog
    // that closed would have emitted update:show.
    expect(closeTopOverlay()).toBe(true)
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await wrapper.setProps({ show: false })
    expect(closeTopOverlay()).toBe(false)
    wrapper.unmount()
  })
})
