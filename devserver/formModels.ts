import { DataReader } from './dataChecks.ts'
import { isRecord, readJsonFile } from './dataFiles.ts'
import type { JsonRecord } from './state.ts'

/** One server form as a task hands it to the phone; `jsonData` is the form's sample data. */
export interface FormModel {
  boDefId: string
  formKey: string
  viewId: string
  timeStamp: string | number
  content: string
  /** The permission table as the text of an object literal, "" when the form has none. */
  permission: string
  jsonData: JsonRecord
  description: string
}

/** A cached view the phone reports: `id` is a view id, `t` the version it holds. */
export interface CachedView {
  id: string
  t: string
}

// The folders a form model is looked for in, in order: the shared sample forms first,
// then the workflow's own minimal ones.
export const FORM_FOLDERS = ['forms', 'workflow/forms'] as const

const FORM_KEY = /^[A-Za-z0-9_-]+$/

function readModel(value: JsonRecord, reader: DataReader): FormModel {
  const timeStamp = value.timeStamp
  if (typeof timeStamp !== 'string' && typeof timeStamp !== 'number') {
    reader.fail('the model', 'needs "timeStamp" as a text or a number')
  }
  const permission = value.permission
  if (permission !== undefined && typeof permission !== 'string' && !isRecord(permission)) {
    reader.fail('the model', 'needs "permission" as a text or a record')
  }
  return {
    boDefId: reader.text(value, 'boDefId', 'the model'),
    formKey: reader.text(value, 'formKey', 'the model'),
    viewId: reader.text(value, 'viewId', 'the model'),
    timeStamp,
    content: reader.text(value, 'content', 'the model'),
    // A record is written out as JSON, which is an object literal too.
    permission: isRecord(permission) ? JSON.stringify(permission) : (permission ?? ''),
    jsonData: reader.record(value, 'jsonData', 'the model'),
    description: reader.optionalText(value, 'description', 'the model'),
  }
}

/** The model of a form key from the first folder that has it; undefined when none has. */
export function loadFormModel(dir: string, formKey: string): FormModel | undefined {
  // Form keys come from the data files, but they name files, so only plain names pass.
  if (!FORM_KEY.test(formKey)) return undefined
  for (const folder of FORM_FOLDERS) {
    const file = `${folder}/${formKey}.json`
    const value = readJsonFile(dir, file)
    if (value === undefined) continue
    const reader: DataReader = new DataReader(file)
    if (!isRecord(value)) reader.fail('the file', 'must hold one form model record')
    const model = readModel(value, reader)
    if (model.formKey !== formKey) {
      reader.fail('the model', `has the formKey "${model.formKey}", not its file name`)
    }
    return model
  }
  return undefined
}

/** The phone's `versionJson`; text that is not a list of views counts as an empty cache. */
export function readCachedViews(text: string | undefined): CachedView[] {
  if (text === undefined || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // A damaged cache index must not cost the phone its forms: everything is sent.
    return []
  }
  if (!Array.isArray(value)) return []
  return value.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.id !== 'string') return []
    const t = entry.t
    return typeof t === 'string' || typeof t === 'number' ? [{ id: entry.id, t: String(t) }] : []
  })
}

/**
 * A model as it goes out: its own copy of the data, and no template when the phone already
 * holds this version of the view (versions compare as text, as the phone compares them).
 */
export function formModelReply(
  model: FormModel,
  cached: readonly CachedView[],
  data: JsonRecord | undefined,
): JsonRecord {
  const reply: JsonRecord = {
    boDefId: model.boDefId,
    formKey: model.formKey,
    viewId: model.viewId,
    timeStamp: model.timeStamp,
    content: model.content,
    permission: model.permission,
    jsonData: structuredClone(data ?? model.jsonData),
    description: model.description,
  }
  const version = String(model.timeStamp)
  if (cached.some((view) => view.id === model.viewId && view.t === version)) delete reply.content
  return reply
}
