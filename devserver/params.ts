import type { FastifyRequest } from 'fastify'

/** Request fields by name, from the query string and the body alike. */
export type Fields = ReadonlyMap<string, string>

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // A JSON body may carry a record where a form body carries its JSON text (`params`).
  return JSON.stringify(value)
}

function isMultipartPart(value: unknown): value is { type: string; value?: unknown } {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value
}

/** One field's value; repeated fields and multipart parts count by their first text value. */
function firstValue(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  if (isMultipartPart(first)) return first.type === 'field' ? textOf(first.value) : undefined
  return textOf(first)
}

function addAll(fields: Map<string, string>, source: unknown): void {
  if (typeof source === 'string') {
    // Bodies of unknown content types are read as form bodies.
    for (const [name, value] of new URLSearchParams(source)) fields.set(name, value)
    return
  }
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return
  for (const [name, value] of Object.entries(source)) {
    const text = firstValue(value)
    if (text !== undefined) fields.set(name, text)
  }
}

// The platform's servlets read a parameter from either place, and the client uses both
// (some POSTs carry their fields in the URL); body fields win when a name is in both.
export function readFields(request: FastifyRequest): Fields {
  const fields = new Map<string, string>()
  addAll(fields, request.query)
  addAll(fields, request.body)
  return fields
}

function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? Math.floor(value) : undefined
}

// Bodies built by the client's form serialiser leave out a 0, and row-count paging can
// produce a fraction, so a missing or fractional page index must still name a page.
export function readPageIndex(fields: Fields): number {
  return Math.max(0, readWholeNumber(fields.get('pageIndex')) ?? 0)
}

export function readPageSize(fields: Fields, fallback = 20): number {
  const size = readWholeNumber(fields.get('pageSize'))
  return size !== undefined && size > 0 ? size : fallback
}
