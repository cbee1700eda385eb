/** When the form's queries run: at load, and on the change checks. */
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

const LOAD_EVENTS = ['addinit', 'editinit', 'detailinit']
const CHANGE_EVENTS = ['enter', 'valuechanged']

/**
 * Each setting once for every load event it names: the server writes the events a setting is
 * meant for and does not tell the three apart, so a setting naming only "editinit" or only
 * "detailinit" runs on every form too.
 */
function runAtLoad(form: CalcForm, bindings: QueryBinding[], runner: QueryRunner): void {
  for (const { settings } of bindings) {
    for (const setting of settings) {
      for (const event of settingEvents(setting)) {
        if (LOAD_EVENTS.includes(event)) executeQuery(form, setting, runner)
      }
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
 * At load, every setting once per load event it names, sub-tables first; on a change check, each change query once for each bound field (or row field) that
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
    for (const [table, bindings] of tables) {
      if (Array.isArray(toRaw(data)['SUB_' + table])) runAtLoad(form, bindings, runner)
    }
    runAtLoad(form, main, runner)
    return
  }
  const state = queryStateFor(form, data)
  for (const [table, bindings] of tables) checkRows(form, state, table, bindings, data, runner)
  checkMain(form, state, main, data, runner)
}
