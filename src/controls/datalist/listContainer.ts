/**
 * The component an embedded list's template is compiled into: the shared
 * list state filtered by fields of the form's main data, a multi-choice mode
 * (a row held for a second) with the definition's script buttons, and the
 * record operations. In a read-only form nothing that changes records is
 * offered.
 */
import { defineComponent, getCurrentInstance, ref, watch } from 'vue'
import { confirm, toast } from '@/app/dialogs'
import { jumpTo } from '@/app/router/payload'
import { useScreenScope } from '@/app/screenScope'
import { addClass, hasClass, removeClass } from '@/forms/classList'
import type { ListDefinition, ParamsJson, ScriptButton } from './definition'
import { getStatusDisplay, postButton, removeRecords, rowsWithIds, withoutIds } from './listActions'
import { checkedStateOf } from './listDialog'
import { useServerList } from './useServerList'

export const LONG_PRESS_MS = 1000
const TOAST_MS = 1500

export interface MappingEntry {
  mField: string
  qField: string
  field?: string
}

export interface ListContainerSettings {
  template: string
  url: string
  definition: ListDefinition
  params: ParamsJson
  mapping: MappingEntry[]
  mainData: () => Record<string, unknown> | undefined
  buttons: ScriptButton[]
  readonly: boolean
}

// One timer serves every list: a press elsewhere first cancels the one pending.
let pressTimer: ReturnType<typeof setTimeout> | null = null

function cancelPress(): void {
  if (pressTimer !== null) clearTimeout(pressTimer)
  pressTimer = null
}

