/** Test helpers: form hooks on the page's global scope and the console lines of skipped items. */
import { afterEach, vi, type MockInstance } from 'vitest'
import { calc, parseFormula } from '@/forms/calc/formulas'
import type { FormData } from '@/forms/calc/types'

const defined = new Set<string>()
let boDefSerial = 0

/** A fresh `boDefId`, so the compile caches of one test never serve another. */
export function newBoDefId(): string {
  boDefSerial++
  return `bo${boDefSerial}`
}

export function defineHook(name: string, value: unknown): void {
  ;(window as unknown as Record<string, unknown>)[name] = value
  defined.add(name)
}

/** Defines the form's formulas hook, parses it and runs one calculation over the data. */
export function runFormulas(hook: Record<string, unknown>, data: FormData): FormData {
  const boDefId = newBoDefId()
  defineHook('formulas_' + boDefId, hook)
  calc(parseFormula(boDefId), data)
  return data
}

/** Collects the console lines of skipped items; call inside a test. */
export function watchWarnings(): MockInstance<(...args: unknown[]) => void> {
  return vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

export function warningText(spy: MockInstance<(...args: unknown[]) => void>): string {
  return spy.mock.calls.map((call) => call.join(' ')).join('\n')
}

afterEach(() => {
  for (const name of defined) delete (window as unknown as Record<string, unknown>)[name]
  defined.clear()
  vi.restoreAllMocks()
})
