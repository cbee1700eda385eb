/**
 * The options of a search combo, by the source its settings name: a
 * dictionary, its own list, a named query or an address.
 */
import { componentAjaxJson, type SourceConf } from '@/forms/helpers'

export interface ComboOption {
  key: string
  /** The text shown. */
  value: string
}

export interface ComboConf extends SourceConf {
  dic?: string
  data?: Array<{ key?: unknown; name?: unknown }>
  valuefield?: string
  textfield?: string
  data_options?: { sql?: { parent?: string; param?: string } }
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** The query parameters of a "sql" or "url" source: a parent the combo cannot read is "-1". */
export function queryParamsOf(conf: ComboConf): Record<string, unknown> {
  const parent = conf.data_options?.sql
  const record: Record<string, string> = {}
  if (parent?.parent && parent.param) record[parent.param] = '-1'
  return { params: record }
}

function rowsToOptions(
  rows: unknown,
  keyOf: (row: Record<string, unknown>) => unknown,
  textOf: (row: Record<string, unknown>) => unknown,
): ComboOption[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ key: text(keyOf(row)), value: text(textOf(row)) }))
}

/** Loads the options; resolves with none for an unknown source or a refused request. */
export async function loadComboOptions(conf: ComboConf): Promise<ComboOption[]> {
  if (conf.from === 'self')
    return rowsToOptions(
      conf.data,
      (row) => row.key,
      (row) => row.name,
    )
  if (conf.from !== 'dic' && conf.from !== 'sql' && conf.from !== 'url') return []
  let options: ComboOption[] = []
  const params = conf.from === 'dic' ? { dic: conf.dic } : queryParamsOf(conf)
  await componentAjaxJson(conf, params, null, (data) => {
    options =
      conf.from === 'dic'
        ? rowsToOptions(
            data,
            (row) => row.key,
            (row) => row.value,
          )
        : rowsToOptions(
            data,
            (row) => row[conf.valuefield ?? ''],
            (row) => row[conf.textfield ?? ''],
          )
  })
  return options
}
