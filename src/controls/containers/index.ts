/**
 * The containers server form templates arrange their controls with, in
 * their order of registration. `tq-nodata` belongs to the parts the
 * data-list dialogs use; it is listed here so that it is registered even
 * before those dialogs are.
 */
import type { Component } from 'vue'
import SlotPopup from './SlotPopup.vue'
import TqDialog from './TqDialog.vue'
import TqFieldset from './TqFieldset.vue'
import TqNodata from './TqNodata.vue'
import TqTab from './TqTab.vue'
import TqTabPanel from './TqTabPanel.vue'

export const containerControlList: ReadonlyArray<[string, Component]> = [
  ['tq-tab', TqTab],
  ['tq-tab-panel', TqTabPanel],
  ['tq-dialog', TqDialog],
  ['tq-fieldset', TqFieldset],
  ['slot-popup', SlotPopup],
  ['tq-nodata', TqNodata],
]

export { TAB_BAR_HOST, type NavEntry, type TabKey } from './tabs'
export { fieldsetKey, FIELDSET_KEY_PREFIX } from './TqFieldset.vue'
export { HAND_OVER_DELAY_MS } from './TqDialog.vue'
export { isNoData } from './TqNodata.vue'