function boxesOf(rows: unknown): HTMLInputElement[] {
  const list = Array.isArray(rows) ? rows : rows ? [rows] : []
  return list
    .map((row) => ((row as { $el?: unknown })?.$el ?? row) as Element)
    .filter((row): row is Element => row instanceof Element)
    .map((row) => row.querySelector<HTMLInputElement>('input[type=checkbox]'))
    .filter((box): box is HTMLInputElement => !!box)
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function listContainerComponent(settings: ListContainerSettings) {
  const { definition } = settings
  const idField = definition.idField || 'ID_'
  return defineComponent({
    name: 'list-container',
    setup() {
      const vm = getCurrentInstance()?.proxy
      // The operations belong to the screen the form is on: one at a time, and a reply after
      // the user has left it says nothing.
      const scope = useScreenScope()
      const mainValue = (name: string) => textOf(settings.mainData()?.[name])
      const list = useServerList({
        url: settings.url,
        search: settings.params.search,
        writtenFields: () => settings.mapping.map((e) => [e.qField, mainValue(e.mField)]),
      })
      const selectIds = ref('')
      const checkMode = ref(false)
      const checkIds = ref<string[]>([])
      const isAll = ref(false)
      const scriptBtnPop = ref(false)
      const boxes = () => boxesOf(vm?.$refs.customdatas)

      function go(params: Record<string, unknown>): void {
        if (vm) void jumpTo(vm.$router, 'customForm', params)
      }
      const aliases = () => ({
        boKey: definition.key,
        alias: definition.formAlias,
        addAlias: definition.formAddAlias,
        detailAlias: definition.formDetailAlias,
      })
      function chooseData(): void {
        checkIds.value = boxes()
          .filter((box) => box.checked)
          .map((box) => box.value)
      }
      function unchooseAll(): void {
        for (const box of boxes()) box.checked = false
        isAll.value = false
      }

      const runButton = scope.exclusive(async (button: ScriptButton) => {
        if (settings.readonly) return
        chooseData()
        const rows = rowsWithIds(list.list.value, checkIds.value, idField)
        if (rows.length === 0) {
          toast({ icon: 'error', message: '请选择操作记录!', duration: TOAST_MS })
          return
        }
        const ok = await scope.whileShown(
          confirm({
            message: `选择了${rows.length}条记录,是否进行【${button.btnLabel}】操作？`,
            confirmColor: '#25c4b5',
          }),
        )
        if (!ok) return
        const reply = await scope.whileShown(postButton(button.url, rows))
        if (!reply) return
        if (reply.success === true) {
          toast({ icon: 'success', message: textOf(reply.message), duration: TOAST_MS })
          void list.loadList(true, false)
          checkMode.value = false
          unchooseAll()
          scriptBtnPop.value = false
        } else {
          toast({ icon: 'error', message: textOf(reply.message) || '操作失败', duration: TOAST_MS })
        }
      })

      const delById = scope.exclusive(async () => {
        if (settings.readonly || !definition.formAlias) return
        const ids = selectIds.value
        const reply = await scope.whileShown(removeRecords(definition.formAlias, ids))
        if (!reply) return
        if (reply.success !== true) {
          toast({ icon: 'error', message: textOf(reply.message) || '删除失败', duration: TOAST_MS })
          return
        }
        const before = list.list.value.length
        list.list.value = withoutIds(list.list.value, ids, idField)
        list.total.value = Math.max(0, list.total.value - (before - list.list.value.length))
        selectIds.value = ''
      })

      void list.loadList(true, false)
      // The list shows the records of the form's values: another value, another list.
      watch(
        () => settings.mapping.map((e) => mainValue(e.mField)).join('\u0001'),
        () => void list.refreshList(),
      )

      return {
        ...list,
        boData: definition,
        mainData: settings.mainData(),
        mapping: settings.mapping,
        topBtnsJson: { scriptBtns: settings.buttons },
        scriptBtns: settings.buttons,
        readonly: settings.readonly,
        showNav: false,
        selectIds,
        checkMode,
        checkIds,
        isAll,
        scriptBtnPop,
        hasClass,
        addClass,
        removeClass,
        getStatusDisplay,
        chooseData,
        unchooseAll,
        checkAll(): void {
          isAll.value = checkedStateOf(vm?.$refs.check)
          for (const box of boxes()) box.checked = isAll.value
        },
        /** Leaves multi-choice mode without an operation. */
        exitCheckMode(): void {
          checkMode.value = false
          scriptBtnPop.value = false
          unchooseAll()
        },
        moreBtn(): void {
          scriptBtnPop.value = !scriptBtnPop.value
        },
        fixedBoxBtn(event: Event): void {
          event.stopPropagation()
        },
        scirptBtnHandler: runButton,
        gotouchstart(): void {
          cancelPress()
          pressTimer = setTimeout(() => {
            pressTimer = null
            checkMode.value = true
          }, LONG_PRESS_MS)
        },
        gotouchend: cancelPress,
        gotouchmove: cancelPress,
        formAdd(): void {
          if (settings.readonly) return
          const relField = Object.fromEntries(
            settings.mapping.filter((e) => e.field).map((e) => [e.field, mainValue(e.mField)]),
          )
          go({
            ...aliases(),
            id: '-1',
            readonly: false,
            type: 'add',
            relField: JSON.stringify(relField),
          })
        },
        formEdit(id: unknown): void {
          if (checkMode.value) return
          go({ ...aliases(), id, readonly: true, type: 'detail', relField: 0 })
        },
        formDetail(): void {
          if (!selectIds.value) {
            toast({ icon: 'error', message: '请选择一条记录!', duration: TOAST_MS })
            return
          }
          go({
            boKey: definition.key,
            alias: definition.formAlias,
            id: selectIds.value,
            readonly: true,
          })
        },
        async formDel(): Promise<void> {
          if (settings.readonly) return
          if (!selectIds.value) {
            toast({ icon: 'error', message: '请选择要删除的记录!', duration: TOAST_MS })
            return
          }
          const ok = await confirm({ message: '确定要删除选中的记录吗！', confirmColor: '#39f' })
          if (ok) await delById()
        },
        delById,
      }
    },
    template: settings.template,
  })
}
