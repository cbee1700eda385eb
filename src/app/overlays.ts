/**
 * Open pop-ups, pickers and dialogs, newest last, so the back key closes the
 * top one before it navigates (what users of phone apps expect).
 */
const stack: Array<() => void> = []

/** Registers an open overlay; returns the function to call when it closes by itself. */
export function pushOverlay(close: () => void): () => void {
  stack.push(close)
  return () => {
    const i = stack.lastIndexOf(close)
    if (i >= 0) stack.splice(i, 1)
  }
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = stack.pop()
  if (!close) return false
  close()
  return true
}

/** How many overlays are open (the tests' view of the stack). */
export function openOverlayCount(): number {
  return stack.length
}
