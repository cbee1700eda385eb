/**
 * The four HTTP clients every component gets. `$ajax` and `$ajaxJson` carry
 * the custom-address and session-expiry interceptors; `$uploadJson` (multipart)
 * and `$jsonp` carry none.
 */
import type { AxiosInstance } from 'axios'
import { lazyClient, type HttpClient } from './lazyClient'
import { applyCustomUrl, silentReLogin } from './interceptors'
import { jsonp } from './jsonp'

export const REQUEST_TIMEOUT_MS = 20000
/** Uploads can be large and slow on a phone network, but a stalled one must end. */
export const UPLOAD_TIMEOUT_MS = 120_000

export interface HttpClients {
  $ajax: HttpClient
  $ajaxJson: HttpClient
  $jsonp: typeof jsonp
  $uploadJson: HttpClient
}

function withInterceptors(instance: AxiosInstance): AxiosInstance {
  instance.interceptors.request.use(applyCustomUrl)
  instance.interceptors.response.use(silentReLogin)
  return instance
}

export function createClients(): HttpClients {
  return {
    $ajax: lazyClient((axios) =>
      withInterceptors(
        axios.create({
          timeout: REQUEST_TIMEOUT_MS,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'X-Requested-With': 'XMLHttpRequest',
          },
        }),
      ),
    ),
    $ajaxJson: lazyClient((axios) =>
      withInterceptors(
        axios.create({
          timeout: REQUEST_TIMEOUT_MS,
          headers: {
            'Content-Type': 'application/json;charset=utf-8',
            'X-Requested-With': 'XMLHttpRequest',
          },
        }),
      ),
    ),
    $jsonp: jsonp,
    $uploadJson: lazyClient((axios) => axios.create({ timeout: UPLOAD_TIMEOUT_MS })),
  }
}

/** The clients of the running app, created once by the entry. */
export const http: HttpClients = createClients()

export { api } from './address'
export { loadHttpLibrary, type HttpClient } from './lazyClient'
