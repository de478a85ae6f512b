// A call for help goes out exactly once, with its first-aiders, whatever the running-call lookup
// or the nearby search answer: a server error, an HTML page, a reply that is not JSON, or nothing.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { appUrl, phone, signInAs, useJourney, waitForBridge } from './harness'

const journey = useJourney({ resetEach: true })

const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '', administrativeCode: '086033010004000' }
const HOME = { lat: '28.5803', lng: '121.3766' }

const faults: Record<string, (route: Route) => Promise<void> | void> = {
  'a server error': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  'an HTML page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>502</title><p>Bad Gateway</p>' }),
  'a reply that is not JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"resultCode":1,"data":' }),
  'no answer at all': () => undefined,
}

const cases = (['lookup', 'search'] as const).flatMap((target) => Object.keys(faults).map((fault) => [target, fault] as const))

describe('a call for help against server faults', () => {
  it.each(cases)('the %s answering %s: exactly one call, with the first-aiders', async (target, fault) => {
    const context = await phone(journey.browser)
    const page: Page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(appUrl(journey.server, { route: '/home', device: HOME }))
    await signInAs(page, CALLER)
    await page.reload()
    await waitForBridge(page)
    await page.waitForFunction(() => localStorage.getItem('point') !== null)

    let lookups = 0
    let searches = 0
    page.on('request', (request) => {
      if (request.url().includes('/rescue/findOnSponsor')) lookups++
      if (request.url().includes('/rescue/listLocation')) searches++
    })
    if (target === 'lookup') {
      // every lookup: the call tab's check, the caller's screen's, and its poll
      await page.route('**/rescue/findOnSponsor**', (route) => faults[fault]!(route))
    } else {
      let faulted = false
      // the first search only: the one asked again at the call gets the server's answer
      await page.route('**/rescue/listLocation**', (route) => (faulted ? route.fallback() : ((faulted = true), faults[fault]!(route))))
    }

    await page.getByRole('tab', { name: '一键呼救' }).click()
    if (target === 'lookup') await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    else await expect.poll(() => searches).toBe(1)
    await page.getByRole('button', { name: '一键呼救' }).click()
    // the countdown is offered only after a lookup that said "no running call"
    if (target === 'search') await page.getByRole('button', { name: '马上呼救' }).click()
    await page.waitForURL(/#\/launch_aid\?/)

    await expect.poll(() => journey.server.state.rescues.length, { timeout: 8000 }).toBe(1)
    expect(journey.server.state.rescues[0]!.rescueUserIds.split(',')).toHaveLength(5)
    // the screen has gone on polling for a few seconds since: still the one call
    const seen = lookups
    await expect.poll(() => lookups, { timeout: 8000 }).toBeGreaterThan(seen + 2)
    expect(journey.server.state.rescues).toHaveLength(1)
    await context.close()
  })
})
