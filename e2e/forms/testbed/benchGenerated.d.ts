// Written by bench/forms.mjs before it builds the benchmark page.
declare module '@bench-gen/cases' {
  import type { Component } from 'vue'

  export type FieldKind = 'text' | 'number' | 'textarea' | 'radio' | 'date'

  export interface FieldSpec {
    name: string
    label: string
    kind: FieldKind
  }

  export interface TableSpec {
    name: string
    label: string
    columns: FieldSpec[]
    rows: number
  }

  export interface BenchCase {
    name: string
    fields: FieldSpec[]
    tables: TableSpec[]
    jsonData: Record<string, unknown>
    /** The same fields as a precompiled form of plain kit fields. */
    floor: Component
  }

  export const cases: BenchCase[]
}
