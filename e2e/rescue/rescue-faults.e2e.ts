// A call for help goes out exactly once, with its first-aiders, whatever the running-call lookup
// or the nearby search answer: a server error, an HTML page, a reply that is not JSON, or nothing.
// Time in the page is a clock moved on from here once every answered request has landed.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useJourney } from '../harness'
import { brokenReplies, callerPhone, noAnswer, pageTime } from '../rescueSteps'

const journey = useJourney({ resetEach: true })

const faults: Record<string, (route: Route) => Promise<void> | void> = {
  ...brokenReplies,
  'a reply that is not JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"resultCode":1,"data":' }),
  'no answer at all': noAnswer,
}

const cases = (['lookup', 'search'] as const).flatMap((target) => Object.keys(faults).map((fault) => [target, fault] as const))

describe('a call for help against server faults', () => {
  it.each(cases)('the %s answering %s: exactly one call, with the first-aiders', async (target, fault) => {
    const page: Page = await callerPhone(journey)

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
    await page.clock.install()
    const { until } = pageTime(page)

    await page.getByRole('tab', { name: '一键呼救' }).click()
    const banner = page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' })
    if (target === 'lookup') await until(() => banner.isVisible())
    else await until(() => searches === 1)
    await page.getByRole('button', { name: '一键呼救' }).click()
    // the countdown is offered only after a lookup that said "no running call"
    if (target === 'search') {
      const now = page.getByRole('button', { name: '马上呼救' })
      await until(() => now.isVisible())
      await now.click()
    }
    await until(() => /#\/launch_aid\?/.test(page.url()))

    await until(() => journey.server.state.rescues.length > 0)
    expect(journey.server.state.rescues).toHaveLength(1)
    expect(journey.server.state.rescues[0]!.rescueUserIds.split(',')).toHaveLength(5)
    // the screen has gone on polling for a few seconds since: still the one call
    const seen = lookups
    await until(() => lookups > seen + 2)
    expect(journey.server.state.rescues).toHaveLength(1)
    await page.context().close()
  })
})
