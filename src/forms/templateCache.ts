/**
 * The local cache of form templates. The index "formMobileIds" lists the
 * views the phone holds with their versions; the task query sends it, and
 * the server may then leave out a template the phone already has. So the
 * index must never claim a template that is not actually stored, and what is
 * sent stays small whatever the stored index holds.
 *
 * Templates are kept under "formMobile:" + view id, apart from the app's own
 * keys (a view id such as "netWork" once overwrote the server address).
 */
import { cleanCache, getCache, setCache } from '@/util/storage'
import type { FormModel } from './types'

export const TEMPLATE_INDEX_KEY = 'formMobileIds'
export const TEMPLATE_KEY_PREFIX = 'formMobile:'
/** Beyond this the stored index is taken as damaged and rebuilt. */
export const MAX_INDEX_CHARS = 64 * 1024
/** At most this many entries are kept and sent, the most recently added ones. */
export const MAX_INDEX_ENTRIES = 500
const MAX_ID_CHARS = 200

export interface TemplateIndexEntry {
  id?: string
  t?: string | number
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function hasViewId(model: FormModel): boolean {
  const id = model.viewId as unknown
  return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number'
}

export function templateKey(viewId: string): string {
  return TEMPLATE_KEY_PREFIX + viewId
}

/**
 * The stored template of a view. One kept by an older version under the bare
 * view id is moved to its own key once (a bare key holding no markup is some
 * other setting and is left alone).
 */
export function storedTemplate(viewId: string): string | null {
  const own = getCache(templateKey(viewId))
  if (hasText(own)) return own
  const legacy = getCache(viewId)
  if (!hasText(legacy) || !legacy.includes('<')) return null
  if (setCache(templateKey(viewId), legacy)) cleanCache(viewId)
  return legacy
}

function usableEntry(entry: unknown): TemplateIndexEntry | null {
  if (!entry || typeof entry !== 'object') return null
  const { id, t } = entry as { id?: unknown; t?: unknown }
  if (!(typeof id === 'string' || typeof id === 'number') || id === '') return null
  if (String(id).length > MAX_ID_CHARS) return null
  const version = typeof t === 'string' || typeof t === 'number' ? { t } : {}
  return { id: String(id), ...version }
}

/** The stored index, cleaned; an unreadable or oversized one counts as empty. */
export function readTemplateIndex(): TemplateIndexEntry[] {
  const text = getCache(TEMPLATE_INDEX_KEY)
  if (text === null || text === '') return []
  let parsed: unknown = null
  if (text.length <= MAX_INDEX_CHARS) {
    try {
      parsed = JSON.parse(text)
    } catch {
      // reported below
    }
  }
  if (!Array.isArray(parsed)) {
    console.warn(`[forms] the template index "${TEMPLATE_INDEX_KEY}" is unusable; starting afresh`)
    return []
  }
  const entries = parsed.map(usableEntry).filter((entry) => entry !== null)
  return entries.slice(-MAX_INDEX_ENTRIES)
}

function writeIndex(index: TemplateIndexEntry[]): void {
  setCache(TEMPLATE_INDEX_KEY, JSON.stringify(index.slice(-MAX_INDEX_ENTRIES)))
}

/**
 * The version list the task query sends: the index without the views whose
 * template is not stored (the server then sends them in this same opening),
 * written back so the stored index is usable again.
 */
export function versionListForQuery(): string | null {
  if (getCache(TEMPLATE_INDEX_KEY) === null) return null
  const index = readTemplateIndex().filter((entry) => storedTemplate(String(entry.id)) !== null)
  writeIndex(index)
  return JSON.stringify(index)
}

/** The result for one model: its template, or null when the phone has none to show. */
export type TemplateLookup = string | null

/** Stores the model's own template; false when it has none or storage refused it. */
function store(model: FormModel): boolean {
  return hasText(model.content) && setCache(templateKey(String(model.viewId)), model.content)
}

function templateOf(model: FormModel, index: TemplateIndexEntry[]): TemplateLookup {
  const own = hasText(model.content) ? model.content : null
  // Without a view id there is nothing to key a cache entry by.
  if (!hasViewId(model)) return own
  const viewId = String(model.viewId)
  const version = String(model.timeStamp)
  const entries = index.filter((entry) => entry.id === viewId)
  if (entries.length === 0) {
    if (store(model)) index.push({ id: viewId, t: model.timeStamp })
    return own
  }
  let template: TemplateLookup = own
  for (const entry of entries) {
    if (String(entry.t) !== version) {
      // A refused write leaves the older template in place, which the old version still names.
      if (store(model)) entry.t = model.timeStamp
      continue
    }
    const cached = storedTemplate(viewId)
    if (hasText(cached)) {
      model.content = cached
      template = cached
    } else if (!store(model)) {
      // Nothing stored for this version: forget it, so the next task query asks for the template.
      index.splice(index.indexOf(entry), 1)
    }
  }
  return template
}

/**
 * Takes each model's template from the cache or stores the one it brought,
 * and writes the index back (also when nothing changed). Gives the template
 * per model, in model order.
 */
export function resolveTemplates(models: readonly FormModel[]): TemplateLookup[] {
  const index = readTemplateIndex()
  const templates = models.map((model) => templateOf(model, index))
  writeIndex(index)
  return templates
}
