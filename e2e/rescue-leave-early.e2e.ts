// A call handed on by "马上呼救" goes out even when the caller leaves the caller's screen at once,
// before its running-call lookup has answered on a slow network: exactly one call, with its
// first-aiders, and the call tab and the caller's screen find it afterwards.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, device, phone, signInAs, useJourney, waitForBridge } from './harness'

/**
 * The tests compare the whole length of the server's list of calls, so each must start with none
 * left over from the one before.
 */
const journey = useJourney({ resetEach: true })

const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '', administrativeCode: '086033010004000' }
const HOME = { lat: '28.5803', lng: '121.3766' }
/**
 * Longer than the longest wait before the back key (1500 ms), so the held request is still out
 * when the caller leaves.
 */
const SLOW_LOOKUP_MS = 2500

/**
 * Read anew at each use, so a poll sees the calls that have come in since the last look.
 */
const calls = () => journey.server.state.rescues

async function callerPhone(): Promise<Page> {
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

describe('leaving the caller’s screen before its lookup answers', () => {
  it.each([300, 1500])('the back key %i ms after 马上呼救 still makes the one call', async (backAfter) => {
    const page = await callerPhone()
    await page.getByRole('tab', { name: '一键呼救' }).click()
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await page.getByRole('button', { name: '一键呼救' }).click()

    // from the hand-on on, the first lookup (the caller's screen's) is slow
    let lookupOut: (() => void) | null = null
    // The executor runs at once, so lookupOut is set before the handler below can call it; the
    // non-null assertion there rests on this.
    const lookupSent = new Promise<void>((resolve) => (lookupOut = resolve))
    let slowed = false
    await page.route('**/rescue/findOnSponsor**', async (route) => {
      // The flag is set before the wait, so a second lookup that comes during the delay passes
      // straight through instead of being held too.
      if (slowed) return route.fallback()
      slowed = true
      lookupOut!()
      await new Promise((resolve) => setTimeout(resolve, SLOW_LOOKUP_MS))
      // The page may have dropped the request by now, and a rejection here would fail the run
      // although leaving early is the very case under test.
      await route.fallback().catch(() => undefined)
    })
    await page.getByRole('button', { name: '马上呼救' }).click()
    // The wait counts from the moment the lookup is sent, not from the tap. With 1500 ms, about
    // 1000 ms of the 2500 ms delay are left when the back key comes.
    await lookupSent
    await page.waitForTimeout(backAfter)
    await device(page, 'pressBack')
    await page.waitForURL(/#\/home\/call_center$/)

    await expect.poll(() => calls().length, { timeout: 10_000 }).toBe(1)
    expect(calls()[0]!.sponsorUserId).toBe(CALLER.userId)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)

    // the call tab finds the running call: its button goes straight to the caller's screen
    await page.reload()
    await waitForBridge(page)
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await page.getByRole('button', { name: '一键呼救' }).click()
    await page.waitForURL(/#\/launch_aid/)
    await page.getByRole('button', { name: '完成救助' }).waitFor()
    await expect.poll(() => page.locator('.rescue-banner').textContent(), { timeout: 5000 }).toMatch(/救护时间 \S+/)
    // Opening the screen again must follow the running call, not make a second one.
    expect(calls()).toHaveLength(1)
    await page.context().close()
  })
})

describe('leaving before the caller’s screen has loaded', () => {
  it('the back key while its files load on a slow network still makes the one call', async () => {
    const page = await callerPhone()
    await page.getByRole('tab', { name: '一键呼救' }).click()
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await page.getByRole('button', { name: '一键呼救' }).click()

    let loadingOut: (() => void) | null = null
    const loading = new Promise<void>((resolve) => (loadingOut = resolve))
    // Every request for a matching file is delayed, not only the first. Resolving the promise
    // again has no effect.
    await page.route('**/assets/LaunchAid-*', async (route) => {
      loadingOut!()
      await new Promise((resolve) => setTimeout(resolve, SLOW_LOOKUP_MS))
      await route.fallback().catch(() => undefined)
    })
    await page.getByRole('button', { name: '马上呼救' }).click()
    await loading
    await page.waitForTimeout(300)
    await device(page, 'pressBack')

    await expect.poll(() => calls().length, { timeout: 10_000 }).toBe(1)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)
    // The call may be made before the held files arrive. 3000 ms is more than the 2500 ms delay,
    // so a screen that loads late has had time to open itself or to call again before the two
    // checks below.
    await page.waitForTimeout(3000)
    expect(calls()).toHaveLength(1)
    expect(new URL(page.url()).hash).not.toMatch(/^#\/launch_aid/)
    await page.context().close()
  })
})
