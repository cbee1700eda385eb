/** Reading the form scripts' hooks and reporting what the calculations had to skip. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A hook that the form's scripts put into the page's global scope, read as a property each time:
 * the name carries the server's `boDefId` and is never evaluated.
 */
export function readHookRecord(name: string): Record<string, unknown> | undefined {
  const value = (globalThis as Record<string, unknown>)[name]
  return isRecord(value) ? value : undefined
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** One console line for a formula, query or date expression left out; the run goes on. */
export function reportSkipped(what: string, reason: unknown): void {
  console.warn(`[calc] ${what} skipped: ${describe(reason)}`)
}
