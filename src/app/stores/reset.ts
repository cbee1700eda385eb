/**
 * Clears what belongs to the previous user: on a shared phone the next user
 * must not inherit the task being handled, the search texts, the inbox
 * message or the community. The silent re-login does not come here.
 */
import { useBpmModule, usePageModule, useSearchModule, useZhsqModule } from './index'
import { initialPageState } from './pageModule'

export function resetUserState(): void {
  useBpmModule().$reset()
  useSearchModule().$reset()
  useZhsqModule().$reset()
  usePageModule().moveIndex = initialPageState().moveIndex
}
