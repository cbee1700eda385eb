/**
 * The combo box: one choice, with options that may depend on another field
 * of the form data (the parent), a default key, and the form script's hook
 * `getCustomInfData_` + `bodefid`, called after every change of the form
 * data with a copy from after the change, one from before it and the control.
 *
 * When the parent changes the options are asked for again and the field
 * keeps its own choice; a reply for an older parent value is dropped.
 */
import { defineComponent, getCurrentInstance, onMounted, watch } from 'vue'
import { textOf } from '../choice/model'
import { formFunction } from '../formHooks'
import { renderChoiceList } from './renderChoiceList'
import { defaultedValue } from './options'
import { choiceListProps, useChoiceList } from './useChoiceList'

const HOOK = 'getCustomInfData_'
/** The parent value sent while the parent field is empty. */
const NO_PARENT = '---'

function copyOf(data: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(data ?? {}))
  } catch {
    return {}
  }
}

export const TqCombobox = defineComponent({
  name: 'tq-combobox',
  props: {
    ...choiceListProps,
    /** The form's `boDefId`: the suffix of the change hook. */
    bodefid: { type: String, default: '' },
    /** Accepted and not shown. */
    placeholder: { type: String, default: '请选择' },
  },
  setup(props) {
    const list = useChoiceList(props, 'tq-combobox', true)
    const self = getCurrentInstance()?.proxy
    const conf = list.conf
    const linkField = textOf(conf?.sql_params)
    const parentField = linkField !== '' ? textOf(conf?.sql_parent) : ''
    const cascades = parentField !== '' && (conf?.from === 'sql' || conf?.from === 'url')
    const paramsFor = (parent: unknown) =>
      cascades ? { params: JSON.stringify({ [linkField]: parent }) } : { params: '{}' }

    async function reload(parent: unknown): Promise<void> {
      if (!(await list.load(paramsFor(parent)))) return
      const value = defaultedValue(list.stored(), list.selectJson.value, conf?.defaultvalue)
      if (value) list.write(value)
    }

    onMounted(() => {
      if (list.right.value === 'r' || !conf) return
      const parent = cascades ? textOf(props.data?.[parentField]) : ''
      void reload(parent === '' ? NO_PARENT : parent)
      if (cascades && list.right.value === 'w') {
        watch(
          () => props.data?.[parentField],
          (parentValue) => void reload(parentValue),
        )
      }
    })

    // The hook needs the data from before each change, so a copy is kept; only forms whose
    // scripts define the hook pay for it.
    if (formFunction(HOOK, props.bodefid)) {
      let before = copyOf(props.data)
      watch(
        () => props.data,
        (data) => {
          const after = copyOf(data)
          const old = before
          before = after
          const hook = formFunction(HOOK, props.bodefid)
          try {
            hook?.(copyOf(after), old, self)
          } catch (error) {
            console.error(`[tq-combobox] hook ${HOOK}${props.bodefid} failed:`, error)
          }
        },
        { deep: true },
      )
    }

    return () => renderChoiceList(list, true, 'tq-combobox')
  },
})
