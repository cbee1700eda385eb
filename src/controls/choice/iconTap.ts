/**
 * A tap on the icon of a check box or radio button. On a phone the touch
 * itself toggles, and its end is cancelled so that no click follows: a click
 * would reach the label and toggle the native box a second time. With a
 * mouse only the click arrives. A touch that turns into a scroll toggles nothing.
 */
const MOVE_TOLERANCE_PX = 10
// Some web views still send a click after a cancelled touch end.
const CLICK_AFTER_TOUCH_MS = 600

export interface IconTapHandlers {
  touchstart(event: TouchEvent): void
  touchmove(event: TouchEvent): void
  touchend(event: TouchEvent): void
  click(event: MouseEvent): void
}

export function iconTap(action: () => void): IconTapHandlers {
  let start: { x: number; y: number } | null = null
  let touchedAt = -Infinity
  return {
    touchstart(event) {
      const touch = event.touches?.[0]
      start = touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 }
    },
    touchmove(event) {
      const touch = event.touches?.[0]
      if (!start || !touch) return
      if (
        Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX ||
        Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX
      ) {
        start = null
      }
    },
    touchend(event) {
      if (!start) return
      start = null
      event.preventDefault()
      event.stopPropagation()
      touchedAt = Date.now()
      action()
    },
    click(event) {
      event.preventDefault()
      event.stopPropagation()
      if (Date.now() - touchedAt < CLICK_AFTER_TOUCH_MS) return
      action()
    },
  }
}
