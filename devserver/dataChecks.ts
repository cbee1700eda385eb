import { DataFileError, isRecord } from './dataFiles.ts'
import type { JsonRecord, JsonValue } from './state.ts'

/**
 * Reads the members of one sample data file and names the file and the entry in the error
 * when a member has the wrong kind, so that a slip in the data stops the start with its place.
 */
export class DataReader {
  constructor(readonly file: string) {}

  fail(where: string, what: string): never {
    throw new DataFileError(`${this.file}: ${where} ${what}`)
  }

  /** The list of records under `member` of the file's top record; a missing file is empty. */
  records(value: unknown, member: string): JsonRecord[] {
    if (value === undefined) return []
    const list = isRecord(value) ? value[member] : undefined
    if (list === undefined) return []
    if (!Array.isArray(list) || !list.every(isRecord)) {
      this.fail('', `expected {"${member}": [records]}`)
    }
    return list
  }

  /** Records of a member that may be missing. */
  recordList(record: JsonRecord, name: string, where: string): JsonRecord[] {
    const value = record[name]
    if (value === undefined) return []
    if (!Array.isArray(value) || !value.every(isRecord))
      this.fail(where, `needs "${name}" as a list of records`)
    return value
  }

  text(record: JsonRecord, name: string, where: string): string {
    const value = record[name]
    if (typeof value !== 'string') this.fail(where, `needs the text field "${name}"`)
    return value
  }

  optionalText(record: JsonRecord, name: string, where: string, fallback = ''): string {
    return record[name] === undefined ? fallback : this.text(record, name, where)
  }

  texts(record: JsonRecord, name: string, where: string): string[] {
    const value: JsonValue | undefined = record[name]
    if (value === undefined) return []
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      this.fail(where, `needs "${name}" as a list of texts`)
    }
    return value as string[]
  }

  flag(record: JsonRecord, name: string, where: string, fallback: boolean): boolean {
    const value = record[name]
    if (value === undefined) return fallback
    if (typeof value !== 'boolean') this.fail(where, `needs "${name}" as true or false`)
    return value
  }

  /** A value that must be a record; a missing one is empty. */
  asRecord(value: unknown, where: string): JsonRecord {
    if (value === undefined) return {}
    if (!isRecord(value)) this.fail(where, 'must be a record')
    return value
  }

  record(record: JsonRecord, name: string, where: string): JsonRecord {
    const value = record[name]
    if (value !== undefined && !isRecord(value)) this.fail(where, `needs "${name}" as a record`)
    return this.asRecord(value, where)
  }
}
