/**
 * The live form `mobileForm`: its template is a server form's markup, its
 * state the model's own data object (not a copy), its permission table and
 * read-only flag. The loader makes one definition per form that extends this
 * one and carries the model (`formHandOver`), so the model is in place when
 * the creation step runs the form script's `onload`.
 */
import { defineComponent, markRaw } from 'vue'
import { onBeforeSnapshot } from '@/app/stores/snapshot'
import { sendXmlHttpRequest } from '@/util/request'
import { rememberTopLevel, runChange } from './changeRun'
import { addClass, hasClass, removeClass } from './classList'
import { LIVE_FORM } from './context'
import { watchFormData } from './dataWatch'
import { oldInstanceMembers } from './dialect'
import { callSafely, sharedHook } from './hooks'
import { choose, closePicker, openPicker, type PickerField, type PickerHost } from './pickers'
import { readFormulas, readQueries, recalculate, type CalcForm } from './recalc'
import { createRecalcTimer, type RecalcTimer } from './recalcTimer'
import { fieldEntry, rightsMap, tableRight, tableShown } from './rights'
import * as rows from './rowDialog'
import type { RowAction } from './rows'
import * as validation from './validation'
import type {
  FieldRights,
  FormData,
  FormHandOver,
  FormRow,
  PermissionTable,
  ValidationResult,
} from './types'

export { RECALC_DELAY_MS } from './recalcTimer'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The model a per-form definition hands to its live form before creation. */
    formHandOver?: FormHandOver
  }
}

/** What the live form keeps outside its reactive state. */
interface FormRuntime {
  recalc: RecalcTimer
  stopWatching: () => void
  leaveSnapshot: () => void
}

const runtimes = new WeakMap<object, FormRuntime>()

function runtimeOf(form: object): FormRuntime {
  const runtime = runtimes.get(form)
  if (!runtime) throw new Error('the live form has not been set up')
  return runtime
}

