/**
 * What the three choice lists share: the right, the options and where they
 * come from, the ticked keys and the pop-up. The control reads and writes the
 * form data's reference field itself (field by name).
 *
 * Only the reply to the newest options request is taken, so a slow reply for
 * an old parent value never replaces the options of the new one. The ticks
 * come from the stored value when the control is created, and again when the
 * pop-up opens after someone else (a script, a default) changed the field;
 * a pop-up left with "取消" keeps its ticks for the next opening.
 */
import { computed, ref, type PropType } from 'vue'
import { componentAjaxJson, type SourceConf } from '@/forms/helpers'
import { textOf } from '../choice/model'
import { controlProps, readConf, useFieldRight } from '../contract'
import {
  listedOptions,
  referenceOf,
  replyOptions,
  selfOptions,
  sourceOf,
  storedKeys,
  toggled,
  type ChoiceConf,
  type ChoiceOption,
  type ReferenceValue,
} from './options'

export const choiceListProps = {
  ...controlProps,
  /** The field's name in the form data; its texts are under the name + "_name". */
  name: { type: String, default: '' },
  /** The form data, or a sub-table row. */
  data: { type: Object as PropType<Record<string, unknown>>, default: undefined },
}

export interface ChoiceListInput {
  readonly permission?: Record<string, unknown> | false | null
  readonly permissionkey?: string
  readonly readonly?: boolean | string
  readonly conf?: string | Record<string, unknown>
  readonly name: string
  readonly data?: Record<string, unknown>
}

export function useChoiceList(props: ChoiceListInput, tag: string, single: boolean) {
  const right = useFieldRight(props as Parameters<typeof useFieldRight>[0])
  const namesKey = () => props.name + '_name'
  const stored = () => ({
    keys: props.data?.[props.name],
    texts: props.data?.[namesKey()],
  })

  const selectJson = ref<ChoiceOption[]>([])
  const checkValue = ref<string[]>(storedKeys(stored().keys))
  let seen = textOf(stored().keys)
  const showPop = ref(false)
  // The pop-up is built on the first opening: a form holds dozens of these fields.
  const everOpened = ref(false)
  const conf: ChoiceConf | undefined = readConf(props.conf, tag)
  let newest = 0

  function write(value: ReferenceValue): void {
    const data = props.data
    if (!data || !props.name) return
    data[props.name] = value.keys
    data[namesKey()] = value.texts
    seen = value.keys
  }

  /** Asks the source for its options; resolves true when they were replaced. */
  async function load(params: Record<string, unknown> | undefined): Promise<boolean> {
    if (!conf) return false
    const kind = sourceOf(conf)
    if (kind === 'self') {
      selectJson.value = selfOptions(conf)
      return true
    }
    if (!kind) return false
    const mine = ++newest
    let replaced = false
    await componentAjaxJson(
      conf as SourceConf & { dic?: unknown },
      { ...loadParams(kind), ...params },
      null,
      (rows) => {
        if (mine !== newest) return
        selectJson.value = replyOptions(kind, rows, conf)
        replaced = true
      },
    )
    return replaced
  }

  function loadParams(kind: string): Record<string, unknown> {
    return kind === 'dic' ? { dic: textOf(conf?.dickey) } : {}
  }

  function open(): void {
    const now = textOf(stored().keys)
    if (now !== seen) {
      seen = now
      checkValue.value = storedKeys(now)
    }
    everOpened.value = true
    showPop.value = !showPop.value
  }

  return {
    right,
    conf,
    selectJson,
    checkValue,
    showPop,
    everOpened,
    write,
    load,
    stored,
    /** The options listed in the pop-up, stored keys without an option included. */
    listed: computed(() => listedOptions(selectJson.value, checkValue.value, stored())),
    text: () => textOf(stored().texts),
    open,
    toggle(key: string): void {
      checkValue.value = toggled(checkValue.value, key, single)
    },
    ok(): void {
      write(referenceOf(checkValue.value, selectJson.value, stored()))
      showPop.value = false
    },
    clear(): void {
      checkValue.value = []
      write({ keys: '', texts: '' })
      showPop.value = false
    },
    cancel(): void {
      showPop.value = false
    },
  }
}

export type ChoiceList = ReturnType<typeof useChoiceList>
