/**
 * List helpers with the loose equality the server data needs: ids arrive as
 * numbers from one endpoint and as texts from another.
 */

/**
 * The one loose equality of the app: same value, or a number against its own
 * digits (1 and "1", -2.5 and "-2.5"). Unlike `==`, 0 differs from '' and ' ',
 * false from '' and 0, null from undefined, and 1 from "01" or " 1".
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return readsAs(b, a)
  if (typeof a === 'string' && typeof b === 'number') return readsAs(a, b)
  return false
}

function readsAs(text: string, number: number): boolean {
  return !Number.isNaN(number) && String(number) === text
}

/** Follows a dotted path ("a.b.c") into a value; undefined where the path breaks off. */
function valueAt(item: unknown, path: string): unknown {
  let current: unknown = item
  for (const name of path.split('.')) {
    if (current === null || current === undefined) return undefined
    current = (current as Record<string, unknown>)[name]
  }
  return current
}

/**
 * A map from the value at `path` in each item to that item; a later item with
 * the same value replaces an earlier one. Items without a value at the path
 * are left out instead of all landing under the key "undefined".
 */
export function covertList2Map<T>(
  path: string,
  list: readonly T[] | null | undefined,
): Record<string, T> {
  // No prototype, so a server value such as "__proto__" or "constructor" is an ordinary key.
  const map = Object.create(null) as Record<string, T>
  for (const item of list ?? []) {
    const key = valueAt(item, path)
    if (key === undefined || key === null) continue
    map[String(key)] = item
  }
  return map
}

/** Whether an element equals the value (loose equality). */
export function isInAry(list: readonly unknown[] | null | undefined, value: unknown): boolean {
  return Array.isArray(list) && list.some((element) => looseEquals(element, value))
}

/** Whether an element's field equals the value (loose equality). */
export function isInList(
  list: readonly unknown[] | null | undefined,
  field: string,
  value: unknown,
): boolean {
  return (
    Array.isArray(list) &&
    list.some(
      (element) =>
        element !== null &&
        typeof element === 'object' &&
        looseEquals((element as Record<string, unknown>)[field], value),
    )
  )
}

/** Removes, in place, every element equal to the value; returns the same list. */
export function removeByVal<T>(list: T[], value: unknown): T[] {
  if (!Array.isArray(list)) return list
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (looseEquals(list[index], value)) list.splice(index, 1)
  }
  return list
}
