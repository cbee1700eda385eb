/**
 * The names form scripts leave in the page's global scope. A form's script
 * defines its helpers and hooks there and often keeps the live form too
 * (`var leaveForm = null` and, in `onload`, `leaveForm = form`), and with it
 * the whole task the user was handling. Such names are noted while a form
 * is being built, so that a logout can release them for the next user.
 */

/** Every name seen appearing while a form was built, released or not. */
const created = new Set<string>()

function globalNames(): Set<string> {
  return new Set(Object.getOwnPropertyNames(globalThis))
}

/**
 * Runs a form's build (its scripts, then its creation, where `onload` runs)
 * and notes the global names that appeared meanwhile.
 */
export async function notingScriptGlobals<T>(build: () => Promise<T>): Promise<T> {
  const before = globalNames()
  try {
    return await build()
  } finally {
    for (const name of globalNames()) if (!before.has(name)) created.add(name)
  }
}

/** Empties what the forms' scripts left in the page's global scope. */
export function releaseScriptGlobals(): void {
  const scope = globalThis as unknown as Record<string, unknown>
  for (const name of created) {
    try {
      // A script's `var` and `function` names cannot be deleted, only emptied; the
      // script defines them anew when its form is opened again.
      if (!Reflect.deleteProperty(scope, name)) scope[name] = undefined
    } catch {
      // A read-only global stays as it is.
    }
  }
}
