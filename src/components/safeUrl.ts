/**
 * Addresses that come from server data or list rows decide where a tap leads,
 * so they are checked before they reach an element or the system browser: a
 * `javascript:` or `data:` address would run script inside the app's page.
 * The URL parser is used because it reads a scheme the way the browser does
 * (blanks, tabs and line breaks inside "java\tscript:" included).
 */

const PARSE_BASE = 'http://relative.invalid/'

function schemeOf(address: string): string | null {
  try {
    return new URL(address, PARSE_BASE).protocol
  } catch {
    return null
  }
}

/** The address for a link's href: http(s), or relative to the page ("#/…", "/…", "x"); else undefined. */
export function safeLinkHref(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (text === '') return undefined
  const scheme = schemeOf(text)
  return scheme === 'http:' || scheme === 'https:' ? text : undefined
}

/** Whether the text is a whole http(s) address, the only kind handed to the system browser. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
