/**
 * Notices every change anywhere inside a form's data (a field, a row, a
 * row's field, a list's length, the data object itself) and reports the
 * changes of one turn as one call, after the framework's update.
 *
 * One watcher over the whole data would walk every field and row on each
 * keystroke. Here the data is watched in pieces: the top level, each nested
 * record or list, and each sub-table row on its own, so that a change costs
 * the size of the piece it is in. The pieces follow the data as rows and
 * lists come and go.
 */
import { effectScope, toRaw, watch, type WatchStopHandle } from 'vue'
import type { FormData } from './types'

export type ChangeListener = (now: FormData, before: FormData) => void

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

export function watchFormData(source: () => FormData, onChange: ChangeListener): WatchStopHandle {
  const scope = effectScope(true)
  const pieces = new Map<object, WatchStopHandle>()
  let before = source()
  let scheduled = false

  function report(): void {
    if (scheduled) return
    scheduled = true
    // After the changes of this turn and the update they cause.
    void Promise.resolve().then(() => {
      scheduled = false
      const now = source()
      const was = before
      before = now
      if (scope.active) onChange(now, was)
    })
  }

  function watchPiece(target: object, depth: number | true, onPieceChange: () => void): void {
    const raw = toRaw(target)
    if (pieces.has(raw)) return
    const stop = scope.run(() => watch(() => target, onPieceChange, { deep: depth }))
    if (stop) pieces.set(raw, stop)
  }

  /** The pieces the data consists of now: top-level records and lists, and sub-table rows. */
  function follow(): void {
    const data = source()
    const wanted = new Set<object>()
    if (isObject(data)) {
      for (const key of Object.keys(data)) {
        const value = data[key]
        if (!isObject(value)) continue
        wanted.add(toRaw(value))
        if (key.startsWith('SUB_') && Array.isArray(value)) {
          watchPiece(value, 1, changedShape)
          for (const row of value) {
            if (!isObject(row)) continue
            wanted.add(toRaw(row))
            watchPiece(row, true, report)
          }
        } else watchPiece(value, true, report)
      }
    }
    for (const [raw, stop] of pieces) {
      if (!wanted.has(raw)) {
        stop()
        pieces.delete(raw)
      }
    }
  }

  function changedShape(): void {
    follow()
    report()
  }

  scope.run(() => watch(source, changedShape, { deep: 1 }))
  follow()

  return () => {
    scope.stop()
    pieces.clear()
  }
}
