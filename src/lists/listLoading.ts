/**
 * The loading state a list's own footer reads when the list's template does
 * not hand it over: the server's list templates bind only the rows and the
 * total to `list-more`, so the list that pages them provides it here.
 */
import { inject, provide, type InjectionKey, type Ref } from 'vue'

const LIST_LOADING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('list loading')

/** Called in the setup of the component whose template holds the footer. */
export function provideListLoading(loading: Readonly<Ref<boolean>>): void {
  provide(LIST_LOADING, loading)
}

export function injectListLoading(): Readonly<Ref<boolean>> | null {
  return inject(LIST_LOADING, null)
}
