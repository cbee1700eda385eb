/**
 * The form test bed: a page with one form host and the app's global
 * registrations, that loads the sample server forms on request. Browser
 * tests drive it through `window.__testbed`.
 */
import 'vant/es/style/base.css'
import '@/styles/base.css'
import { createApp, h, nextTick, ref, toRaw } from 'vue'
import { exposeConfigGlobals } from '@/app/config'
import { installClients, installDialogService, installMixin } from '@/app/install'
import { registerFormControls, registerTag } from '@/controls/register'
import TqLayout from '@/components/layout/TqLayout.vue'
import { loadFormInst, scriptLoading } from '@/forms/loader'
import type { FormHost, FormModel } from '@/forms/types'
import RowDialogStandIn from '../../../tests/support/RowDialogStandIn.vue'
import TestHost from '../../../tests/support/TestHost.vue'

interface Sample {
  description: string
  formModels: FormModel[]
}

const samples = import.meta.glob<Sample>('/devserver/data/forms/*.json', {
  eager: true,
  import: 'default',
})

function sampleNamed(name: string): Sample {
  const entry = Object.entries(samples).find(([path]) => path.endsWith('/' + name + '.json'))
  if (!entry) throw new Error(`no sample form "${name}"`)
  return entry[1]
}

const host = ref<FormHost>()
const app = createApp({ render: () => h(TestHost, { ref: host }) })
exposeConfigGlobals()
installClients(app)
installMixin(app)
installDialogService(app)
app.component('tq-layout', TqLayout)
registerFormControls(app)
// The row dialog comes with the containers; until it is registered a stand-in takes its place.
if (!app._context.components['tq-dialog']) registerTag(app, 'tq-dialog', RowDialogStandIn)
app.mount('#app')

function currentHost(): FormHost {
  if (!host.value) throw new Error('the test host is not mounted')
  return host.value
}

const testbed = {
  samples: Object.keys(samples).map((path) => path.replace(/^.*\/|\.json$/g, '')),
  /** Loads a sample (a fresh copy of its models) or the given models; resolves with the number of live forms. */
  async load(source: string | FormModel[], readonly = false): Promise<number> {
    const models =
      typeof source === 'string' ? structuredClone(sampleNamed(source).formModels) : source
    const target = currentHost()
    target.formModels = models
    const forms = await loadFormInst(target, readonly)
    await nextTick()
    return forms.length
  },
  host: currentHost,
  /** The data object of the n-th model, as the host holds it. */
  data(n = 0): unknown {
    return toRaw(currentHost().formModels[n]?.jsonData)
  },
  /** Whether the n-th live form edits the n-th model's own data object. */
  sharesData(n = 0): boolean {
    const form = currentHost().formVms[n] as unknown as { data: object } | undefined
    return !!form && toRaw(form.data) === toRaw(currentHost().formModels[n]?.jsonData)
  },
  validate(n = 0): unknown {
    const form = currentHost().formVms[n] as unknown as { valid(check: boolean): unknown }
    return form.valid(true)
  },
  nextTick,
  /** Shortens the wait for a form's external scripts. */
  setScriptTimeout(ms: number): void {
    scriptLoading.timeoutMs = ms
  },
}

declare global {
  interface Window {
    __testbed?: typeof testbed
  }
}

window.__testbed = testbed
