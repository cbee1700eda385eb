/**
 * The inline styles of displayed server HTML: kept as written (colours,
 * alignment, sizes, the right-aligned signature of a notice), except the
 * declarations that could lift content out of its box and over the app, or
 * load something: a `position` other than static or relative, any `z-index`,
 * and any value that reaches out to an address.
 */

const LOADING_VALUE = /(?:url|image-set)\s*\(/i
const IN_FLOW_POSITIONS = new Set(['static', 'relative'])

/** The declarations of a style text, split where the CSS parser splits them (not inside quotes or brackets). */
function declarationsOf(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

function allowed(declaration: string): boolean {
  // Escapes and comments could spell a refused name or value so that no check sees it.
  if (declaration.includes('\\') || declaration.includes('/*')) return false
  const colon = declaration.indexOf(':')
  if (colon <= 0) return false
  const name = declaration.slice(0, colon).trim().toLowerCase()
  const value = declaration
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim()
    .toLowerCase()
  if (LOADING_VALUE.test(value)) return false
  if (name === 'z-index') return false
  if (name === 'position') return IN_FLOW_POSITIONS.has(value)
  return true
}

/** The style text without its refused declarations; "" when none is left. */
export function safeInlineStyle(style: string): string {
  return declarationsOf(style).filter(allowed).join('; ')
}
