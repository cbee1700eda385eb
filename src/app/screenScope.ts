/**
 * The requests a screen starts belong to that screen. A reply that arrives
 * after the user has left must not toast, navigate or write into whatever
 * is shown now: `whileShown` hands a reply on only while the screen is
 * there, and once it is gone the caller's code after the `await` never runs
 * (its promise stays pending and is collected with the screen).
 *
 * The screen counts as gone as soon as the route it was opened on is no
 * longer current, not only once it is unmounted: the page transition keeps
 * a leaving screen mounted for a moment, and a reply in that moment would
 * navigate from the screen the user has just opened.
 *
 * `exclusive` gives the screen one request at a time: a tap while an action
 * of the screen is on its way does nothing, so a double tap sends once and
 * a second reply can never overwrite the first one's outcome. A screen that
 * is done leaves through `leave`: from then on it counts as gone, so a tap
 * in the moment before the next screen shows sends nothing more.
 */
import { getCurrentInstance, inject, onBeforeUnmount, ref, type Ref } from 'vue'
import { routerKey, type Router } from 'vue-router'

export interface ScreenScope {
  /** The screen has been left (its route is no longer current, or it is unmounted). */
  readonly gone: boolean
  /** Settles as `work` does while the screen is shown; never once it is gone. */
  whileShown<T>(work: Promise<T>): Promise<T>
  /** An action of the screen is on its way. */
  readonly busy: Ref<boolean>
  /** The action, dropping calls while this or another exclusive action of the screen runs. */
  exclusive<A extends unknown[]>(
    action: (...args: A) => Promise<unknown>,
  ): (...args: A) => Promise<void>
  /** The screen is done (e.g. after a save): it counts as gone, then `navigate` runs. */
  leave(navigate: () => void): void
}

export function createScreenScope(router: Router | null): ScreenScope {
  const openedAt = router?.currentRoute.value.path
  let unmounted = false
  let left = false
  const busy = ref(false)
  const isGone = () =>
    unmounted || left || (router !== null && router.currentRoute.value.path !== openedAt)

  if (getCurrentInstance()) onBeforeUnmount(() => (unmounted = true))

  function whileShown<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!isGone()) resolve(value)
        },
        (error: unknown) => {
          if (!isGone()) reject(error)
        },
      )
    })
  }

  function exclusive<A extends unknown[]>(
    action: (...args: A) => Promise<unknown>,
  ): (...args: A) => Promise<void> {
    return async (...args: A) => {
      if (busy.value || isGone()) return
      busy.value = true
      try {
        await action(...args)
      } finally {
        busy.value = false
      }
    }
  }

  return {
    get gone() {
      return isGone()
    },
    whileShown,
    busy,
    exclusive,
    leave(navigate) {
      left = true
      navigate()
    },
  }
}

/**
 * The scope of the component being set up. Called in `setup` (or in an
 * options component's `created`, where the instance is current as well).
 */
export function useScreenScope(): ScreenScope {
  return createScreenScope(inject(routerKey, null))
}
