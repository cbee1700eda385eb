/**
 * A picker that its host shows and hides (with v-if, v-show or a pop-up):
 * while it is shown the back key asks it to close (it emits its cancel)
 * before the screen is left. Shown means mounted and laid out; a picker kept
 * in the page while hidden takes no back key.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useBackClosable } from '@/components/useBackClosable'

export function useShownBackClose(root: Ref<HTMLElement | null>, close: () => void): Ref<boolean> {
  const shown = ref(false)
  let observer: ResizeObserver | null = null
  onMounted(() => {
    shown.value = true
    const el = root.value
    if (!el || typeof ResizeObserver === 'undefined') return
    // Hiding an element (or an element around it) takes its boxes away.
    observer = new ResizeObserver(() => (shown.value = el.getClientRects().length > 0))
    observer.observe(el)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    shown.value = false
  })
  useBackClosable(shown, close)
  return shown
}
