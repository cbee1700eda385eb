/**
 * What a choice list shows: the read-only box under "r"; under "w" a box
 * that opens the pop-up with the options (built on the first opening);
 * nothing under any other right. Drawn by the control itself, without a
 * component of its own: a form holds dozens of these fields.
 */
import { h, type VNode } from 'vue'
import '../choice/choice.css'
import ChoicePopup from './ChoicePopup.vue'
import type { ChoiceList } from './useChoiceList'
import './choicelist.css'

export function renderChoiceList(list: ChoiceList, single: boolean, kind: string): VNode | null {
  const right = list.right.value
  if (right === 'r') return h('div', { class: ['readOnlyBgColor', kind] }, list.text())
  if (right !== 'w') return null
  return h('div', { class: ['tq-choicelist', kind] }, [
    h('div', { class: 'tq-choicelist__box', role: 'button', tabindex: 0, onClick: list.open }, [
      h('span', { class: 'tq-choicelist__text' }, list.text()),
      h('i', { class: 'tq-choicelist__arrow' }),
    ]),
    list.everOpened.value
      ? h(ChoicePopup, {
          show: list.showPop.value,
          options: list.listed.value,
          ticked: list.checkValue.value,
          single,
          onToggle: list.toggle,
          onOk: list.ok,
          onClear: list.clear,
          onCancel: list.cancel,
        })
      : null,
  ])
}
