import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteLocationRaw, type Router } from 'vue-router'
import { isSignedIn } from '../session'
import { routes } from './routes'

/**
 * The guard: a protected route while nobody is signed in goes to "/login" instead. A step through
 * the history (the back key, "返回") that would lead a signed-out user into a protected screen or
 * the settings lands on the home tab in that entry's place, so the sign-in page is never reached
 * by stepping back, and a sign-in page left by stepping back cannot send the user to itself again.
 */
export function guardTarget(to: Pick<RouteLocationNormalized, 'matched'>, signedIn: boolean, historyStep = false): RouteLocationRaw | true {
  if (signedIn) return true
  if (historyStep && to.matched.some((record) => record.meta.requiresLogin || record.meta.signedInSteps)) {
    return { path: '/home', replace: true }
  }
  return to.matched.some((record) => record.meta.requiresLogin) ? '/login' : true
}

export function createAppRouter(history = createWebHashHistory()): Router {
  const router = createRouter({ history, routes })
  // Registered before the router's own listener, so it is known before the guard runs whether
  // the navigation is a step through the history rather than a new page. The step is matched by
  // its address: one taken before the router listens (while the first screen loads) is never
  // navigated, and must not make the next new page count as a step.
  let stepTo: string | null = null
  history.listen((to) => (stepTo = to))
  router.beforeEach((to) => {
    const step = stepTo === to.fullPath
    stepTo = null
    return guardTarget(to, isSignedIn(), step)
  })
  return router
}
