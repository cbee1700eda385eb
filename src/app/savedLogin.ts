/**
 * The saved login `token`: the account, "#" and the password as sent, kept in
 * the bridge's protected storage for the silent re-login. It is read by
 * splitting at the first "#" only, so a password may itself contain "#".
 */
import { getBridge } from '@/bridge'

const TOKEN = 'token'

export interface SavedLogin {
  account: string
  password: string
}

export function parseToken(text: string | null | undefined): SavedLogin | null {
  if (!text) return null
  const cut = text.indexOf('#')
  if (cut < 0) return { account: text, password: '' }
  return { account: text.slice(0, cut), password: text.slice(cut + 1) }
}

export function formatToken(login: SavedLogin): string {
  return `${login.account}#${login.password}`
}

export async function readSavedLogin(): Promise<SavedLogin | null> {
  try {
    return parseToken(await getBridge().protectedStore.get(TOKEN))
  } catch {
    return null
  }
}

export async function writeSavedLogin(login: SavedLogin): Promise<void> {
  await getBridge().protectedStore.set(TOKEN, formatToken(login))
}

export async function removeSavedLogin(): Promise<void> {
  await getBridge().protectedStore.remove(TOKEN)
}

/** The signed-in account, for callers that send it (e.g. as `userAccount`). */
export async function signedInAccount(): Promise<string> {
  return (await readSavedLogin())?.account ?? ''
}
