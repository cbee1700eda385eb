/**
 * The value of a group of check boxes: the chosen values joined by ",".
 * Values are compared as text throughout (the server sends numbers in places).
 */
import { textOf } from './model'

/** The pieces of a comma list; none for the empty text. */
export function pieces(value: unknown): string[] {
  const text = textOf(value)
  return text === '' ? [] : text.split(',')
}

export function isListed(value: unknown, val: unknown): boolean {
  return pieces(value).includes(textOf(val))
}

/** Checking appends `val`; unchecking removes every piece equal to it. */
export function withChoice(value: unknown, val: unknown, check: boolean): string {
  const own = textOf(val)
  const rest = pieces(value)
  return (check ? [...rest, own] : rest.filter((piece) => piece !== own)).join(',')
}
