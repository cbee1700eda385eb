/**
 * The debounced recalculation of one live form: it runs 500 ms after the
 * last request, and a flush runs a pending one at once. One timer serves a
 * burst of requests (rather than one cleared and set again per keystroke):
 * when it fires before the wait is over, it waits on for the rest.
 */
export const RECALC_DELAY_MS = 500

export interface RecalcTimer {
  request(): void
  /** Runs a pending recalculation now; nothing when none is pending. */
  flush(): void
  /** Drops a pending recalculation. */
  cancel(): void
}

export function createRecalcTimer(run: () => void): RecalcTimer {
  let timer: ReturnType<typeof setTimeout> | null = null
  let requestedAt = 0

  function wait(delay: number): void {
    timer = setTimeout(() => {
      const left = requestedAt + RECALC_DELAY_MS - Date.now()
      if (left > 0) return wait(left)
      timer = null
      run()
    }, delay)
  }

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return {
    request() {
      requestedAt = Date.now()
      if (!timer) wait(RECALC_DELAY_MS)
    },
    flush() {
      if (!timer) return
      cancel()
      run()
    },
    cancel,
  }
}
