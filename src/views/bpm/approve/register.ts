/**
 * The controls of the approval screen, registered for every template of the
 * app when the screen's code loads: server form templates may name them too.
 */
import type { App, Component } from 'vue'
import { globalVm } from '@/app/shell'
import { registerTag } from '@/controls/register'
import { TqAttachment } from '@/controls/attachment'
import { TqBoxs } from '@/controls/boxs'
import { TqSysgroup } from '@/controls/sysgroup'
import { TqSysuser } from '@/controls/sysuser'

export const approveControls: ReadonlyArray<[string, Component]> = [
  ['tq-sysuser', TqSysuser],
  ['tq-sysgroup', TqSysgroup],
  ['tq-boxs', TqBoxs],
  ['tq-attachment', TqAttachment],
]

/** Registers the controls the app does not hold yet under their tags (the same ones stay). */
export function registerApproveControls(app: App | undefined = globalVm.value?.$.appContext.app) {
  if (!app) return
  for (const [tag, component] of approveControls) {
    if (app.component(tag) !== component) registerTag(app, tag, component)
  }
}
