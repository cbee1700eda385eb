/**
 * The `Vue` global that form scripts of the old dialect call (`Vue.set`,
 * `Vue.delete`, `Vue.nextTick`, `Vue.filter`). Only these: the framework
 * itself is not handed to server scripts. A page that already has a `Vue`
 * keeps it.
 */
import { nextTick } from 'vue'
import { filter } from './filters'
import { del, set } from './reactiveEdits'

export function providePageVue(): void {
  const page = globalThis as unknown as Record<string, unknown>
  if (page.Vue !== undefined) return
  page.Vue = { set, delete: del, nextTick, filter }
}
