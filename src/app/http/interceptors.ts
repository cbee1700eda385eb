/**
 * The two interceptors of `$ajax` and `$ajaxJson`.
 *
 * `applyCustomUrl` sends requests to the server address the user stored when
 * custom addresses are on; with none stored the request is refused (its promise
 * rejects with `RequestNotSentError`) and the login screen opens.
 *
 * `silentReLogin` lets a reply through unless it carries `exceptionaction`;
 * then the caller's promise rejects with `SessionExpiredError`, so no success
 * handler ever runs on it, and the session recovery starts.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/app/config'
import { getCache } from '@/util/storage'
import { CUSTOM_URL_KEY } from './address'
import { isExpiredReply } from './expiry'
import { RequestNotSentError, SessionExpiredError } from './errors'
import { noteLiveSession, onSessionExpired } from './session'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The re-login itself: its reply must not start another re-login. */
    skipSessionCheck?: boolean
  }
}

let navigateToLogin: () => void = () => {}

export function setLoginNavigator(fn: () => void): void {
  navigateToLogin = fn
}

export function applyCustomUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!settings.customUrl) return config
  const address = getCache(CUSTOM_URL_KEY)
  if (!address) {
    navigateToLogin()
    throw new RequestNotSentError('未设置服务器地址', config)
  }
  if (config.url) config.url = config.url.replace(settings.baseUrl, address)
  return config
}

export function silentReLogin(reply: AxiosResponse): AxiosResponse {
  if (reply.config?.skipSessionCheck) return reply
  if (!isExpiredReply(reply)) {
    noteLiveSession()
    return reply
  }
  void onSessionExpired()
  throw new SessionExpiredError(reply.config?.url)
}
