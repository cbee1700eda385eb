/**
 * A reference field of the form data as a list of entries. The field holds
 * the ids joined by "," under its name and the texts joined by "," in the
 * same order under its name followed by "_name"; a chip box shows the same
 * entries as the JSON text of records with `text` and `id`.
 *
 * Texts are paired with ids by position, so a "," inside one would shift
 * every later text onto the wrong id, and a "," inside an id would split it
 * in two. An entry's text therefore takes the full-width "，" in place of
 * ",", and an entry whose id holds "," is not taken at all. Ids are unique,
 * compared as text, the first entry of an id winning, as in the chip box:
 * a field holding an id twice would otherwise show fewer chips than it holds.
 */
import { parseChipList } from '../boxs/chips'
import { textOf } from '../choice/model'

export interface ReferenceEntry {
  id: string
  /** Absent when the field holds no text for the id. */
  text?: string
}

export interface ReferenceKeys {
  ids: string
  texts: string
}

const CHIP_FIELDS = { textField: 'text', valField: 'id' }

export const namesKeyOf = (name: string): string => name + '_name'

/** The pieces of a joined value; none for an empty one. */
function pieces(value: unknown): string[] {
  const text = textOf(value)
  return text === '' ? [] : text.split(',')
}

function unique(entries: readonly ReferenceEntry[]): ReferenceEntry[] {
  const seen = new Set<string>()
  return entries.filter((entry) => {
    if (seen.has(entry.id)) return false
    seen.add(entry.id)
    return true
  })
}

/** An entry that can be stored in the field, or null (with a console line) when it cannot. */
function storable(id: unknown, text: unknown): ReferenceEntry | null {
  const idText = textOf(id)
  if (idText.includes(',')) {
    console.warn(`[reference field] the id "${idText}" holds a "," and cannot be stored`)
    return null
  }
  if (text === undefined || text === null) return { id: idText }
  return { id: idText, text: textOf(text).replaceAll(',', '，') }
}

function storableAll(pairs: ReadonlyArray<[unknown, unknown]>): ReferenceEntry[] {
  return unique(
    pairs.map(([id, text]) => storable(id, text)).filter((e): e is ReferenceEntry => !!e),
  )
}

/** The entries of the field's two keys; an id without a text piece gets no text. */
export function readReference(ids: unknown, texts: unknown): ReferenceEntry[] {
  const textPieces = pieces(texts)
  return unique(
    pieces(ids).map((id, i) => (i < textPieces.length ? { id, text: textPieces[i] } : { id })),
  )
}

/** The field's two keys for the entries; a missing text is an empty piece. */
export function referenceKeys(entries: readonly ReferenceEntry[]): ReferenceKeys {
  return {
    ids: entries.map((entry) => entry.id).join(','),
    texts: entries.map((entry) => entry.text ?? '').join(','),
  }
}

/**
 * The chip-list text of the entries, in the chip box's own form (the text
 * first), so that the box takes it back unchanged; the empty text for none.
 */
export function chipText(entries: readonly ReferenceEntry[]): string {
  if (entries.length === 0) return ''
  return JSON.stringify(entries.map((entry) => ({ text: entry.text, id: entry.id })))
}

/** The entries of a chip-list text; null when it is not JSON text of a list. */
export function parseChipText(json: string): ReferenceEntry[] | null {
  const chips = parseChipList(json, CHIP_FIELDS)
  return chips && storableAll(chips.map((chip) => [chip.id, chip.name]))
}

/** The entries of a picker's rows, in order; a missing or empty list gives none. */
export function entriesOfRows(
  rows: unknown,
  idMember: string,
  textMember: string,
): ReferenceEntry[] {
  if (!Array.isArray(rows)) return []
  return storableAll(
    rows
      .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
      .map((row) => [row[idMember], row[textMember]]),
  )
}
