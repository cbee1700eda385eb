/** Records shared by the form calculations and the live form that calls them. */

/** The form data: main fields by name, sub-table rows under "SUB_" + entity. */
export type FormData = Record<string, unknown>

export type ResultRows = Record<string, unknown>[]

/** Sends a named server query with its parameter record; `callback` receives the result rows. */
export type QueryRunner = (
  alias: string,
  params: Record<string, unknown>,
  callback: (rows: ResultRows) => void,
) => unknown

/** The members of the live form that the calculations read. */
export interface CalcForm {
  data: FormData
  boDefId: string
  /** Top-level values at creation; only the baseline when no load check ran (see queryState). */
  orginData?: Record<string, unknown>
  /**
   * The global mixin's query method, which every component has: it takes the component first.
   * Queries go through it when the form has one, else through the app's `doQuery`.
   */
  doQuery?: (
    component: unknown,
    alias: string,
    params: Record<string, unknown>,
    callback: (rows: ResultRows) => void,
  ) => unknown
}

/** One compiled row formula of a sub-table: its target field and the server's text. */
export interface RowFormula {
  field: string
  text: string
}

export interface ParsedFormulas {
  /** Target field → formula text, unchanged, in hook order. */
  main?: Record<string, string>
  /** Entity name → its row formulas in hook order. */
  tables?: Record<string, RowFormula[]>
}

export interface QueryInput {
  name: string
  /** "mapping": `bindVal` names a field; otherwise `bindVal` is a function body. */
  mode: string
  bindVal: string
}

export interface QueryReturn {
  /** Column of the result row. */
  name: string
  /** Field that receives it; a mapping without one writes nothing. */
  mapVal?: string
}

/** One query setting of the form's `querys_` hook. */
export interface QueryConfig {
  /** Comma list: "addinit", "editinit", "detailinit", "enter", "valuechanged". */
  event: string
  customquery: string
  /** "main" or the entity name of the sub-table that receives the results. */
  table: string
  gridInput: QueryInput[]
  gridReturn: QueryReturn[]
}

/** The settings bound to one field. */
export interface QueryBinding {
  field: string
  settings: QueryConfig[]
}

export interface ParsedQueries {
  /** Entity name → bindings on the fields of its rows. Checked before `main`. */
  tables?: Record<string, QueryBinding[]>
  main?: QueryBinding[]
}

/** Target field → date expression. */
export type DateSettings = Record<string, unknown>
