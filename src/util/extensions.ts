/**
 * Page-wide extensions of Date, String and Array that the scripts of server
 * forms call. The entry installs them before anything else runs.
 *
 * Every extension is non-enumerable, so `for...in` over arrays and strings in
 * bundled libraries does not meet them.
 */
import { formatDate, parseDateText, subtractDates } from './dates'
import { looseEquals } from './lists'
import { regexEndsWith, regexReplaceAll, regexStartsWith } from './text'

type NativeReplaceAll = typeof String.prototype.replaceAll
type Replacer = (substring: string, ...args: unknown[]) => string

// The wrapper keeps the method it replaced under this key, so installing twice
// (another copy of this module, hot reload) never wraps the wrapper.
const NATIVE = Symbol.for('tolva.util.nativeReplaceAll')

interface WrappedReplaceAll {
  (this: string, pattern: unknown, replacement: unknown): string
  [NATIVE]?: NativeReplaceAll
}

declare global {
  interface Date {
    /** The date as text by a pattern such as "yyyy-MM-dd". */
    Format(pattern: string): string
    /** This date minus the other in minutes (unit 1), hours (unit 2) or days. */
    subtract(other: Date, unit?: number, decimals?: number): number | string
  }
  interface String {
    /** Whether the text matches the prefix, read as a regular expression, at its start. */
    startWith(prefix: string): boolean
    /** Whether the text matches the suffix, read as a regular expression, at its end. */
    endWith(suffix: string): boolean
    /** A local date from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
    parseDate(): Date
  }
  // The type parameter must match the built-in declaration to merge with it.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Array<T> {
    /** Whether an element equals the value (1 and "1" are equal). */
    contains(value: unknown): boolean
  }
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    writable: true,
    configurable: true,
    enumerable: false,
  })
}

function nativeReplaceAll(): NativeReplaceAll {
  const current = String.prototype.replaceAll as WrappedReplaceAll
  return current[NATIVE] ?? (current as unknown as NativeReplaceAll)
}

/**
 * Server scripts call `text.replaceAll("a.b", "x")` meaning a case-insensitive,
 * multi-line regular expression. Calls with a RegExp (or any object with its
 * own replace behaviour) or with a replacer function keep the native
 * behaviour, which is what bundled code written against the standard expects.
 */
function makeReplaceAll(native: NativeReplaceAll): WrappedReplaceAll {
  const replaceAll: WrappedReplaceAll = function (this: string, pattern, replacement) {
    const text = String(this)
    const isObjectPattern =
      (typeof pattern === 'object' && pattern !== null) || typeof pattern === 'function'
    if (isObjectPattern || typeof replacement === 'function') {
      return native.call(text, pattern as string, replacement as Replacer)
    }
    return regexReplaceAll(text, String(pattern), String(replacement))
  }
  replaceAll[NATIVE] = native
  return replaceAll
}

/** Installs the extensions; calling it again changes nothing. */
export function installTypeExtensions(): void {
  define(Date.prototype, 'Format', function (this: Date, pattern: string) {
    return formatDate(this, pattern)
  })
  define(
    Date.prototype,
    'subtract',
    function (this: Date, other: Date, unit?: number, decimals?: number) {
      return subtractDates(this, other, unit, decimals)
    },
  )

  const native = nativeReplaceAll()
  define(String.prototype, 'replaceAll', makeReplaceAll(native))
  define(String.prototype, 'startWith', function (this: string, prefix: string) {
    return regexStartsWith(String(this), String(prefix))
  })
  define(String.prototype, 'endWith', function (this: string, suffix: string) {
    return regexEndsWith(String(this), String(suffix))
  })
  // Every engine the app runs on has a native trim that does what the scripts
  // expect; it is only supplied where missing, so library code keeps the original.
  if (typeof String.prototype.trim !== 'function') {
    define(String.prototype, 'trim', function (this: string) {
      return String(this).replace(/^\s+|\s+$/g, '')
    })
  }
  define(String.prototype, 'parseDate', function (this: string) {
    return parseDateText(String(this))
  })

  define(Array.prototype, 'contains', function (this: unknown[], value: unknown) {
    return Array.prototype.some.call(this, (element) => looseEquals(element, value))
  })
}
