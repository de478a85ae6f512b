import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { isSignedIn } from '../session'
import { routes } from './routes'

/** The guard: a protected route while nobody is signed in goes to "/login" instead. */
export function guardTarget(to: Pick<RouteLocationNormalized, 'matched'>, signedIn: boolean): '/login' | true {
  if (signedIn) return true
  return to.matched.some((record) => record.meta.requiresLogin) ? '/login' : true
}

export function createAppRouter(history = createWebHashHistory()): Router {
  const router = createRouter({ history, routes })
  router.beforeEach((to) => guardTarget(to, isSignedIn()))
  return router
}
