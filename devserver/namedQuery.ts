import type { JsonRecord, JsonValue, NamedQuery } from './state.ts'

export type ParamsReading = { ok: true; values: JsonRecord } | { ok: false }

/** The `params` field: JSON text of a record; missing or empty means no parameters. */
export function readQueryParams(text: string | undefined): ParamsReading {
  if (text === undefined || text.trim() === '') return { ok: true, values: {} }
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { ok: true, values: value as JsonRecord }
    }
  } catch {
    // falls through to the refusal
  }
  return { ok: false }
}

function isScalar(value: JsonValue): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

// The values are bound, as a prepared statement would bind them: each declared parameter
// must be sent and equal its column exactly (a parameter left out matches nothing, as a
// bound null would, rather than every row). Nothing the client sends becomes part of a
// query, and members the query does not declare are ignored.
export function runNamedQuery(
  query: NamedQuery,
  rows: readonly JsonRecord[],
  values: JsonRecord,
): JsonRecord[] {
  if (!query.params.every((param) => Object.hasOwn(values, param.name))) return []
  return rows.filter((row) =>
    query.params.every((param) => {
      const wanted = values[param.name]
      const actual = Object.hasOwn(row, param.column) ? row[param.column] : undefined
      return (
        isScalar(wanted) &&
        actual !== undefined &&
        isScalar(actual) &&
        String(actual) === String(wanted)
      )
    }),
  )
}
