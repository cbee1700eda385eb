/** Test helpers for the queries: a back end that answers when told, and a loaded live form. */
import { reactive } from 'vue'
import { createFormCalc } from '@/forms/calc/formCalc'
import { defineHook, newBoDefId } from './calc'
import type { CalcForm, FormData, QueryConfig, ResultRows } from '@/forms/calc/types'

export interface Call {
  alias: string
  params: Record<string, unknown>
  reply: (rows?: unknown) => void
}

/**
 * A back end that answers each query from `answers` (alias → rows for the parameters) only when
 * the test says so, so replies can arrive late and in any order.
 */
export function fakeBackEnd(
  answers: Record<string, (params: Record<string, unknown>) => unknown> = {},
) {
  const calls: Call[] = []
  const runner = (
    alias: string,
    params: Record<string, unknown>,
    callback: (rows: ResultRows) => void,
  ) => {
    const reply = (rows: unknown = answers[alias]?.(params) ?? []) => callback(rows as ResultRows)
    calls.push({ alias, params, reply })
  }
  return {
    calls,
    runner,
    aliases: () => calls.map((call) => call.alias),
    replyAll() {
      for (const call of calls.splice(0)) call.reply()
    },
  }
}

export function setting(overrides: Partial<QueryConfig>): QueryConfig {
  return {
    event: 'valuechanged',
    customquery: 'q',
    table: 'main',
    gridInput: [],
    gridReturn: [],
    ...overrides,
  }
}

/** A live form with the given query hook, loaded: parsed and the load queries sent. */
export function loadForm(
  hook: Record<string, Record<string, QueryConfig[] | string>>,
  data: FormData,
  options: { readonly?: boolean; answers?: Parameters<typeof fakeBackEnd>[0] } = {},
) {
  const backEnd = fakeBackEnd(options.answers)
  const boDefId = newBoDefId()
  const asTexts = (fields: Record<string, QueryConfig[] | string>) =>
    Object.fromEntries(
      Object.entries(fields).map(([field, list]) => [
        field,
        typeof list === 'string' ? list : JSON.stringify(list),
      ]),
    )
  const texts = Object.fromEntries(
    Object.entries(hook).map(([scope, fields]) => [
      scope,
      typeof fields === 'object' ? asTexts(fields) : fields,
    ]),
  )
  defineHook('querys_' + boDefId, texts)
  // A live form has `readonly`; the calculations must not depend on it.
  const form: CalcForm & { readonly?: boolean } = {
    data: reactive(data),
    boDefId,
    readonly: options.readonly,
    orginData: { ...data },
  }
  const calc = createFormCalc(backEnd.runner)
  const query = calc.parseQuery(boDefId)
  calc.calcQuery(form, query, form.data, 'load')
  const check = () => calc.calcQuery(form, query, form.data, 'valueChange')
  return { form, data: form.data, backEnd, check, calc }
}

export const rows = (data: FormData, table: string) => data['SUB_' + table] as FormData[]
