/**
 * The HTTP clients without the HTTP library in the first screen's code: the
 * library (the largest piece after the framework) is fetched right after the
 * first screen is up, or by the first request if that comes sooner. A
 * client offers what screens and server scripts use of it: calling it with a
 * request config and its request methods, each giving the library's promise.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios'

const METHODS = [
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
  'postForm',
  'putForm',
  'patchForm',
] as const

type Method = (typeof METHODS)[number]

export type HttpClient = Pick<AxiosInstance, Method> &
  (<T = unknown>(config: AxiosRequestConfig) => Promise<AxiosResponse<T>>)

let library: Promise<AxiosStatic> | undefined

/**
 * Fetches the HTTP library once; every client waits for the same fetch. A
 * failed fetch (a dropped connection on a phone) is forgotten, so the next
 * request fetches it again instead of failing for as long as the page lives.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      library = undefined
      throw error
    },
  )
  return library
}

/** A client whose instance `create` makes once the library is there. */
export function lazyClient(create: (axios: AxiosStatic) => AxiosInstance): HttpClient {
  let instance: Promise<AxiosInstance> | undefined
  const ready = () =>
    (instance ??= loadHttpLibrary()
      .then(create)
      .catch((error: unknown) => {
        instance = undefined
        throw error
      }))
  const client = ((config: AxiosRequestConfig) =>
    ready().then((axios) => axios.request(config))) as HttpClient
  for (const name of METHODS) {
    Object.assign(client, {
      [name]: (...args: unknown[]) =>
        ready().then((axios) => (axios[name] as (...a: unknown[]) => Promise<unknown>)(...args)),
    })
  }
  return client
}
