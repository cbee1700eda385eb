/**
 * `loadFormInst`: turns the form models a host received into live forms in
 * the host's element "frmContainer". One model becomes the host's one
 * current view; several models become a tab bar with one form per tab.
 * Each form's scripts run in the page's global scope before its form is
 * created, so the hooks they define exist for the form's creation step.
 */
import {
  createVNode,
  onBeforeUnmount,
  render,
  type AppContext,
  type ComponentPublicInstance,
  type VNode,
} from 'vue'
import { toast } from '@/app/dialogs'
import { runScripts, type ScriptEntry } from '@/util/html'
import { ensureTemplateCompiler } from './compile'
import FormTabs from './FormTabs.vue'
import { formDefinition, handOverOf } from './handOver'
import { clearSharedHooks } from './hooks'
import { notingScriptGlobals } from './scriptGlobals'
import { splitTemplate } from './template'
import { resolveTemplates, type TemplateLookup } from './templateCache'
import type { FormHost, FormModel } from './types'

export const FORM_CONTAINER_ID = 'frmContainer'
/** How long a form waits for an external script of its own before it gives up. */
export const scriptLoading = { timeoutMs: 15_000 }

/** Forms this loader mounted itself (the tab layout), removed with the host or the next load. */
const mounted = new WeakMap<object, () => void>()

function reportUnloadable(model: FormModel): void {
  console.error(`[forms] no template for form "${model.formKey}" (view ${model.viewId})`)
  toast({ message: '表单加载失败，请重新打开', icon: 'error', duration: 2000 })
}

/**
 * Runs a form's scripts in order. A script that throws is reported under
 * the form's name instead of as an uncaught error, and the next one still runs;
 * errors elsewhere on the page meanwhile are not the form's and stay the page's.
 * Gives false when an external script did not load in time: the form is then
 * not built (its scripts would be missing what they need) and the user is told.
 */
async function runFormScripts(
  parent: Element,
  scripts: ScriptEntry[],
  model: FormModel,
): Promise<boolean> {
  if (scripts.length === 0) return true
  const { timedOut } = await runScripts(parent, scripts, {
    onError: (error) => console.error(`[forms] a script of form "${model.formKey}" failed:`, error),
    loadTimeoutMs: scriptLoading.timeoutMs,
  })
  if (timedOut.length === 0) return true
  console.error(`[forms] form "${model.formKey}": no answer from ${timedOut.join(', ')}`)
  return false
}

/** Loads per host: a load is current until its host goes or a newer load of it starts. */
const loads = new WeakMap<object, number>()

function startLoad(host: FormHost): () => boolean {
  const load = (loads.get(host) ?? 0) + 1
  loads.set(host, load)
  return () => loads.get(host) === load && !host.$.isUnmounted
}

function liveFormsIn(refs: unknown): ComponentPublicInstance[] {
  const list = Array.isArray(refs) ? refs : refs ? [refs] : []
  return list.filter((item): item is ComponentPublicInstance => !!item && typeof item === 'object')
}

async function loadOne(
  host: FormHost,
  model: FormModel,
  template: TemplateLookup,
  readonly: boolean,
  isCurrent: () => boolean,
): Promise<ComponentPublicInstance[]> {
  if (template === null) {
    reportUnloadable(model)
    host.formVms = []
    return []
  }
  const { html, scripts } = splitTemplate(template, { scriptsAsSent: true })
  const container = document.getElementById(FORM_CONTAINER_ID)
  const ready = await runFormScripts(container ?? document.body, scripts, model)
  // The user may have left while a script loaded: nothing is built for a host that is gone.
  if (!isCurrent()) return []
  if (!ready) {
    reportUnloadable(model)
    return []
  }
  host.currentViews = [formDefinition(html, handOverOf(model, readonly))]
  await host.$nextTick()
  host.formVms = liveFormsIn(host.$refs.component)
  return host.formVms
}

function mountInto(element: Element, vnode: VNode, appContext: AppContext): VNode {
  // Mounted apart from the host's tree, but with the app's components, mixin and plug-ins.
  vnode.appContext = appContext
  render(vnode, element)
  return vnode
}

async function loadSeveral(
  host: FormHost,
  models: FormModel[],
  templates: TemplateLookup[],
  readonly: boolean,
  isCurrent: () => boolean,
): Promise<ComponentPublicInstance[]> {
  const container = document.getElementById(FORM_CONTAINER_ID)
  if (!container) {
    console.error(`[forms] the host has no element "${FORM_CONTAINER_ID}"`)
    host.formVms = []
    return []
  }
  const appContext = host.$.appContext
  const root = document.createElement('div')
  container.appendChild(root)
  const tabs = mountInto(
    root,
    createVNode(FormTabs, {
      models: models.map(({ formKey, description }) => ({ formKey, description })),
    }),
    appContext,
  )
  const panels = (tabs.component?.exposed?.panels as () => HTMLElement[])()
  const placed: Element[] = []
  mounted.set(host, () => {
    for (const panel of placed) render(null, panel)
    render(null, root)
    root.remove()
  })
  const forms: ComponentPublicInstance[] = []
  for (const [i, model] of models.entries()) {
    const panel = panels[i]
    if (templates[i] === null || !panel) {
      reportUnloadable(model)
      continue
    }
    const { html, scripts } = splitTemplate(templates[i])
    const ready = await runFormScripts(panel.parentElement ?? panel, scripts, model)
    // Left while a script loaded: the layout is gone (or going) with its host.
    if (!isCurrent()) return []
    if (!ready) {
      reportUnloadable(model)
      continue
    }
    const form = mountInto(
      panel,
      createVNode(formDefinition(html, handOverOf(model, readonly))),
      appContext,
    )
    placed.push(panel)
    if (form.component?.proxy) forms.push(form.component.proxy)
  }
  host.formVms = forms
  return forms
}

function removeEarlierForms(host: FormHost): void {
  mounted.get(host)?.()
  mounted.delete(host)
}

const watchedHosts = new WeakSet<object>()

/** Removes the tab layout with its forms when the host goes. */
function removeWithHost(host: FormHost): void {
  if (watchedHosts.has(host)) return
  watchedHosts.add(host)
  onBeforeUnmount(() => removeEarlierForms(host), host.$)
}

/**
 * Builds the host's live forms from `host.formModels`; `readonly` is true for
 * hosts that only show forms. Resolves with the live forms (also set as
 * `host.formVms`) once they are mounted.
 */
export async function loadFormInst(
  host: FormHost,
  readonly = false,
): Promise<ComponentPublicInstance[]> {
  const isCurrent = startLoad(host)
  await ensureTemplateCompiler()
  if (!isCurrent()) return []
  removeEarlierForms(host)
  host.currentViews = []
  host.formVms = []
  clearSharedHooks()
  const models = Array.isArray(host.formModels) ? host.formModels : []
  const templates = resolveTemplates(models)
  return notingScriptGlobals(() => {
    if (models.length === 1) return loadOne(host, models[0], templates[0], readonly, isCurrent)
    removeWithHost(host)
    return loadSeveral(host, models, templates, readonly, isCurrent)
  })
}
