/**
 * The chips of a chip box and the JSON text they stand for: a list of
 * records whose text and id members the box's `textField` and `valField`
 * name. Chips are unique by id, compared as text; a chip keeps the first
 * text given for its id.
 */

export interface Chip {
  id: unknown
  name: unknown
}

export interface ChipFields {
  textField: string
  valField: string
}

const idText = (id: unknown) => String(id)

/** The records of a chip-list text; null when it is not JSON text of a list. */
export function parseChipList(text: string, fields: ChipFields): Chip[] | null {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  return list
    .filter(
      (element): element is Record<string, unknown> => !!element && typeof element === 'object',
    )
    .map((element) => ({ id: element[fields.valField], name: element[fields.textField] }))
}

/** The chips with each new chip appended unless its id is there already. */
export function mergeChips(chips: readonly Chip[], added: readonly Chip[]): Chip[] {
  const merged = [...chips]
  const ids = new Set(merged.map((chip) => idText(chip.id)))
  for (const chip of added) {
    if (ids.has(idText(chip.id))) continue
    ids.add(idText(chip.id))
    merged.push(chip)
  }
  return merged
}

/** The value the chips are written as: the text member first, then the id; "[]" for none. */
export function chipValue(chips: readonly Chip[], fields: ChipFields): string {
  if (chips.length === 0) return '[]'
  return JSON.stringify(
    chips.map((chip) => ({ [fields.textField]: chip.name, [fields.valField]: chip.id })),
  )
}
