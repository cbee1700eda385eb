/**
 * What a confirmed logout leaves behind: nothing of the user for the next
 * one on the same phone, and no silent re-login until the next login. The
 * saved login keeps only the account, which the login screen fills in and
 * then removes; without its password the session recovery sends the user to
 * the login screen instead of posting a login.
 */
import { readSavedLogin, writeSavedLogin } from './savedLogin'
import { useMailModule } from './stores'
import { resetUserState } from './stores/reset'
import { cleanCache } from '@/util/storage'
import { clearSharedHooks } from '@/forms/hooks'
import { releaseScriptGlobals } from '@/forms/scriptGlobals'

const SEARCH_HISTORY_SUFFIX = '_searchHis'

function searchHistoryKeys(): string[] {
  try {
    return Object.keys(localStorage).filter((key) => key.endsWith(SEARCH_HISTORY_SUFFIX))
  } catch {
    return []
  }
}

// Session storage holds only this user's session: the user record, the store snapshot,
// an approval draft. (The snapshot is written again from the reset store on unload.)
function clearSessionStorage(): void {
  try {
    sessionStorage.clear()
  } catch {
    // Storage disabled: there is nothing in it either.
  }
}

/** Keeps the account of the saved login and drops its password. */
export async function dropSavedPassword(): Promise<void> {
  const saved = await readSavedLogin()
  if (saved) await writeSavedLogin({ account: saved.account, password: '' })
}

export async function signOutLocally(): Promise<void> {
  await dropSavedPassword()
  // The forms' scripts keep live forms, with the task they show, in page globals.
  releaseScriptGlobals()
  clearSharedHooks()
  resetUserState()
  useMailModule().cleanFolderData()
  clearSessionStorage()
  for (const key of searchHistoryKeys()) cleanCache(key)
}
