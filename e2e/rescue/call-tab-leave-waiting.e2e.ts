// "马上呼救" while the call tab still waits for the first-aiders near by (a slow network): the back
// key during that wait does not lose the call. It goes out once, naming the first-aiders the
// search finds, and the caller's screen is not opened behind the caller's back.
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { device, useJourney } from '../harness'
import { CALLER, callerPhone } from '../rescueSteps'

const journey = useJourney({ resetEach: true })

const calls = () => journey.server.state.rescues

describe('leaving the call tab while the call waits for the first-aiders', () => {
  it('the back key during the wait still makes the one call, with its first-aiders', async () => {
    const page = await callerPhone(journey)
    // the tab's own search never answers; the one asked again at the call is held until released
    let release = (): void => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    let searches = 0
    let askedAgain = (): void => undefined
    const secondSent = new Promise<void>((resolve) => (askedAgain = resolve))
    await page.route('**/rescue/listLocation**', async (route: Route) => {
      searches += 1
      if (searches === 1) return
      askedAgain()
      await released
      await route.fallback().catch(() => undefined)
    })
    const checked = page.waitForResponse((r) => r.url().includes('/rescue/findOnSponsor'))
    await page.getByRole('tab', { name: '一键呼救' }).click()
    await checked
    await page.getByRole('button', { name: '一键呼救' }).click()
    await page.getByRole('button', { name: '马上呼救' }).click()
    await secondSent

    await device(page, 'pressBack')
    await page.waitForURL((url) => !url.hash.startsWith('#/home/call_center'))
    release()

    await expect.poll(() => calls().length, { timeout: 10_000 }).toBe(1)
    expect(calls()[0]!.sponsorUserId).toBe(CALLER.userId)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)
    expect(new URL(page.url()).hash).not.toMatch(/^#\/launch_aid/)
    await page.context().close()
  })
})
