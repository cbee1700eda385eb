/**
 * The options of a choice list and the reference field it writes. Keys are
 * compared as text (the server sends numbers in places). The field holds the
 * chosen keys joined by "," under its name and their texts, in the same
 * order, under the name + "_name": the texts are paired with the keys by
 * position, so they are always built from the key list itself.
 */
import { textOf } from '../choice/model'
import { pieces } from '../choice/values'

export interface ChoiceOption {
  key: string
  /** The text shown. */
  value: string
}

export type SourceKind = 'dic' | 'self' | 'sql' | 'url'

export interface ChoiceConf {
  from?: unknown
  dickey?: unknown
  data?: unknown
  sql?: unknown
  url?: unknown
  valuefield?: unknown
  textfield?: unknown
  sql_params?: unknown
  sql_parent?: unknown
  defaultvalue?: unknown
}

export function sourceOf(conf: ChoiceConf): SourceKind | null {
  const from = conf.from
  return from === 'dic' || from === 'self' || from === 'sql' || from === 'url' ? from : null
}

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    : []
}

/** The options of the control's own settings ("self"): entries with `key` and `name`. */
export function selfOptions(conf: ChoiceConf): ChoiceOption[] {
  return records(conf.data).map((entry) => ({ key: textOf(entry.key), value: textOf(entry.name) }))
}

/** The options of a reply's rows: dictionary entries, or rows of a query or an address. */
export function replyOptions(kind: SourceKind, rows: unknown, conf: ChoiceConf): ChoiceOption[] {
  if (kind === 'dic') {
    return records(rows).map((entry) => ({ key: textOf(entry.key), value: textOf(entry.value) }))
  }
  const keyField = textOf(conf.valuefield)
  const textField = textOf(conf.textfield)
  return records(rows).map((row) => ({ key: textOf(row[keyField]), value: textOf(row[textField]) }))
}

/** The keys of a stored value, as text; none for an empty one. */
export const storedKeys = (value: unknown): string[] => pieces(value)

export interface ReferenceValue {
  keys: string
  texts: string
}

/**
 * What "确定" writes for the ticked keys, in their order. A key without a
 * loaded option (its options failed to load, or the stored value is no
 * longer among them) keeps the text it was stored with.
 */
export function referenceOf(
  ticked: readonly string[],
  options: readonly ChoiceOption[],
  stored: { keys: unknown; texts: unknown },
): ReferenceValue {
  const storedTexts = new Map<string, string>()
  const texts = pieces(stored.texts)
  pieces(stored.keys).forEach((key, i) => storedTexts.set(key, texts[i] ?? ''))
  const textFor = (key: string) =>
    options.find((option) => option.key === key)?.value ?? storedTexts.get(key) ?? ''
  return { keys: ticked.join(','), texts: ticked.map(textFor).join(',') }
}

/**
 * The options shown in the checklist: the loaded ones, then every stored key
 * that is not among them with its stored text, so that a value the options
 * no longer hold is shown and kept, never silently dropped.
 */
export function listedOptions(
  options: readonly ChoiceOption[],
  ticked: readonly string[],
  stored: { keys: unknown; texts: unknown },
): ChoiceOption[] {
  const missing = ticked.filter((key) => !options.some((option) => option.key === key))
  if (missing.length === 0) return [...options]
  const { texts } = referenceOf(missing, [], stored)
  const missingTexts = texts.split(',')
  return [...options, ...missing.map((key, i) => ({ key, value: missingTexts[i] || key }))]
}

/** Ticking a key: several keys keep the order of ticking; one key replaces the tick. */
export function toggled(ticked: readonly string[], key: string, single: boolean): string[] {
  if (ticked.includes(key)) return ticked.filter((k) => k !== key)
  return single ? [key] : [...ticked, key]
}

/**
 * The default a combo box applies when its options are replaced: only to a
 * field with neither a key nor a text (a stored key is never overwritten);
 * a stored key without its text gets the text of its option.
 */
export function defaultedValue(
  current: { keys: unknown; texts: unknown },
  options: readonly ChoiceOption[],
  defaultValue: unknown,
): ReferenceValue | null {
  const keys = textOf(current.keys)
  const texts = textOf(current.texts)
  if (texts !== '') return null
  if (keys !== '') {
    const filled = referenceOf(pieces(keys), options, current)
    return filled.texts.replaceAll(',', '') === '' ? null : filled
  }
  const fallback = textOf(defaultValue)
  if (fallback === '') return null
  const option = options.find((o) => o.key === fallback)
  return { keys: fallback, texts: option ? option.value : fallback }
}
