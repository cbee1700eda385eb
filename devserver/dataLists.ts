import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DataFileError, isRecord, readJsonFile } from './dataFiles.ts'
import type { Fields } from './params.ts'
import { readPageIndex, readPageSize } from './params.ts'
import type { JsonRecord, JsonValue } from './state.ts'

/** Where a list's rows come from; filters and sorting are limited to the columns named here. */
export interface DataSource {
  table: string
  /** Served only on the shared data path. */
  share: boolean
  idField: string
  /** Columns that `Q_<column>_S_LK` and `Q_<column>_S_EQ` may filter. */
  filters: string[]
  /** Columns that `sortField` may name. */
  sorts: string[]
  sort: string
  order: 'ASC' | 'DESC'
  /** The record form whose removeById.do deletes rows of this source. */
  formAlias?: string
}

/** A button of a list: the rows posted to its address get the `set` values. */
export interface ListButton {
  source: string
  set: JsonRecord
  /** "{n}" stands for the number of rows changed. */
  message: string
}

export interface DataListSample {
  /** The definitions by alias, `mobileHtml` read from their template files. */
  lists: Map<string, JsonRecord>
  sources: Map<string, DataSource>
  buttons: Map<string, ListButton>
  tables: Map<string, JsonRecord[]>
}

const FILE = 'lists/lists.json'
const NAME = /^[\w-]+$/

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

function readSource(key: string, value: unknown): DataSource {
  if (!isRecord(value) || typeof value.table !== 'string') {
    throw new DataFileError(`${FILE}: source "${key}" needs a "table"`)
  }
  return {
    table: value.table,
    share: value.share === true,
    idField: typeof value.idField === 'string' ? value.idField : 'ID_',
    filters: texts(value.filters),
    sorts: texts(value.sorts),
    sort: typeof value.sort === 'string' ? value.sort : '',
    order: value.order === 'DESC' ? 'DESC' : 'ASC',
    formAlias: typeof value.formAlias === 'string' ? value.formAlias : undefined,
  }
}

function readTemplate(dir: string, alias: string, file: unknown): string {
  // The template's name comes from the sample, but is still kept to one file of this folder.
  if (typeof file !== 'string' || !/^[\w-]+\.html$/.test(file)) {
    throw new DataFileError(`${FILE}: list "${alias}" needs a "template" file name`)
  }
  return readFileSync(join(dir, 'lists', file), 'utf8')
}

export function loadDataLists(dir: string): DataListSample {
  const sample: DataListSample = {
    lists: new Map(),
    sources: new Map(),
    buttons: new Map(),
    tables: new Map(),
  }
  const file = readJsonFile(dir, FILE)
  if (file === undefined) return sample
  if (!isRecord(file)) throw new DataFileError(`${FILE}: expected a record`)
  for (const [key, value] of Object.entries(isRecord(file.sources) ? file.sources : {})) {
    sample.sources.set(key, readSource(key, value))
  }
  for (const [alias, value] of Object.entries(isRecord(file.lists) ? file.lists : {})) {
    if (!isRecord(value) || !NAME.test(alias)) {
      throw new DataFileError(`${FILE}: list "${alias}" must be a record under a plain name`)
    }
    const { template, ...definition } = value
    sample.lists.set(alias, { ...definition, mobileHtml: readTemplate(dir, alias, template) })
  }
  for (const [url, value] of Object.entries(isRecord(file.buttons) ? file.buttons : {})) {
    if (!isRecord(value) || typeof value.source !== 'string' || !isRecord(value.set)) {
      throw new DataFileError(`${FILE}: button "${url}" needs a "source" and a "set" record`)
    }
    sample.buttons.set(url, {
      source: value.source,
      set: value.set,
      message: typeof value.message === 'string' ? value.message : '操作成功',
    })
  }
  const tables = readJsonFile(dir, 'lists/tables.json')
  const tableRecord = isRecord(tables) && isRecord(tables.tables) ? tables.tables : {}
  for (const [name, rows] of Object.entries(tableRecord)) {
    if (!Array.isArray(rows) || !rows.every(isRecord)) {
      throw new DataFileError(`lists/tables.json: table "${name}" must be a list of records`)
    }
    sample.tables.set(name, rows)
  }
  return sample
}

const FILTER = /^Q_(.+)_S_(LK|EQ)$/

export type RowsAnswer =
  { ok: true; data: JsonRecord[]; total: number } | { ok: false; message: string }

function cellText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : String(value)
}

function compareCells(a: JsonValue | undefined, b: JsonValue | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return cellText(a).localeCompare(cellText(b), 'zh-CN')
}

/**
 * One page of a source's rows. Filters are matched against the source's own
 * columns only, their values compared as data (contains or equals), never
 * run; an empty filter value filters nothing.
 */
export function pageOfRows(
  source: DataSource,
  rows: readonly JsonRecord[],
  fields: Fields,
): RowsAnswer {
  const conditions: Array<{ column: string; exact: boolean; value: string }> = []
  for (const [name, value] of fields) {
    const filter = FILTER.exec(name)
    if (!filter) continue
    const [, column, kind] = filter
    if (!source.filters.includes(column)) return { ok: false, message: `不支持的查询条件: ${name}` }
    if (value !== '') conditions.push({ column, exact: kind === 'EQ', value })
  }
  const sortField = fields.get('sortField') || source.sort
  if (sortField !== '' && sortField !== source.sort && !source.sorts.includes(sortField)) {
    return { ok: false, message: `不支持的排序字段: ${sortField}` }
  }
  const orderText = (fields.get('sortOrder') ?? '').toUpperCase()
  const descending = orderText === '' ? source.order === 'DESC' : orderText === 'DESC'
  const matching = rows.filter((row) =>
    conditions.every(({ column, exact, value }) => {
      const cell = cellText(row[column])
      return exact ? cell === value : cell.includes(value)
    }),
  )
  const sorted = sortField
    ? [...matching].sort((a, b) => compareCells(a[sortField], b[sortField]) * (descending ? -1 : 1))
    : matching
  const size = readPageSize(fields)
  const start = readPageIndex(fields) * size
  return { ok: true, data: sorted.slice(start, start + size), total: sorted.length }
}
