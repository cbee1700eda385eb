/**
 * The one place where the live form meets the formulas, queries and date
 * calculations. Nothing in them may throw into the page: a failure ends
 * that run (the later steps and the redraw do not happen) and is logged.
 */
import { markRaw } from 'vue'
import type { FormData } from './types'
import { FormCalc as DefaultFormCalc } from './calc'

/** What the calculations read of a live form. */
export interface CalcForm {
  data: FormData
  boDefId: string
  orginData: Record<string, unknown>
  formula: Record<string, unknown>
  query: Record<string, unknown>
  doQuery(
    component: unknown,
    alias: string,
    params?: Record<string, unknown>,
    callback?: (rows: Record<string, unknown>[]) => void,
  ): unknown
}

export type QueryMode = 'load' | 'valueChange'

export interface FormCalcApi {
  parseFormula(boDefId: string): Record<string, unknown>
  parseQuery(boDefId: string): Record<string, unknown>
  calcQuery(
    form: CalcForm,
    query: Record<string, unknown>,
    data: FormData,
    mode: QueryMode,
  ): unknown
  calc(formula: Record<string, unknown>, data: FormData): unknown
  calcDate(boDefId: string, data: FormData): unknown
}

let FormCalc: FormCalcApi | undefined = DefaultFormCalc as unknown as FormCalcApi

/** Puts other calculations in place (tests and the test bed observe the runs this way). */
export function installFormCalc(api: FormCalcApi | undefined): void {
  FormCalc = api
}

function failed(step: string, form: CalcForm, error: unknown): void {
  console.error(`[form ${form.boDefId}] ${step} failed:`, error)
}

function keep<T extends object>(value: T | null | undefined): T {
  // Parsed settings hold compiled code and are never drawn: no reactivity for them.
  return markRaw((value ?? {}) as T)
}

/** The form's parsed formulas. */
export function readFormulas(form: CalcForm): void {
  if (!FormCalc) return
  try {
    form.formula = keep(FormCalc.parseFormula(form.boDefId))
  } catch (error) {
    failed('reading the formulas', form, error)
  }
}

/** The form's parsed query settings, then its load queries. */
export function readQueries(form: CalcForm): void {
  if (!FormCalc) return
  try {
    form.query = keep(FormCalc.parseQuery(form.boDefId))
    FormCalc.calcQuery(form, form.query, form.data, 'load')
  } catch (error) {
    failed('the load queries', form, error)
  }
}

/** One recalculation run; gives true when it ran to its end (the caller then redraws). */
export function recalculate(form: CalcForm): boolean {
  if (!FormCalc) return true
  try {
    FormCalc.calcQuery(form, form.query, form.data, 'valueChange')
    FormCalc.calc(form.formula, form.data)
    FormCalc.calcDate(form.boDefId, form.data)
    return true
  } catch (error) {
    failed('the recalculation', form, error)
    return false
  }
}
