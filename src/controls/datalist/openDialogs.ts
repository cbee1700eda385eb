/**
 * The list dialogs open now, oldest first, so that a screen the user leaves
 * (or whose back key is pressed) can close them. Kept apart from the dialog
 * code itself: the task screen needs only this.
 */
import { getShell } from '@/app/shell'

export interface OpenDialog {
  close(): void
}

const open = new Map<string, OpenDialog>()
let stopWatchingRoute: (() => void) | null = null

function watchRoute(): void {
  if (stopWatchingRoute) return
  try {
    // A dialog belongs to the screen it was opened on.
    stopWatchingRoute = getShell().router.beforeEach(() => {
      closeListDialogs()
    })
  } catch {
    // Without a running app (a test bed) there is no screen to leave.
  }
}

export function openDialogOf(alias: string): OpenDialog | undefined {
  return open.get(alias)
}

export function rememberDialog(alias: string, dialog: OpenDialog): void {
  open.set(alias, dialog)
  watchRoute()
}

export function forgetDialog(alias: string, dialog: OpenDialog): void {
  if (open.get(alias) === dialog) open.delete(alias)
  if (open.size === 0 && stopWatchingRoute) {
    stopWatchingRoute()
    stopWatchingRoute = null
  }
}

export function openDialogCount(): number {
  return open.size
}

/** Closes every open list dialog without a choice; true when one was open. */
export function closeListDialogs(): boolean {
  const dialogs = [...open.values()]
  for (const dialog of dialogs.reverse()) dialog.close()
  return dialogs.length > 0
}
