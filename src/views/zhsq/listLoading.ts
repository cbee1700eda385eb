/**
 * Pieces the community list screens (meters, equipment, my readings) share:
 * list loads where only the newest reply is shown, and the dropdown options
 * built from a dictionary or from the community's areas.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { http, api } from '@/app/http/clients'
import { fetchAreas, logUnlessHandled, type AreaRecord, type Code, type DicItem } from './records'

/** One entry of a filter dropdown. */
export interface FilterOption {
  text: string
  value: Code
}

/** Hands a list reply to the screen that asked for it. */
export type ShowReply = (reply: unknown) => void

/**
 * Returns a poster for one screen's list queries. Filters can change faster
 * than the server answers, so a reply is shown only if no later query of the
 * same screen was started meanwhile; failures are logged under `what`.
 * `loading`, when given, is true while the newest query is on its way, so the
 * screen can show that its rows are coming.
 */
export function newestReplyPoster(
  what: string,
  loading?: Ref<boolean>,
): (url: string, body: string | null, show: ShowReply) => Promise<void> {
  let newestLoad = 0
  return async (url, body, show) => {
    const mine = ++newestLoad
    if (loading) loading.value = true
    try {
      const reply: unknown = (await http.$ajax.post(api(url), body)).data
      if (mine !== newestLoad) return
      show(reply)
    } catch (error) {
      logUnlessHandled(error, what)
    } finally {
      if (loading && mine === newestLoad) loading.value = false
    }
  }
}

/** The `data` field of a reply, when the reply is an object. */
export function replyData(reply: unknown): unknown {
  return (reply as { data?: unknown } | null)?.data
}

/** A dictionary's entries as dropdown options, after an "all" entry titled `allText`. */
export function dictionaryOptions(
  allText: string,
  items: Ref<DicItem[]>,
  valueOf: (item: DicItem) => Code,
): ComputedRef<FilterOption[]> {
  return computed(() => [
    { text: allText, value: 0 },
    ...items.value.map((item) => ({ text: item.name, value: valueOf(item) })),
  ])
}

/**
 * The area dropdown: "区域" (all) until `load` adds the community's areas.
 * Screens filter by different area codes, hence `valueOf`.
 */
export function useAreaOptions(valueOf: (area: AreaRecord) => Code): {
  options: Ref<FilterOption[]>
  load: (commId: string) => void
} {
  const options = ref<FilterOption[]>([{ text: '区域', value: 0 }])
  function load(commId: string): void {
    fetchAreas(commId).then(
      (areas) => {
        for (const area of areas) options.value.push({ text: area.areaName, value: valueOf(area) })
      },
      (error) => logUnlessHandled(error, 'areas'),
    )
  }
  return { options, load }
}
