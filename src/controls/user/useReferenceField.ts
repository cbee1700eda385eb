/**
 * Keeps a reference field of a record (the form data or a sub-table row)
 * and the chip-list text of its chip box in step. Every way in writes both
 * keys at once: the field's own keys read again after any change (a form
 * script, a formula, another control), the chip box's value after a removal,
 * and a pick, which replaces the entries. So the chips shown and the two
 * keys always hold the same entries, in the same order.
 */
import { onMounted, ref, watch, type Ref } from 'vue'
import {
  chipText,
  namesKeyOf,
  parseChipText,
  readReference,
  referenceKeys,
  type ReferenceEntry,
} from './referenceValue'

export interface ReferenceFieldInput {
  readonly data?: Record<string, unknown>
  readonly name?: string
}

export interface ReferenceField {
  /** The chip-list text bound to the chip box; empty for an empty field. */
  chips: Ref<string>
  /** The chip-list text of the field's keys as they are now. */
  read(): string
  /** Takes a chip-list text (the chip box's value) into the chips and both keys. */
  show(json: string): void
  /** Makes the entries the field's whole value. */
  replace(entries: readonly ReferenceEntry[]): void
}

/** Writes a key only when its value changes: an equal write would still start a change run. */
function assign(record: Record<string, unknown>, key: string, value: string): void {
  const now = record[key]
  if (now === value || (typeof now === 'number' && String(now) === value)) return
  record[key] = value
}

export function useReferenceField(props: ReferenceFieldInput): ReferenceField {
  const target = () => (props.data && props.name ? { record: props.data, name: props.name } : null)

  function read(): string {
    const field = target()
    if (!field) return ''
    return chipText(readReference(field.record[field.name], field.record[namesKeyOf(field.name)]))
  }

  function write(entries: readonly ReferenceEntry[]): void {
    const field = target()
    if (!field) return
    const keys = referenceKeys(entries)
    assign(field.record, field.name, keys.ids)
    assign(field.record, namesKeyOf(field.name), keys.texts)
  }

  const chips = ref(read())

  function show(json: string): void {
    chips.value = json
    // An empty text is an empty field already; the box's "[]" after its last chip empties the keys.
    if (json === '') return
    const entries = parseChipText(json)
    if (entries) write(entries)
  }

  function replace(entries: readonly ReferenceEntry[]): void {
    chips.value = chipText(entries)
    write(entries)
  }

  // Written back in the field's own form (texts paired, ids unique) once the field is in place.
  onMounted(() => show(read()))
  const key = (of: (name: string) => string) => () => {
    const field = target()
    return field ? field.record[of(field.name)] : undefined
  }
  watch([key((name) => name), key(namesKeyOf)], () => show(read()))

  return { chips, read, show, replace }
}
