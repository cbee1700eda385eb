/**
 * Form bodies ("application/x-www-form-urlencoded"). Every value is
 * percent-encoded as UTF-8 the way a URL component is, so "&", "=" and "%"
 * typed by the user reach the server as typed.
 */

/** A record of form fields; a Map keeps integer-like names in insertion order. */
export type FormRecord = Record<string, unknown> | Map<string, unknown>

// Half an emoji (e.g. from pasted text) is not encodable as UTF-8 and makes
// encodeURIComponent throw, which would take the whole request down with it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text a field value is sent as: lists joined by ",", the rest as text. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

/** Percent-encodes one value (or name) as a URL component; never throws. */
export function encodeFormValue(value: unknown): string {
  return encodeURIComponent(fieldText(value).replace(LONE_SURROGATE, '\uFFFD'))
}

function entriesOf(record: FormRecord): Array<[string, unknown]> {
  return record instanceof Map ? [...record.entries()] : Object.entries(record)
}

/**
 * Whether `serialJsonToForm` leaves the field out. The number 0 is dropped on
 * purpose (list filters rely on "0 = no filter"); the text "0" is kept.
 */
function isOmitted(value: unknown): boolean {
  return (
    value === false ||
    value === 0 ||
    value === '' ||
    value === null ||
    value === undefined ||
    Number.isNaN(value)
  )
}

/**
 * The form body of a record: fields in insertion order, leaving out false, 0,
 * '', null/undefined and NaN. Gives '' when no field is left.
 */
export function serialJsonToForm(record: FormRecord | null | undefined): string {
  if (!record) return ''
  return entriesOf(record)
    .filter(([, value]) => !isOmitted(value))
    .map(([name, value]) => `${encodeFormValue(name)}=${encodeFormValue(value)}`)
    .join('&')
}

/**
 * A body written out by hand: every field is sent, 0 and '' included;
 * null/undefined go as the empty text.
 */
export function formBody(fields: Array<[string, unknown]> | FormRecord): string {
  const entries = Array.isArray(fields) ? fields : entriesOf(fields)
  return entries
    .map(([name, value]) => `${encodeFormValue(name)}=${encodeFormValue(value)}`)
    .join('&')
}
