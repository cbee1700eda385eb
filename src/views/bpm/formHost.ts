/**
 * What the task and instance screens share as hosts of server forms: the
 * global registrations their templates need (server templates are compiled at
 * run time and find components in the app's registry only), the host fields
 * the form engine fills, and the building of the forms.
 */
import {
  defineComponent,
  markRaw,
  type App,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { useScreenScope } from '@/app/screenScope'
import { confirm } from '@/app/dialogs'
import { registerFormControls, registerTag } from '@/controls/register'
import { initFormModels, loadFormInst } from '@/forms'
import type { FormHost, FormModel } from '@/forms/types'
import ApproveOpinions from './task/ApproveOpinions.vue'

export const FORMS_FAILED_TEXT = '表单加载失败，请检查网络后重试'

const registered = new WeakSet<App>()

/** Done before the host asks for its forms, so every tag is in place for the first compile. */
export function registerFormHostParts(app: App): void {
  if (registered.has(app)) return
  registered.add(app)
  registerFormControls(app)
  registerTag(app, 'approve-opinions', ApproveOpinions)
}

export const formHostMixin = defineComponent({
  data() {
    return {
      formModels: [] as FormModel[],
      currentViews: [] as Component[],
      formVms: [] as ComponentPublicInstance[],
      // Set by a tab container of the forms; nothing of the hosts depends on it.
      tabbarBtn: true,
      /** The screen's requests: replies that come after it has been left must not act on it. */
      screenScope: markRaw(useScreenScope()),
      /**
       * The screen's forms are on their way (its query, then the building): a skeleton stands
       * in their place. A screen that stops before building them clears it.
       */
      formsLoading: true,
    }
  },

  computed: {
    /** Only an empty screen shows the skeleton: forms shown stay while they are built again. */
    formsPending(): boolean {
      return this.formsLoading && this.currentViews.length === 0
    },
  },

  beforeCreate() {
    registerFormHostParts(this.$.appContext.app)
  },

  methods: {
    /**
     * Builds the live forms of the models in "frmContainer". Gives the live forms, or null when
     * they were not built: on a failure (the form engine could not be fetched) the user may
     * retry. A form the phone cannot show has been reported by the loader and is missing.
     */
    async buildForms(
      models: FormModel[],
      readonly: boolean,
    ): Promise<ComponentPublicInstance[] | null> {
      initFormModels(models)
      this.formModels = models
      this.formsLoading = true
      try {
        for (;;) {
          try {
            return await loadFormInst(this as unknown as FormHost, readonly)
          } catch (error) {
            console.error('[forms] the forms could not be built:', error)
          }
          if (this.screenScope.gone) return null
          const again = await confirm({
            message: FORMS_FAILED_TEXT,
            confirmText: '重试',
            cancelText: '取消',
          })
          if (!again || this.screenScope.gone) return null
        }
      } finally {
        this.formsLoading = false
      }
    },
  },
})
