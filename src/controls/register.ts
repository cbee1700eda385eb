/**
 * Registers the form controls, the kit components templates may name and the
 * live form in the app's one global registry. A form host's code calls it
 * when it is first loaded, before any template is compiled. Registering a
 * tag again replaces the earlier component: the last registration wins.
 */
import type { App, Component } from 'vue'
import { globalVm } from '@/app/shell'
import { warmUpForms } from '@/forms/warmUp'
import { setBindsByReference } from '@/forms/modelBinding'
import { MobileForm } from '@/forms/MobileForm'
import '@/forms/form.css'
import { registerKitComponents } from './kit'
import './controls.css'
import TqComplex from './TqComplex.vue'
import TqInput from './TqInput.vue'
import TqSpiner from './TqSpiner.vue'
import TqTextarea from './TqTextarea.vue'
import { workflowControls } from './workflowControls'
import { moreFieldControls } from './fieldControls'
import { dataListControls } from './datalist'
import { containerControlList } from './containers'

/**
 * The field controls, in their order of registration. The controls of the
 * choice lists, dates, attachments, user and group fields and the rest take
 * their places here as they are built.
 */
export const fieldControls: ReadonlyArray<[string, Component]> = [
  ['tq-input', TqInput],
  ['tq-spiner', TqSpiner],
  ['tq-textarea', TqTextarea],
  ['tq-complex', TqComplex],
  ...workflowControls,
  ...moreFieldControls,
]

/** The containers, pickers and list parts, registered after the field controls. */
export const containerControls: ReadonlyArray<[string, Component]> = [
  ...containerControlList,
  ...dataListControls,
]

interface PropsOwner {
  props?: unknown
  extends?: PropsOwner
  mixins?: PropsOwner[]
}

/** Whether the component (or one it extends or mixes in) declares the prop. */
function declaresProp(component: PropsOwner | undefined, name: string): boolean {
  if (!component) return false
  const props = component.props
  if (
    Array.isArray(props)
      ? props.includes(name)
      : !!props && typeof props === 'object' && Object.hasOwn(props, name)
  ) {
    return true
  }
  return (
    declaresProp(component.extends, name) ||
    (component.mixins ?? []).some((m) => declaresProp(m, name))
  )
}

/** Registers (or replaces) one tag. */
export function registerTag(app: App, tag: string, component: Component): void {
  // Deleted first: the registry warns about, but still takes, a second registration.
  delete app._context.components[tag]
  app.component(tag, component)
  setBindsByReference(tag, declaresProp(component as PropsOwner, 'modelOwner'))
}

function runningApp(): App {
  const app = globalVm.value?.$.appContext.app
  if (!app) throw new Error('the app has not started: pass the app to registerFormControls')
  return app
}

export function registerFormControls(app: App = runningApp()): void {
  registerKitComponents(app, registerTag)
  for (const [tag, component] of fieldControls) registerTag(app, tag, component)
  for (const [tag, component] of containerControls) registerTag(app, tag, component)
  registerTag(app, 'mobileForm', MobileForm)
  // Fetched (and warmed up) now, while the host asks the server for its forms.
  void warmUpForms(app)
}
