/**
 * Small operations of the form engine that controls and screens share: the
 * right of a control, the business-object JSON, the reset of row selections
 * and the option-source request of the choice controls.
 */
import { http, type HttpClient } from '@/app/http/clients'
import { api } from '@/app/http/address'
import { logRequestError } from '@/app/http/log'
import type { BoJson, FieldRight, FieldRights, FormData, FormModel } from './types'

export { Dialog } from './dialogStack'

/** What `calcRight` reads of a control. */
export interface RightSource {
  readonly?: boolean | string | null
  permission?: FieldRights | false | null
  permissionkey?: string | null
}

/**
 * "r" when read-only (a true flag or the text "true"); else the entry's right
 * when the map has an entry for the key (whatever its value, even none);
 * else "w".
 */
export function calcRight(control: RightSource): FieldRight | undefined {
  if (control.readonly === true || control.readonly === 'true') return 'r'
  const { permission, permissionkey } = control
  if (permissionkey && permission && Object.hasOwn(permission, permissionkey)) {
    return permission[permissionkey]?.right
  }
  return 'w'
}

/** The forms' data as the workflow screens post it: the models' own data objects, not copies. */
export function convertBoJson(formModels: readonly FormModel[]): BoJson {
  return {
    bos: formModels.map((model) => ({
      boDefId: model.boDefId,
      formKey: model.formKey,
      data: model.jsonData,
    })),
  }
}

/** Every row of every "SUB_" list unselected. */
export function unselectRows(data: FormData | null | undefined): void {
  if (!data) return
  for (const key of Object.keys(data)) {
    const rows = data[key]
    if (!key.startsWith('SUB_') || !Array.isArray(rows)) continue
    for (const row of rows) {
      if (row && typeof row === 'object') (row as { selected?: boolean }).selected = false
    }
  }
}

export function initFormModels(formModels: readonly FormModel[] | null | undefined): void {
  for (const model of formModels ?? []) unselectRows(model.jsonData)
}

/** The option-source settings of a choice control. */
export interface SourceConf {
  from?: 'dic' | 'sql' | 'url' | (string & {})
  sql?: string
  url?: string
}

export interface SourceReply {
  success?: boolean
  data?: unknown
}

/**
 * The address of a "url" source. On the phone the page comes from the app
 * package, so a relative address would never reach the server: it is taken
 * as a path below the server's base address (the request then goes to the
 * address in force like every other call). Absolute addresses stay as they are.
 */
export function sourceUrl(url: string): string {
  return api(url)
}

function addressOf(conf: SourceConf): string | null {
  if (conf.from === 'dic') return api('/mobile/component/ajax/getDicJsonsByKey.do')
  if (conf.from === 'sql') {
    return api(
      '/sys/db/sysSqlCustomQuery/queryForJson_' +
        encodeURIComponent(String(conf.sql ?? '')) +
        '.do',
    )
  }
  if (conf.from === 'url' && conf.url) return sourceUrl(conf.url)
  return null
}

function queryParams(params: Record<string, unknown> | null | undefined): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue
    query[name] =
      value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

/**
 * Asks an option source for its rows: a POST with no body and the params as
 * URL query parameters. `callback` gets the reply's `data` when `success` is
 * true; anything else leaves the caller's options as they were.
 */
export function componentAjaxJson(
  conf: SourceConf,
  params: Record<string, unknown> | null | undefined,
  component: { $ajax?: HttpClient } | null | undefined,
  callback: (data: unknown) => void,
): Promise<void> {
  const url = addressOf(conf)
  if (!url) {
    console.warn(`[forms] option source "${String(conf.from)}" has no address`)
    return Promise.resolve()
  }
  const client = component?.$ajax ?? http.$ajax
  return client.post(url, null, { params: queryParams(params) }).then(
    (reply) => {
      const body = reply.data as SourceReply | undefined
      if (body?.success === true) callback(body.data)
    },
    (error) => logRequestError(error, 'forms'),
  )
}
