/**
 * Form rows that come alive when they are needed. A long form would
 * otherwise build every control of every row before it first shows: here
 * the first rows are built at once, the others when they come near the
 * screen, and the rest soon after in idle time, a few at a time. Until then
 * a row holds a placeholder of about its height. Every row is live before
 * the form's data is validated or posted (`wakeAll`).
 */

/** Rows built with the form, before any is left for later. */
export const EAGER_ROWS = 12
const IDLE_BATCH = 8
/** Rows this far below (or above) the screen are built before they scroll in. */
const NEAR = '100% 0px'

export interface LazyRow {
  wake(): void
}

export interface LazyRows {
  /** Whether a new row is built at once; a row that is not calls `park` once it is placed. */
  admit(): boolean
  park(row: LazyRow, placeholder: Element): void
  /** The row is gone (or awake): forget it. */
  release(row: LazyRow): void
  /** Builds every row still waiting. */
  wakeAll(): void
  dispose(): void
}

function onIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(run, 16)
}

/** Idle time after the form has first been painted: the waiting rows must not delay that. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return onIdle(run)
  requestAnimationFrame(() => requestAnimationFrame(() => onIdle(run)))
}

export function createLazyRows(): LazyRows {
  let admitted = 0
  let disposed = false
  let idleScheduled = false
  let painted = false
  const waiting = new Map<LazyRow, Element>()
  const byElement = new Map<Element, LazyRow>()
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue
              const row = byElement.get(entry.target)
              if (row) wake(row)
            }
          },
          { rootMargin: NEAR },
        )
      : null

  function release(row: LazyRow): void {
    const element = waiting.get(row)
    if (!element) return
    waiting.delete(row)
    byElement.delete(element)
    observer?.unobserve(element)
  }

  function wake(row: LazyRow): void {
    release(row)
    row.wake()
  }

  function wakeSome(): void {
    idleScheduled = false
    if (disposed) return
    let count = 0
    for (const row of waiting.keys()) {
      if (count++ >= IDLE_BATCH) break
      wake(row)
    }
    scheduleIdle()
  }

  function scheduleIdle(): void {
    if (idleScheduled || waiting.size === 0 || disposed) return
    idleScheduled = true
    if (painted) onIdle(wakeSome)
    else {
      painted = true
      afterPaint(wakeSome)
    }
  }

  return {
    admit: () => admitted++ < EAGER_ROWS,
    park(row, placeholder) {
      if (disposed) {
        row.wake()
        return
      }
      waiting.set(row, placeholder)
      byElement.set(placeholder, row)
      observer?.observe(placeholder)
      scheduleIdle()
    },
    release,
    wakeAll() {
      for (const row of [...waiting.keys()]) wake(row)
    },
    dispose() {
      disposed = true
      observer?.disconnect()
      waiting.clear()
      byElement.clear()
    },
  }
}
