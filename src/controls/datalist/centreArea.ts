/**
 * The middle area of the screen behind a full-screen list dialog. While a
 * dialog is open it loses the class "scroll" (the page frame scrolls it only
 * with that class), so a swipe on the dialog does not move the screen below;
 * the class comes back however the last dialog closes.
 */
import { globalVm } from '@/app/shell'
import { addClass, removeClass } from '@/forms/classList'

const SCROLL = 'scroll'

/** The frame's middle area: the one around the dialogs' wrapper, else the screen's first. */
export function centreArea(wrapperId: string): Element | null {
  const frame = document.getElementById(wrapperId)?.closest('.customBox')
  const own = frame?.querySelector(':scope > .boxCenter')
  if (own) return own
  const root = globalVm.value?.$el as Element | undefined
  return root?.querySelector?.('.boxCenter') ?? null
}

/** Stops the middle area from scrolling; gives back the function that lets it scroll again. */
export function holdScrolling(wrapperId: string): () => void {
  const area = centreArea(wrapperId)
  removeClass(area, SCROLL)
  return () => addClass(area, SCROLL)
}
