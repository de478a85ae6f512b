// A call handed on by "马上呼救" goes out even when the caller leaves the caller's screen at once,
// before its running-call lookup has answered on a slow network: exactly one call, with its
// first-aiders, and the call tab and the caller's screen find it afterwards. The network is slow
// and the caller leaves in the page's own time: a clock moved on from here.
import { describe, expect, it } from 'vitest'
import { device, useJourney, waitForBridge } from '../harness'
import { CALLER, callerPhone, pageTime, touchCallButton } from '../rescueSteps'

const journey = useJourney({ resetEach: true })

const SLOW_MS = 2500

const calls = () => journey.server.state.rescues

describe('leaving the caller’s screen before its lookup answers', () => {
  it.each([300, 1500])('the back key %i ms after 马上呼救 still makes the one call', async (backAfter) => {
    const page = await callerPhone(journey)
    await page.clock.install()
    const time = pageTime(page)
    await touchCallButton(page)
    // from the hand-on on, the first lookup (the caller's screen's) is slow
    const lookup = await time.slowFirst('**/rescue/findOnSponsor**', SLOW_MS)
    await page.getByRole('button', { name: '马上呼救' }).click()
    await lookup.sent
    await time.pass(backAfter)
    await device(page, 'pressBack')
    await time.until(() => /#\/home\/call_center$/.test(page.url()))

    await time.until(() => calls().length > 0, 10_000)
    expect(calls()).toHaveLength(1)
    expect(calls()[0]!.sponsorUserId).toBe(CALLER.userId)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)

    await page.clock.resume()
    // the call tab finds the running call: its button goes straight to the caller's screen
    await page.reload()
    await waitForBridge(page)
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await page.getByRole('button', { name: '一键呼救' }).click()
    await page.waitForURL(/#\/launch_aid/)
    await page.getByRole('button', { name: '完成救助' }).waitFor()
    await expect.poll(() => page.locator('.rescue-banner').textContent(), { timeout: 5000 }).toMatch(/救护时间 \S+/)
    expect(calls()).toHaveLength(1)
    await page.context().close()
  })
})

describe('leaving before the caller’s screen has loaded', () => {
  it('the back key while its files load on a slow network still makes the one call', async () => {
    const page = await callerPhone(journey)
    await page.clock.install()
    const time = pageTime(page)
    await touchCallButton(page)
    const screenFiles = await time.slowFirst('**/assets/LaunchAid-*', SLOW_MS)
    await page.getByRole('button', { name: '马上呼救' }).click()
    await screenFiles.sent
    await time.pass(300)
    await device(page, 'pressBack')

    await time.until(() => calls().length > 0, 10_000)
    expect(calls()).toHaveLength(1)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)
    await time.pass(3000)
    expect(calls()).toHaveLength(1)
    expect(new URL(page.url()).hash).not.toMatch(/^#\/launch_aid/)
    await page.context().close()
  })
})
