/**
 * The user-set server address ("netWork"). Every request, the silent
 * re-login with the saved password included, goes there, so only a
 * well-formed http(s) address is accepted, stored without a trailing "/".
 */
import { setCache } from '@/util/storage'
import { CUSTOM_URL_KEY } from './http/address'

export function normaliseServerAddress(input: string): string | null {
  const text = input.trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!url.hostname || url.username || url.password || url.search || url.hash) return null
  return (url.origin + url.pathname).replace(/\/+$/, '')
}

export function storeServerAddress(input: string): string | null {
  const address = normaliseServerAddress(input)
  if (address) setCache(CUSTOM_URL_KEY, address)
  return address
}
