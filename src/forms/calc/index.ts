/**
 * Form calculations: formulas, server queries and date calculations of server forms, and the
 * number helpers their formula texts call.
 */
import { doQuery } from '@/app/mixin'
import { createFormCalc } from './formCalc'

export const FormCalc = createFormCalc((alias, params, callback) =>
  doQuery(alias, params, callback),
)

export { MathUtil } from './mathUtil'
export type { FormCalcApi } from './formCalc'
export type {
  CalcForm,
  DateSettings,
  FormData,
  ParsedFormulas,
  ParsedQueries,
  QueryBinding,
  QueryConfig,
  QueryInput,
  QueryReturn,
  QueryRunner,
  ResultRows,
  RowFormula,
} from './types'
