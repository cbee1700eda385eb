/**
 * Rows drawn a batch at a time: a level of the organisation may hold hundreds
 * of people, and a phone should draw only what the user scrolls to. A marker
 * after the drawn rows brings the next batch when it scrolls into view.
 * Without an intersection observer every row is drawn.
 */
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

export const ROW_BATCH = 60

export interface LazyRows<Row> {
  visible: ComputedRef<Row[]>
  hasMore: ComputedRef<boolean>
  /** The marker element after the drawn rows (a template ref). */
  marker: Ref<HTMLElement | null>
}

export function useLazyRows<Row>(rows: () => Row[], batch = ROW_BATCH): LazyRows<Row> {
  const canObserve = typeof IntersectionObserver !== 'undefined'
  const count = ref(canObserve ? batch : Infinity)
  const marker = ref<HTMLElement | null>(null)
  // A new list starts at the top again.
  watch(rows, () => (count.value = canObserve ? batch : Infinity))

  let observer: IntersectionObserver | null = null
  if (canObserve) {
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      count.value += batch
      // Observed afresh, the marker reports again if it is still in view after the new batch.
      const el = marker.value
      if (el) {
        observer?.unobserve(el)
        observer?.observe(el)
      }
    })
    watch(marker, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observer?.observe(el)
    })
    onScopeDispose(() => observer?.disconnect())
  }

  return {
    visible: computed(() => rows().slice(0, count.value)),
    hasMore: computed(() => rows().length > count.value),
    marker,
  }
}
