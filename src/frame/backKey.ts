// The device's back key. Screens and components may claim it; the newest claim is asked first,
// and when no claim takes the press, the app goes back one page.
import type { Router } from 'vue-router'
import { isRecord } from './guards'

/** A claim on the back key; returning false passes the press on to the claim below it. */
export type BackClaim = () => boolean | void

const claims: BackClaim[] = []

/** Adds a claim on top; the returned function releases exactly this claim. */
export function claimBackKey(claim: BackClaim): () => void {
  const mine = () => claim()
  claims.push(mine)
  return () => {
    const at = claims.lastIndexOf(mine)
    if (at >= 0) claims.splice(at, 1)
  }
}

/** Offers a press to the claims, newest first; true when one of them took it. */
export function offerBackPress(): boolean {
  for (let i = claims.length - 1; i >= 0; i--) {
    const claim = claims[i]
    if (claim && claim() !== false) return true
  }
  return false
}

/** Whether the app's history has a page to go back to (the router's history state keeps `back`). */
export function canGoBack(state: unknown): boolean {
  return isRecord(state) && typeof state.back === 'string'
}

/** The back key: a claim takes it, else one page back; at the first page it does nothing. */
export function pressBack(router: Router): void {
  if (offerBackPress()) return
  if (canGoBack(router.options.history.state)) router.back()
}

/** Back one page; with no page of the app's own to go back to, the home tab. */
export function goBackOnePage(router: Router): void {
  if (canGoBack(router.options.history.state)) router.back()
  else void router.replace('/home')
}
