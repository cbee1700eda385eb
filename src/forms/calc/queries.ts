/** When the form's queries run: the load event that applies, and the change checks. */
import { toRaw } from 'vue'
import { isRecord } from './hooks'
import { executeQuery } from './queryExecution'
import { settingEvents } from './querySettings'
import { queryStateFor, rowMemory, sameValue, startQueryState, type QueryState } from './queryState'
import type {
  CalcForm,
  FormData,
  ParsedQueries,
  QueryBinding,
  QueryConfig,
  QueryRunner,
} from './types'

type LoadEvent = 'addinit' | 'editinit' | 'detailinit'
const CHANGE_EVENTS = ['enter', 'valuechanged']

function hasId(data: FormData): boolean {
  const raw = toRaw(data)
  return [raw.id, raw.ID_].some((id) => id !== undefined && id !== null && String(id).trim() !== '')
}

/**
 * The one load event that applies to this form: "detailinit" on a read-only host, "editinit" on
 * an editable form that holds saved data (an id), "addinit" only for a new form. So a form that
 * earlier handlers filled is never reset by its defaults, and a setting runs at most once.
 */
export function loadEventFor(form: CalcForm, data: FormData): LoadEvent {
  if (form.readonly) return 'detailinit'
  return hasId(data) ? 'editinit' : 'addinit'
}

function runAtLoad(
  form: CalcForm,
  bindings: QueryBinding[],
  event: LoadEvent,
  runner: QueryRunner,
): void {
  for (const { settings } of bindings) {
    for (const setting of settings) {
      if (settingEvents(setting).includes(event)) executeQuery(form, setting, runner)
    }
  }
}

function runsOnChange(setting: QueryConfig): boolean {
  return settingEvents(setting).some((name) => CHANGE_EVENTS.includes(name))
}

function checkMain(
  form: CalcForm,
  state: QueryState,
  bindings: QueryBinding[],
  data: FormData,
  runner: QueryRunner,
): void {
  const raw = toRaw(data)
  for (const { field, settings } of bindings) {
    const changed = !sameValue(raw[field], state.seenMain.get(field))
    state.seenMain.set(field, raw[field])
    if (!changed) continue
    for (const setting of settings) if (runsOnChange(setting)) executeQuery(form, setting, runner)
  }
}

function checkRows(
  form: CalcForm,
  state: QueryState,
  table: string,
  bindings: QueryBinding[],
  data: FormData,
  runner: QueryRunner,
): void {
  const rows = toRaw(data)['SUB_' + table]
  if (!Array.isArray(rows)) return
  for (const { field, settings } of bindings) {
    const changed: number[] = []
    rows.forEach((row, index) => {
      if (!isRecord(row)) return
      const seen = rowMemory(state.seenRows, row)
      if (!sameValue(row[field], seen.get(field))) changed.push(index)
      seen.set(field, row[field])
    })
    if (changed.length === 0) continue
    for (const setting of settings) {
      if (!runsOnChange(setting)) continue
      for (const index of changed) executeQuery(form, setting, runner, index)
    }
  }
}

/**
 * At load, the settings of the one load event that applies (see `loadEventFor`), sub-tables
 * first; on a change check, each change query once for each bound field (or row field) that
 * differs from what the previous check saw.
 */
export function calcQuery(
  form: CalcForm,
  query: ParsedQueries,
  data: FormData,
  mode: 'load' | 'valueChange',
  runner: QueryRunner,
): void {
  const tables = Object.entries(query.tables ?? {})
  const main = query.main ?? []
  if (mode === 'load') {
    startQueryState(form, data)
    const event = loadEventFor(form, data)
    for (const [table, bindings] of tables) {
      if (Array.isArray(toRaw(data)['SUB_' + table])) runAtLoad(form, bindings, event, runner)
    }
    runAtLoad(form, main, event, runner)
    return
  }
  const state = queryStateFor(form, data)
  for (const [table, bindings] of tables) checkRows(form, state, table, bindings, data, runner)
  checkMain(form, state, main, data, runner)
}
