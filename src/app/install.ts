/**
 * What start-up gives every component: the HTTP clients, the dialog service,
 * the store facade for server scripts, and the global mixin.
 */
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { http, type HttpClient, type HttpClients } from './http/clients'
import * as dialogs from './dialogs'
import { createStoreFacade, type StoreFacade } from './stores'
import { globalMixin } from './mixin'

declare module 'vue' {
  interface ComponentCustomProperties {
    $ajax: HttpClient
    $ajaxJson: HttpClient
    $jsonp: HttpClients['$jsonp']
    $uploadJson: HttpClient
    $dialog: typeof dialogs
    $store: StoreFacade
    goBack(): void
    goToIndex(): void
    jump(name: string, params?: Record<string, unknown>): void
    successToast(
      message: string,
      time?: number | string,
      route?: string,
      params?: Record<string, unknown>,
    ): void
    errorToast(
      message: string,
      time?: number | string,
      route?: string,
      params?: Record<string, unknown>,
    ): void
    errorToastBack(message: string): void
    getRealUrl(): string
    imageUrl(id: unknown): string | undefined
  }
}

export function installClients(app: App): void {
  Object.assign(app.config.globalProperties, http)
}

/** The store facade: code written for one store of modules commits by mutation name. */
export function installStoreFacade(app: App, pinia: Pinia): void {
  app.config.globalProperties.$store = createStoreFacade(pinia)
}

export function installMixin(app: App): void {
  app.use(globalMixin)
}

export function installDialogService(app: App): void {
  app.config.globalProperties.$dialog = dialogs
}
