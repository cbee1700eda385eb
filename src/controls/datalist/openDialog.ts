/**
 * Opens a server-defined list as a full-screen dialog layer in the host's
 * element "wrapper": the definition's template becomes a live component
 * with the list's state and methods, and OK hands the chosen rows, reduced
 * to the definition's result fields, to the caller.
 *
 * However a dialog ends (OK, its close button, the back key, or the user
 * leaving the screen) its component is unmounted, its layer removed and the
 * screen behind may scroll again.
 */
import { createVNode, render, type AppContext } from 'vue'
import { closeLoading, openLoading, toast } from '@/app/dialogs'
import { pushOverlay } from '@/app/overlays'
import { createScreenScope } from '@/app/screenScope'
import { globalVm } from '@/app/shell'
import { ensureTemplateCompiler } from '@/forms/compile'
import { Dialog } from '@/forms/dialogStack'
import { parseHtml } from '@/util/html'
import type { FormRecord } from '@/util/form'
import { holdScrolling } from './centreArea'
import {
  fetchDefinition,
  runDefinitionScripts,
  rowsUrl,
  takeParamsJson,
  type ListDefinition,
  type ListRow,
} from './definition'
import { listDialogComponent } from './listDialog'
import {
  closeListDialogs,
  forgetDialog,
  openDialogCount,
  openDialogOf,
  rememberDialog,
  type OpenDialog,
} from './openDialogs'

export { closeListDialogs }

export const WRAPPER_ID = 'wrapper'
const ERROR_TOAST_MS = 1500

export type ChoiceCallback = (rows: Record<string, unknown>[]) => void

function contextOf(given?: AppContext): AppContext | null {
  return given ?? globalVm.value?.$.appContext ?? null
}

function fail(message: string): void {
  toast({ icon: 'error', message, duration: ERROR_TOAST_MS })
}

interface Placed {
  layer: HTMLElement
  host: HTMLElement
}

/** Opens the layer and places the definition's scripts in it; they define `params_json`. */
async function placeLayer(
  wrapperId: string,
  alias: string,
  mobileHtml: string,
): Promise<Placed | null> {
  // The user may have left the screen while the definition was on its way.
  if (!document.getElementById(wrapperId)) {
    console.warn(`[list] no element "${wrapperId}" to open the list ${alias} in`)
    return null
  }
  Dialog.open(wrapperId, alias)
  const layer = document.getElementById('dialog_' + alias) as HTMLElement
  layer.replaceChildren()
  const host = document.createElement('div')
  host.className = 'list-dialog'
  layer.appendChild(host)
  await runDefinitionScripts(layer, parseHtml(mobileHtml).script, alias)
  return { layer, host }
}

function mountDialog(
  wrapperId: string,
  alias: string,
  definition: ListDefinition,
  inParams: FormRecord | null | undefined,
  callback: ChoiceCallback | undefined,
  context: AppContext,
  placed: Placed,
): void {
  const params = takeParamsJson()
  const letScroll = holdScrolling(wrapperId)
  let closed = false
  const dialog: OpenDialog = {
    close() {
      if (closed) return
      closed = true
      render(null, placed.host)
      Dialog.close(alias)
      release()
      forgetDialog(alias, dialog)
      if (openDialogCount() === 0) letScroll()
    },
  }
  const release = pushOverlay(() => dialog.close())
  rememberDialog(alias, dialog)
  if (!params) {
    console.error(`[list] ${alias}: the list definition defines no params_json`)
    dialog.close()
    fail('对话框定义有误')
    return
  }
  const component = listDialogComponent({
    template: parseHtml(definition.mobileHtml).html,
    url: rowsUrl(alias, definition.isShare, inParams),
    idField: definition.idField || 'ID_',
    params,
    finish(rows: ListRow[] | null) {
      try {
        if (rows) callback?.(rows)
      } finally {
        dialog.close()
      }
    },
  })
  const vnode = createVNode(component)
  vnode.appContext = context
  render(vnode, placed.host)
}

/** The worker of `openDialogByAlias`, with the wrapper element's id. */
export async function openCustomDialog(
  wrapperId: string,
  alias: string,
  inParams: FormRecord | null | undefined,
  callback?: ChoiceCallback,
  appContext?: AppContext,
): Promise<void> {
  const context = contextOf(appContext)
  if (!context) throw new Error('the app has not started: no list dialog can be opened')
  // A definition that arrives after the user has left the screen opens nothing over the next.
  const scope = createScreenScope(context.config.globalProperties.$router ?? null)
  openLoading('正在加载对话框...')
  const [definition] = await scope.whileShown(
    Promise.all([fetchDefinition(alias), ensureTemplateCompiler()]).finally(closeLoading),
  )
  if (!definition) {
    fail('加载对话框失败')
    return
  }
  // Opening the alias again builds a new dialog over its layer.
  openDialogOf(alias)?.close()
  const placed = await placeLayer(wrapperId, alias, definition.mobileHtml)
  if (!placed) return
  mountDialog(wrapperId, alias, definition, inParams, callback, context, placed)
}

/**
 * Opens the list of the alias in the element "wrapper"; `inParams` filters
 * its data source. The callback gets the chosen rows on OK, never on close.
 */
export function openDialogByAlias(
  alias: string,
  inParams: FormRecord | null | undefined,
  callback?: ChoiceCallback,
  appContext?: AppContext,
): Promise<void> {
  return openCustomDialog(WRAPPER_ID, alias, inParams, callback, appContext)
}
