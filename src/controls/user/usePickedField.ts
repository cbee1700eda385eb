/**
 * What the user field and the group field share: a reference field shown as
 * chips, whose "+" asks the live form for its picker (an event carrying the
 * field itself), and whose picked rows become the field's whole value: a
 * pick replaces the entries, in single and in multiple choice alike.
 */
import { computed, getCurrentInstance, type PropType } from 'vue'
import { useLiveForm } from '@/forms/context'
import { flagOf, textOf } from '../choice/model'
import { controlProps, useFieldRight, type RightInput } from '../contract'
import { entriesOfRows } from './referenceValue'
import { useReferenceField, type ReferenceFieldInput } from './useReferenceField'

export interface PickedKind {
  /** The event that asks for the picker, and the live form's answer to it. */
  event: 'openuserdialog' | 'opengroupdialog'
  hostMethod: 'onOpenUserDialog' | 'onOpenGroupDialog'
  /** The members of a picked row that give an entry's id and text. */
  idMember: string
  textMember: string
}

export const USER_KIND: PickedKind = {
  event: 'openuserdialog',
  hostMethod: 'onOpenUserDialog',
  idMember: 'userId',
  textMember: 'fullname',
}

export const GROUP_KIND: PickedKind = {
  event: 'opengroupdialog',
  hostMethod: 'onOpenGroupDialog',
  idMember: 'groupId',
  textMember: 'name',
}

/** The props both picked fields take (each adds its own). */
export const pickedFieldProps = {
  /** The field's name in the form data; its texts are under the name + "_name". */
  name: { type: String, default: '' },
  /** The form data, or a sub-table row. */
  data: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  ...controlProps,
  /** One entry only. */
  single: { type: [Boolean, String], default: false },
}

type PickerHost = Partial<Record<PickedKind['hostMethod'], (field: unknown) => void>>

export function usePickedField(
  props: RightInput & ReferenceFieldInput & { single?: unknown },
  // Each field emits its own event only; the kind names it.
  emit: (event: never, field: unknown) => void,
  kind: PickedKind,
) {
  const instance = getCurrentInstance()
  const self = instance?.proxy
  const form = useLiveForm() as PickerHost | undefined
  const right = useFieldRight(props)
  const field = useReferenceField(props)
  const send = emit as (event: string, field: unknown) => void
  const listener = 'on' + kind.event[0].toUpperCase() + kind.event.slice(1)

  return {
    field,
    right,
    shown: computed(() => right.value === 'w' || right.value === 'r'),
    isSingle: computed(() => flagOf(props.single, false)),
    /** The picker's rows become the field's value; none empties it. */
    take(rows: unknown): void {
      field.replace(entriesOfRows(rows, kind.idMember, kind.textMember))
    },
    onChips(value: unknown): void {
      field.show(textOf(value))
    },
    onSelect(): void {
      send(kind.event, self)
      // A template that does not route the event still gets its form's picker.
      if (!instance?.vnode.props?.[listener]) form?.[kind.hostMethod]?.(self)
    },
  }
}
