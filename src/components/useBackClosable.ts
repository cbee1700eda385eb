/**
 * Ties an open flag (a popup's or dialog's v-model) to the overlay stack:
 * while it is true the back key closes it (by default by setting it false)
 * before it navigates. Leaving the screen with it open takes it off as well.
 */
import { onScopeDispose, watch, type Ref } from 'vue'
import { pushOverlay } from '@/app/overlays'

export function useBackClosable(
  open: Ref<boolean>,
  close: () => void = () => (open.value = false),
): void {
  let release: (() => void) | null = null
  const settle = (isOpen: boolean) => {
    if (isOpen && !release) release = pushOverlay(close)
    else if (!isOpen && release) {
      release()
      release = null
    }
  }
  watch(open, settle, { immediate: true, flush: 'sync' })
  onScopeDispose(() => settle(false))
}
