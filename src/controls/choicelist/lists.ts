/**
 * The check-box list (several choices) and the radio-button list (one
 * choice): options from a dictionary, the control's own settings, a named
 * query or an address, loaded once when the control is created (not under
 * "r", which shows the stored text alone).
 */
import { defineComponent, onMounted } from 'vue'
import { renderChoiceList } from './renderChoiceList'
import { choiceListProps, useChoiceList } from './useChoiceList'

function choiceList(tag: string, single: boolean, extraProps: Record<string, unknown> = {}) {
  return defineComponent({
    name: tag,
    props: { ...extraProps, ...choiceListProps },
    setup(props) {
      const list = useChoiceList(props, tag, single)
      onMounted(() => {
        if (list.right.value !== 'r') void list.load(undefined)
      })
      return () => renderChoiceList(list, single, tag)
    },
  })
}

export const TqCheckboxlist = choiceList('tq-checkboxlist', false, {
  /** Accepted and not used: the field is read from `data`. */
  value: { type: null, default: undefined },
})

export const TqRadiobuttonlist = choiceList('tq-radiobuttonlist', true)
