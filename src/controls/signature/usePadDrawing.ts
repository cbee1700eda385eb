/**
 * Drawing on the signature pad with one finger or the mouse: black lines
 * 4 pixels wide on a bitmap the size of the drawing area. No touch on the
 * surface scrolls or zooms the page, and a touch with more than one finger
 * draws nothing. Positions are measured from the surface's top-left corner
 * when each stroke starts, so a page that moved or turned since still draws
 * under the finger. When the area changes size (the phone turned, the
 * keyboard came or went) the drawing is kept whole, shrunk only if it would
 * not fit otherwise.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { fitScale } from './bitmap'

const LINE_WIDTH = 4

interface Point {
  x: number
  y: number
}

export function usePadDrawing(
  canvas: Ref<HTMLCanvasElement | null>,
  area: Ref<HTMLElement | null>,
) {
  let last: Point | null = null
  let origin: DOMRect | null = null
  let drawn = false
  let observer: ResizeObserver | null = null

  const context = () => canvas.value?.getContext('2d') ?? null

  function style(ctx: CanvasRenderingContext2D): void {
    ctx.strokeStyle = '#000'
    ctx.lineWidth = LINE_WIDTH
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }

  function at(clientX: number, clientY: number): Point {
    const box = origin ?? canvas.value!.getBoundingClientRect()
    return { x: clientX - box.left, y: clientY - box.top }
  }

  function start(clientX: number, clientY: number): void {
    origin = canvas.value?.getBoundingClientRect() ?? null
    last = at(clientX, clientY)
  }

  function lineTo(clientX: number, clientY: number): void {
    const ctx = context()
    if (!ctx || !last) return
    const next = at(clientX, clientY)
    style(ctx)
    ctx.beginPath()
    ctx.moveTo(last.x, last.y)
    ctx.lineTo(next.x, next.y)
    ctx.stroke()
    last = next
    drawn = true
  }

  function end(): void {
    last = null
  }

  function onTouchStart(event: TouchEvent): void {
    event.preventDefault()
    // A second finger ends the stroke: a pinch must not scribble.
    if (event.touches.length !== 1) return end()
    start(event.touches[0].clientX, event.touches[0].clientY)
  }
  function onTouchMove(event: TouchEvent): void {
    event.preventDefault()
    if (event.touches.length !== 1) return end()
    lineTo(event.touches[0].clientX, event.touches[0].clientY)
  }
  function onTouchEnd(event: TouchEvent): void {
    event.preventDefault()
    end()
  }

  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return
    canvas.value?.setPointerCapture?.(event.pointerId)
    start(event.clientX, event.clientY)
  }
  function onPointerMove(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && last) lineTo(event.clientX, event.clientY)
  }
  function onPointerUp(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || !last) return
    lineTo(event.clientX, event.clientY)
    end()
  }

  /** Sizes the bitmap to the area, keeping what was drawn. */
  function fit(): void {
    const el = canvas.value
    const box = area.value
    if (!el || !box) return
    const width = Math.round(box.clientWidth)
    const height = Math.round(box.clientHeight)
    if (width === 0 || height === 0 || (width === el.width && height === el.height)) return
    let kept: HTMLCanvasElement | null = null
    if (drawn && el.width > 0 && el.height > 0) {
      kept = document.createElement('canvas')
      kept.width = el.width
      kept.height = el.height
      kept.getContext('2d')?.drawImage(el, 0, 0)
    }
    el.width = width
    el.height = height
    if (kept) {
      const scale = fitScale(kept, { width, height })
      context()?.drawImage(kept, 0, 0, kept.width * scale, kept.height * scale)
    }
  }

  const listeners: Array<[string, EventListener]> = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchEnd as EventListener],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
  ]

  onMounted(() => {
    const el = canvas.value
    if (!el) return
    // Not passive: the page must not scroll or zoom under the pen.
    for (const [name, listener] of listeners)
      el.addEventListener(name, listener, { passive: false })
    fit()
    if (typeof ResizeObserver !== 'undefined' && area.value) {
      observer = new ResizeObserver(() => fit())
      observer.observe(area.value)
    }
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    const el = canvas.value
    if (el) for (const [name, listener] of listeners) el.removeEventListener(name, listener)
  })

  return {
    reset(): void {
      const el = canvas.value
      context()?.clearRect(0, 0, el?.width ?? 0, el?.height ?? 0)
      drawn = false
    },
  }
}
