/**
 * The app's store: one Pinia store per module. Modules are not namespaced:
 * `commit(name, payload)` finds the one store that has the mutation, which is
 * how code written against a single store of modules keeps working.
 */
import type { Pinia, StoreGeneric } from 'pinia'
import { useBpmModule } from './bpmModule'
import { useMailModule } from './mailModule'
import { usePageModule } from './pageModule'
import { useSearchModule } from './searchModule'
import { useZhsqModule } from './zhsqModule'
import { useLoading } from './loading'

export { useBpmModule, useMailModule, usePageModule, useSearchModule, useZhsqModule, useLoading }

export const MODULES = {
  bpmModule: useBpmModule,
  mailModule: useMailModule,
  pageModule: usePageModule,
  searchModule: useSearchModule,
  zhsqModule: useZhsqModule,
  loading: useLoading,
} as const

export type ModuleName = keyof typeof MODULES

/** Mutation names whose action is named differently (a field shares the name). */
const RENAMED: Record<string, string> = { messagePopup: 'setMessagePopup' }

export function allStores(pinia?: Pinia): Record<ModuleName, StoreGeneric> {
  const entries = Object.entries(MODULES).map(([name, use]) => [name, use(pinia)])
  return Object.fromEntries(entries) as Record<ModuleName, StoreGeneric>
}

export interface StoreFacade {
  readonly state: Record<ModuleName, Record<string, unknown>>
  commit(mutation: string, payload?: unknown): void
  dispatch(action: string, payload?: unknown): Promise<unknown>
}

export function createStoreFacade(pinia: Pinia): StoreFacade {
  const stores = () => allStores(pinia)
  const find = (name: string) => {
    const actionName = RENAMED[name] ?? name
    for (const store of Object.values(stores())) {
      const fn = (store as Record<string, unknown>)[actionName]
      if (typeof fn === 'function') return fn as (payload?: unknown) => unknown
    }
    console.warn(`[store] unknown mutation ${name}`)
    return null
  }
  return {
    get state() {
      const s = stores()
      return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v.$state])) as Record<
        ModuleName,
        Record<string, unknown>
      >
    },
    commit(mutation, payload) {
      find(mutation)?.(payload)
    },
    async dispatch(action, payload) {
      return find(action)?.(payload)
    },
  }
}
