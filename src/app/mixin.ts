/**
 * The operations every component gets, the root instance and the forms
 * compiled from server templates included: navigation, toasts, the address
 * in force, file addresses and named server queries.
 */
import type { App, Plugin } from 'vue'
import type { Router } from 'vue-router'
import { toast as showToast, confirm, type ToastIcon } from './dialogs'
import { jumpTo, type RouteParams } from './router/payload'
import { stepBack } from './router/back'
import { http, api } from './http/clients'
import { addressInForce } from './http/address'
import { logRequestError } from './http/log'
import { serialJsonToForm } from '@/util/form'
import { sendXmlHttpRequest } from '@/util/request'
import { toChineseMoney } from '@/util/money'

type Time = number | string | undefined

/** The server address in force: the stored custom address, else the base address. */
export function getRealUrl(): string {
  return addressInForce()
}

/** A file's download address; nothing for an empty id. */
export function imageUrl(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return api('/sys/core/file/download/' + encodeURIComponent(String(id)) + '.do', { inForce: true })
}

export function displayCount(n: number): number | string {
  return n > 99 ? '99+' : n
}

export type QueryRows = Record<string, unknown>[]

/**
 * Runs a named server query. The synchronous form exists for server form
 * scripts that need the rows before they go on; it goes to the address in
 * force and never throws into its caller: a failure is logged and the
 * callback is not called.
 */
export function doQuery(
  alias: string,
  params: Record<string, unknown> | undefined,
  callback?: (rows: QueryRows) => void,
  sync = false,
): Promise<void> | void {
  const path = '/sys/db/sysSqlCustomQuery/queryForJson_' + encodeURIComponent(alias) + '.do'
  const body = params ? serialJsonToForm({ params: JSON.stringify(params) }) : ''
  if (sync) {
    // Failures and an expired session are logged (and recovered) by the request itself.
    const text = sendXmlHttpRequest(api(path, { inForce: true }), params ?? {})
    if (text === null) return
    let reply: unknown
    try {
      reply = JSON.parse(text)
    } catch (error) {
      console.warn(`[query] ${alias}: reply is not JSON`, (error as Error).message)
      return
    }
    const rows = resultRows(alias, reply)
    if (rows) callback?.(rows)
    return
  }
  return http.$ajax.post(api(path), body).then(
    (reply) => {
      const rows = resultRows(alias, reply.data)
      if (rows) callback?.(rows)
    },
    (error) => logRequestError(error, 'query'),
  )
}

/**
 * The rows of a query reply; null for a refusal (`success` false) or a reply without rows.
 * A failure is no empty result: the fields an earlier result filled keep their values.
 */
function resultRows(alias: string, reply: unknown): QueryRows | null {
  const body = reply as { success?: unknown; message?: unknown; data?: unknown } | null
  if (body && typeof body === 'object' && body.success === false) {
    console.warn(`[query] ${alias} refused:`, String(body.message ?? ''))
    return null
  }
  if (!body || typeof body !== 'object' || !Array.isArray(body.data)) {
    console.warn(`[query] ${alias}: the reply holds no rows`)
    return null
  }
  return body.data as QueryRows
}

/**
 * The operations for the app whose router `router` gives. Each one works
 * without `this`, so a template may hand one on as a handler
 * (`@click="goBack"`) as well as call it.
 */
function pageOperations(router: () => Router) {
  const toast = (
    icon: ToastIcon,
    message: string,
    time?: Time,
    route?: string,
    params?: RouteParams,
  ): void => {
    showToast({
      icon,
      message,
      duration: time,
      onClose: route ? () => void jumpTo(router(), route, params) : undefined,
    })
  }
  const toastBackSelf = (message: string): void => {
    void confirm({
      title: message,
      confirmText: '返回',
      confirmColor: '#25c4b5',
      showCancel: false,
    }).then(() => stepBack(router()))
  }
  return {
    goBack: () => stepBack(router()),
    goToIndex: () => void router().push({ name: 'index' }),
    jump: (name: string, params?: RouteParams) => void jumpTo(router(), name, params),
    displayCount,
    toast,
    successToast: (message: string, time?: Time, route?: string, params?: RouteParams) =>
      toast('success', message, time, route, params),
    errorToast: (message: string, time?: Time, route?: string, params?: RouteParams) =>
      toast('error', message, time, route, params),
    errorToastBack: toastBackSelf,
    toastBackSelf,
    displayMoney: (amount: unknown): string => toChineseMoney(String(amount ?? '')),
    getRealUrl,
    imageUrl,
    doQuery: (
      _component: unknown,
      alias: string,
      params?: Record<string, unknown>,
      callback?: (rows: QueryRows) => void,
      sync?: boolean,
    ) => doQuery(alias, params, callback, sync),
  }
}

/**
 * The global mixin, installed as the app's global properties rather than
 * merged into every component: each of the hundreds of controls a form
 * mounts would otherwise pay for the merge, and every component, the live
 * server forms included, still finds the operations on `this`.
 */
export const globalMixin: Plugin = {
  install(app: App) {
    Object.assign(
      app.config.globalProperties,
      pageOperations(() => app.config.globalProperties.$router),
    )
  },
}
