/**
 * Registers components under their tags for every template of the app:
 * server templates compiled at run time name them. A tag registered again
 * with another component replaces it; the same one is left alone.
 */
import type { App, Component } from 'vue'

export function registerGlobal(app: App | undefined, components: Record<string, Component>): void {
  if (!app) return
  for (const [tag, component] of Object.entries(components)) {
    if (app.component(tag) !== component) app.component(tag, component)
  }
}
