import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { applyParamDefaults, routes } from './routes'
import { trackHistoryStart } from './back'

export { routes, UNSERVED_ROUTES } from './routes'
export { stepBack } from './back'
export { jumpTo, locationFor, routeState, takeRouteState } from './payload'

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(applyParamDefaults)
  router.onError((error) => {
    // A screen's code could not be fetched (flaky network): stay where we are.
    console.warn('[router]', (error as Error).message)
  })
  trackHistoryStart(router)
  return router
}
