/**
 * The global registrations the task screen's forms need: server templates
 * are compiled at run time and find components in the app's registry only.
 * Done before the screen asks for its task, so every control a template
 * names is in place when the first template is compiled.
 */
import type { App } from 'vue'
import { registerFormControls, registerTag } from '@/controls/register'
import ApproveOpinions from './ApproveOpinions.vue'

const registered = new WeakSet<App>()

export function registerTaskScreenParts(app: App): void {
  if (registered.has(app)) return
  registered.add(app)
  registerFormControls(app)
  registerTag(app, 'approve-opinions', ApproveOpinions)
}
