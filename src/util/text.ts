/**
 * The text helpers behind the page-wide `String.prototype` extensions. Server
 * form scripts pass their patterns as regular-expression source text.
 */

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
}

/** The pattern as a regular expression, or null when its source text is not valid. */
function compile(source: string, flags: string): RegExp | null {
  try {
    return new RegExp(source, flags)
  } catch {
    return null
  }
}

/**
 * Replaces every match of `pattern`, read as a regular expression,
 * case-insensitive and multi-line. A pattern that is no valid regular
 * expression (say "(") is replaced literally instead of throwing.
 */
export function regexReplaceAll(text: string, pattern: string, replacement: string): string {
  const expression = compile(pattern, 'gim') ?? new RegExp(escapeRegExp(pattern), 'gim')
  return text.replace(expression, replacement)
}

/** Whether the text matches the prefix, read as a regular expression, at its start. */
export function regexStartsWith(text: string, prefix: string): boolean {
  if (!compile(prefix, '')) return text.startsWith(prefix)
  return new RegExp(`^(?:${prefix})`).test(text)
}

/** Whether the text matches the suffix, read as a regular expression, at its end. */
export function regexEndsWith(text: string, suffix: string): boolean {
  if (!compile(suffix, '')) return text.endsWith(suffix)
  return new RegExp(`(?:${suffix})$`).test(text)
}
