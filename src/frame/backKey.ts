// What the device's back key does on a route.
import type { Router } from 'vue-router'

export type BackAction = 'closeScanner' | 'back'

const SCANNER_ROUTES = new Set(['/home/curriculum', '/train_details'])

export function backAction(path: string, scannerOpen: boolean): BackAction {
  return SCANNER_ROUTES.has(path) && scannerOpen ? 'closeScanner' : 'back'
}

/** Whether the app's history has a page to go back to (the router's history state keeps `back`). */
export function canGoBack(state: unknown): boolean {
  return typeof state === 'object' && state !== null && typeof (state as { back?: unknown }).back === 'string'
}

/** Back one page; with no page of the app's own to go back to, the home tab. */
export function goBackOnePage(router: Router): void {
  if (canGoBack(router.options.history.state)) router.back()
  else void router.replace('/home')
}
