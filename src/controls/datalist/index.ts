/**
 * The server-defined data lists: the list dialog, the button-edit field, the
 * embedded list, the search panel and the cell renderers, for the
 * registration list. The list templates also name the kit's pull-to-refresh
 * and the list footer.
 */
import type { Component } from 'vue'
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
import ListMore from '@/lists/ListMore.vue'
import TqButtonedit from './TqButtonedit.vue'
import TabList from './TabList.vue'
import TqSearchpanel from './search/TqSearchpanel.vue'
import TqCombo from './search/TqCombo.vue'
import TqSearch from './search/TqSearch.vue'
import { cellRenderers } from './render/renderers'
import './lists.css'

export const dataListControls: ReadonlyArray<[string, Component]> = [
  ['van-pull-refresh', PullRefresh],
  ['list-more', ListMore],
  ['tq-searchpanel', TqSearchpanel],
  ['tq-combo', TqCombo],
  ['tq-search', TqSearch],
  ...(cellRenderers as ReadonlyArray<[string, Component]>),
  ['tq-buttonedit', TqButtonedit],
  ['tab-list', TabList],
]

export { openDialogByAlias, openCustomDialog, closeListDialogs } from './openDialog'
