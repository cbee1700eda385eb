/**
 * Mounts a form host with the app's global registrations and loads form
 * models into it: what the component tests start from.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { App, ComponentPublicInstance } from 'vue'
import { globalMixin } from '@/app/mixin'
import { registerFormControls } from '@/controls/register'
import { loadFormInst } from '@/forms/loader'
import type { FormHost, FormModel } from '@/forms/types'
import TestHost from './TestHost.vue'

export interface MountedHost {
  wrapper: VueWrapper
  host: FormHost
  forms: ComponentPublicInstance[]
  app: App
}

export interface MountOptions {
  readonly?: boolean
  /** Further registrations, made after the form controls'. */
  register?: (app: App) => void
}

export async function mountHost(
  models: FormModel[],
  options: MountOptions = {},
): Promise<MountedHost> {
  let app: App | undefined
  const wrapper = mount(TestHost, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(a: App) {
            app = a
            a.use(globalMixin)
            registerFormControls(a)
            options.register?.(a)
          },
        },
      ],
    },
  })
  const host = wrapper.vm as unknown as FormHost
  host.formModels = models
  const forms = await loadFormInst(host, options.readonly ?? false)
  return { wrapper, host, forms, app: app as App }
}

let sequence = 0

/** A form model with a fresh view id (so no cached template is met by chance). */
export function model(content: string, extra: Partial<FormModel> = {}): FormModel {
  sequence += 1
  return {
    viewId: 'view-' + sequence,
    timeStamp: '1',
    content,
    boDefId: 'bo' + sequence,
    formKey: 'form' + sequence,
    description: '表单' + sequence,
    permission: '',
    jsonData: {},
    ...extra,
  }
}
