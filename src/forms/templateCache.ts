/**
 * The local cache of form templates. The index "formMobileIds" lists the
 * views the phone holds with their versions; the task query sends it, and
 * the server may then leave out a template the phone already has. So the
 * index must never claim a template that is not actually stored.
 */
import { getCache, setCache } from '@/util/storage'
import type { FormModel } from './types'

export const TEMPLATE_INDEX_KEY = 'formMobileIds'

export interface TemplateIndexEntry {
  id?: string
  t?: string | number
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The stored index; an unreadable one counts as empty (and is rewritten by the next load). */
export function readTemplateIndex(): TemplateIndexEntry[] {
  const text = getCache(TEMPLATE_INDEX_KEY)
  if (text === null || text === '') return []
  try {
    const index: unknown = JSON.parse(text)
    if (Array.isArray(index)) {
      return index.filter(
        (entry): entry is TemplateIndexEntry => !!entry && typeof entry === 'object',
      )
    }
  } catch {
    // reported below
  }
  console.warn(`[forms] the template index "${TEMPLATE_INDEX_KEY}" is unreadable; starting afresh`)
  return []
}

/** The result for one model: its template, or null when the phone has none to show. */
export type TemplateLookup = string | null

/** Stores the model's own template; false when it has none or storage refused it. */
function store(model: FormModel): boolean {
  return hasText(model.content) && setCache(model.viewId, model.content)
}

function templateOf(model: FormModel, index: TemplateIndexEntry[]): TemplateLookup {
  const viewId = String(model.viewId)
  const version = String(model.timeStamp)
  const entries = index.filter((entry) => !!entry.id && String(entry.id) === viewId)
  if (entries.length === 0) {
    if (store(model)) index.push({ id: model.viewId, t: model.timeStamp })
    return hasText(model.content) ? model.content : null
  }
  let template: TemplateLookup = hasText(model.content) ? model.content : null
  for (const entry of entries) {
    if (String(entry.t) !== version) {
      // A refused write leaves the older template in place, which the old version still names.
      if (store(model)) entry.t = model.timeStamp
      continue
    }
    const cached = getCache(viewId)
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
  setCache(TEMPLATE_INDEX_KEY, JSON.stringify(index))
  return templates
}