export const MobileForm = defineComponent({
  name: 'mobileForm',
  // Server scripts written for the old engine call its instance members on the form.
  mixins: [oldInstanceMembers],

  provide(): Record<symbol, unknown> {
    runtimes.set(this, {
      recalc: createRecalcTimer(() => this.runCalc()),
      stopWatching: () => {},
      leaveSnapshot: () => {},
    })
    return { [LIVE_FORM]: this }
  },

  data() {
    const handOver = this.$options.formHandOver
    return {
      data: (handOver?.data ?? {}) as FormData,
      readonly: handOver?.readonly ?? false,
      permission: (handOver?.permission ?? {}) as PermissionTable,
      showUserDialog: false,
      showGroupDialog: false,
      currentUserVm: {} as PickerField,
      currentGroupVm: {} as PickerField,
      singleUser: false,
      singleGroup: false,
      curRow: {} as FormRow,
      action: 'add' as RowAction,
      entName: '',
      index: 0,
      isSelected: false,
      formula: markRaw({}) as Record<string, unknown>,
      query: markRaw({}) as Record<string, unknown>,
      boDefId: handOver?.boDefId ?? '',
      orginData: markRaw({}) as Record<string, unknown>,
      orginArrayData: markRaw(new WeakMap()) as WeakMap<object, Record<string, unknown>>,
      rightsUnknown: handOver?.rightsUnknown ?? false,
    }
  },

  created() {
    const onload = sharedHook('onload')
    if (onload) callSafely('onload', () => onload(this, this.data))
    rememberTopLevel(this.data, this.orginData)
    // Watched from here on, so that what `onload` wrote is no change.
    runtimeOf(this).stopWatching = watchFormData(
      () => this.data,
      (now, before) => runChange(this, now, before),
    )
    // A reload within the recalculation delay must not keep stale formula results.
    runtimeOf(this).leaveSnapshot = onBeforeSnapshot(() => runtimeOf(this).recalc.flush())
  },

  mounted() {
    this.parseFormula()
    this.parseQuery()
  },

  beforeUnmount() {
    // The data lives on in the task data after the form is gone: finish its formulas first.
    const runtime = runtimeOf(this)
    runtime.recalc.flush()
    runtime.stopWatching()
    runtime.leaveSnapshot()
  },

  errorCaptured(error: unknown, _vm: unknown, info: string): boolean {
    console.error(`[form ${this.boDefId}] ${info} failed:`, error)
    return false
  },

  methods: {
    /** Requests the recalculation run: it comes 500 ms after the last request. */
    calc(): void {
      runtimeOf(this).recalc.request()
    },

    /** Brings the form up to date; hosts call it before validating and posting. */
    flush(): void {
      runtimeOf(this).recalc.flush()
    },

    runCalc(): void {
      if (recalculate(this as unknown as CalcForm)) this.$forceUpdate()
    },

    parseFormula(): void {
      readFormulas(this as unknown as CalcForm)
    },

    parseQuery(): void {
      readQueries(this as unknown as CalcForm)
    },

    // Rights questions of the template.

    isRequired(field: string, table?: string): boolean {
      return fieldEntry(this.permission, field, table)?.require === true
    },
    calcHidden(field: string, table?: string): boolean {
      return fieldEntry(this.permission, field, table)?.right === 'none'
    },
    getAddRight(table: string): boolean {
      return tableRight(this.permission, this.readonly, table, 'add')
    },
    getDelRight(table: string): boolean {
      return tableRight(this.permission, this.readonly, table, 'del')
    },
    getEditRight(table: string): boolean {
      return tableRight(this.permission, this.readonly, table, 'edit')
    },
    getMgrRight(table: string): boolean {
      return tableRight(this.permission, this.readonly, table, 'mgr')
    },
    hasRight(table: string): boolean {
      return tableShown(this.permission, table)
    },
    /** The field-rights map a control receives as `permission`. */
    getRight(kind: string, table?: string): FieldRights | false | undefined {
      return rightsMap(this.permission, kind, table)
    },

    // Sub-table rows and the row dialogs.

    add(table: string): void {
      rows.addRow(this, table)
    },
    addDialog(table: string): void {
      rows.addDialog(this, table)
    },
    editDialog(table: string, i: number): void {
      rows.editDialog(this, table, i)
    },
    /** The row dialog's OK: when the row is valid, what its hand-over applies is fixed now. */
    confirmRow(table: string): ValidationResult {
      return rows.confirmRow(this, table)
    },
    /** The row dialog's cancel: an edited row gets its values from before the dialog back. */
    handCancel(): void {
      rows.cancelRow(this)
    },
    /** The row dialog's `handok`, 200 ms after its OK. */
    handOk(dialog?: rows.RowDialog): void {
      rows.handOver(this, dialog)
    },
    remove(table: string, i: number): Promise<void> {
      return rows.removeRow(this, table, i)
    },
    selected(row: FormRow): void {
      row.selected = !row.selected
      this.isSelected = true
    },

    // The user and group pickers.

    closeUserDialog(): void {
      closePicker(this as unknown as PickerHost, 'user')
    },
    closeGroupDialog(): void {
      closePicker(this as unknown as PickerHost, 'group')
    },
    selectUser(users: unknown): void {
      choose(this as unknown as PickerHost, 'user', users)
    },
    selectGroup(groups: unknown): void {
      choose(this as unknown as PickerHost, 'group', groups)
    },
    onOpenUserDialog(field: PickerField): void {
      openPicker(this as unknown as PickerHost, 'user', field)
    },
    onOpenGroupDialog(field: PickerField): void {
      openPicker(this as unknown as PickerHost, 'group', field)
    },

    hasClass,
    addClass,
    removeClass,

    // Form scripts.

    handClick(name: string): void {
      const member = (this as unknown as Record<string, unknown>)['func_' + name]
      if (typeof member === 'function') callSafely('func_' + name, () => member.call(this, this))
    },

    sendXmlHttpRequest(url: string, params: unknown): string | null {
      return sendXmlHttpRequest(url, params)
    },

    // Validation.

    valid(check: boolean): ValidationResult {
      // Required computed fields must be judged with their formulas' current results.
      this.flush()
      return validation.valid(check, this.boDefId, this.data, this.permission)
    },
    validSubRow(table: string): ValidationResult {
      return validation.validSubRow(this.boDefId, table, this.curRow, this.permission)
    },
    validSubTable(): boolean {
      return validation.validSubTable(this.boDefId, this.data)
    },
  },
})

export type MobileFormInstance = InstanceType<typeof MobileForm>
