/**
 * Two-finger zoom and one-finger pan over an element, behind a small
 * interface so the screen does not depend on the library that does it.
 */
import Panzoom from '@panzoom/panzoom'

export interface PinchZoom {
  /** The current scale, 1 when not zoomed. */
  scale(): number
  detach(): void
}

export function attachPinchZoom(element: HTMLElement): PinchZoom {
  // The library's own defaults, with room to zoom far into a large diagram.
  const panzoom = Panzoom(element, { maxScale: 6 })
  const parent = element.parentElement
  // A mouse wheel or a trackpad zooms too, where there is one.
  parent?.addEventListener('wheel', panzoom.zoomWithWheel)
  return {
    scale: () => panzoom.getScale(),
    detach() {
      parent?.removeEventListener('wheel', panzoom.zoomWithWheel)
      panzoom.destroy()
    },
  }
}
