/** `FormCalc`: the calculations a live form runs, bound to the query runner they send queries with. */
import { calcDate, calcDateRow } from './dates'
import { calc, parseFormula } from './formulas'
import { calcQuery } from './queries'
import { executeQuery, getResultRow } from './queryExecution'
import { parseQuery } from './querySettings'
import type { CalcForm, FormData, ParsedQueries, QueryConfig, QueryRunner } from './types'

/**
 * The runner is bound into the two members that send queries; the others are passed through
 * unchanged.
 */
export function createFormCalc(defaultRunner: QueryRunner) {
  const runnerOf = (form: CalcForm): QueryRunner => {
    // A form's own `doQuery` wins over the default runner. It is looked up on each call, so a
    // function assigned later takes effect, and it receives the form both as `this` and as its
    // first argument.
    const own = form.doQuery
    if (typeof own !== 'function') return defaultRunner
    return (alias, params, callback) => own.call(form, form, alias, params, callback)
  }
  return {
    parseFormula,
    parseQuery,
    calcQuery(
      form: CalcForm,
      query: ParsedQueries,
      data: FormData,
      mode: 'load' | 'valueChange',
    ): void {
      calcQuery(form, query, data, mode, runnerOf(form))
    },
    // The runner goes in before the optional row index, so the argument order differs from this
    // signature.
    executeQuery(form: CalcForm, setting: QueryConfig, rowIndex?: number): void {
      executeQuery(form, setting, runnerOf(form), rowIndex)
    },
    getResultRow,
    calc,
    calcDate,
    calcDateRow,
  }
}

export type FormCalcApi = ReturnType<typeof createFormCalc>
