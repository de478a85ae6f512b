// Shared steps of the call-for-help journeys: the caller's phone, signed in at home with a
// position stored, and the way to the call button.
import type { Page, Route } from 'playwright-core'
import { appUrl, phone, signInAs, waitForBridge, type Journey } from './harness'

export const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '', administrativeCode: '086033010004000' }
/** the caller's position: six first-aiders of the fixtures are near it */
export const HOME = { lat: '28.5803', lng: '121.3766' }

/** Replies a server may give instead of its envelope. */
export const brokenReplies: Record<string, (route: Route) => Promise<void>> = {
  'a server error': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  'an HTML page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>502</title><p>Bad Gateway</p>' }),
}

/** The caller's phone on "/home": signed in, started anew, the bridge ready and a position stored. */
export async function callerPhone(journey: Journey): Promise<Page> {
  const context = await phone(journey.browser)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(appUrl(journey.server, { route: '/home', device: HOME }))
  await signInAs(page, CALLER)
  await page.reload()
  await waitForBridge(page)
  await page.waitForFunction(() => localStorage.getItem('point') !== null)
  return page
}

/**
 * The call tab, once it has found the first-aiders near by and heard whether a call runs, and a
 * touch on its call button (a touch before that answer skips the countdown, as it should).
 */
export async function touchCallButton(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.url().includes('/rescue/findOnSponsor'))
  await page.getByRole('tab', { name: '一键呼救' }).click()
  await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
  await checked
  await page.getByRole('button', { name: '一键呼救' }).click()
}
