/**
 * A list the server defines: its definition (template, data source, record
 * forms, buttons), the addresses of its rows, and the `params_json` record
 * that the definition's scripts leave in the page.
 */
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { serialJsonToForm, type FormRecord } from '@/util/form'
import { runScripts, type ScriptEntry } from '@/util/html'

/** The reply of the definition request, the members the client reads. */
export interface ListDefinition {
  /** The template, with script elements that define `params_json`. */
  mobileHtml: string
  /** "YES": the rows come from the shared data path. */
  isShare?: string
  /** The row field that identifies a row. */
  idField?: string
  /** The key of the data source (the embedded list pages by it, the dialog by its alias). */
  key?: string
  formAlias?: string
  formAddAlias?: string
  formDetailAlias?: string
  /** JSON text of `{ scriptBtns: [{ btnLabel, url }] }`. */
  topBtnsJson?: string
}

export interface ScriptButton {
  btnLabel: string
  url: string
}

/** What a definition's scripts define: the search model and the fields a choice hands back. */
export interface ParamsJson {
  search: Record<string, unknown>
  result: string[]
}

export type ListRow = Record<string, unknown> & { expand?: boolean }

/** One path segment: an alias with "/", "?" or "#" in it must not change the request. */
const segment = (name: string): string => encodeURIComponent(name)

export function definitionUrl(alias: string): string {
  return `/sys/core/sysBoList/${segment(alias)}/mobile.do`
}

/** The rows address of a data source, with the filter values as its query when there are any. */
export function rowsUrl(key: string, isShare: unknown, filters?: FormRecord | null): string {
  const base = isShare === 'YES' ? '/dev/cus/customData/share/' : '/dev/cus/customData/'
  const query = serialJsonToForm(filters)
  return base + segment(key) + '/getData.do' + (query ? '?' + query : '')
}

function isDefinition(value: unknown): value is ListDefinition {
  return (
    !!value && typeof value === 'object' && typeof (value as ListDefinition).mobileHtml === 'string'
  )
}

/** The definition of the alias; null (logged) when the request fails or the reply is none. */
export async function fetchDefinition(alias: string): Promise<ListDefinition | null> {
  try {
    const reply = (await http.$ajax.get(api(definitionUrl(alias)))).data as unknown
    if (isDefinition(reply)) return reply
    console.warn(`[list] ${alias}: the server sent no list definition`)
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'list')
  }
  return null
}

/** The buttons of a definition; none when its text is missing or not JSON. */
export function scriptButtonsOf(definition: ListDefinition): ScriptButton[] {
  if (!definition.topBtnsJson) return []
  try {
    const parsed = JSON.parse(definition.topBtnsJson) as { scriptBtns?: unknown }
    if (!Array.isArray(parsed?.scriptBtns)) return []
    return parsed.scriptBtns.filter(
      (b): b is ScriptButton =>
        !!b && typeof b === 'object' && typeof (b as ScriptButton).url === 'string',
    )
  } catch {
    console.warn('[list] the buttons of the list definition are not JSON')
    return []
  }
}

type ParamsWindow = Window & { params_json?: unknown }

/** Forgets what an earlier definition left, so that one without its own is noticed. */
export function clearParamsJson(): void {
  // A script's `var params_json` is a global that cannot be deleted, only emptied.
  ;(window as ParamsWindow).params_json = undefined
}

/**
 * A private copy of the `params_json` the scripts have just defined, or null
 * when they defined none usable: a stale record of another list would hand
 * the wrong columns to the form.
 */
export function takeParamsJson(): ParamsJson | null {
  const value = (window as ParamsWindow).params_json
  if (!value || typeof value !== 'object') return null
  const { search, result } = value as Partial<ParamsJson>
  const copy: ParamsJson = {
    search: search && typeof search === 'object' ? { ...search } : {},
    result: Array.isArray(result) ? result.map(String) : [],
  }
  return copy
}

/** How long a list waits for an external script of its definition before it goes on. */
export const SCRIPT_TIMEOUT_MS = 15_000

/**
 * Runs a definition's scripts in the element, in order, after forgetting the
 * `params_json` an earlier list left. A script that throws is reported under
 * the list's name, and one that never loads is given up on.
 */
export async function runDefinitionScripts(
  parent: Element,
  scripts: readonly ScriptEntry[],
  alias: string,
): Promise<void> {
  clearParamsJson()
  const { timedOut } = await runScripts(parent, scripts, {
    onError: (error) => console.error(`[list] a script of the list ${alias} failed:`, error),
    loadTimeoutMs: SCRIPT_TIMEOUT_MS,
  })
  if (timedOut.length > 0) console.error(`[list] ${alias}: no answer from ${timedOut.join(', ')}`)
}
