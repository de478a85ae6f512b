/*
 * Signs in with number and password and checks both the screens and what is stored, then follows
 * position fixes from the device. The first test goes from a refused password to the guarded
 * personal tab. The second sends one fix before signing in and one after, comparing the `point`
 * entry in localStorage with the locations the test server holds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, openApp, phone, signInByPassword, storedJson as stored, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/**
 * Undefined means the server has no location for that user, which is the expected state before
 * signing in.
 */
const locationOf = (userId: number) => journey.server.state.locations.find((l) => l.userId === userId)

describe('sign-in by password', () => {
  it('from the tab "我的": a refusal keeps the page; signing in lands back on the screen it was opened from', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)

    const button = page.locator('.account-login').getByRole('button', { name: '登录' })
    expect(await button.isDisabled()).toBe(true)
    await signInByPassword(page, '13800000001', 'wrong123')
    await toast(page, '账号或密码错误')
    expect(new URL(page.url()).hash).toBe('#/login')
    expect(await stored(page, 'result_user')).toBeNull()

    // Only the password is typed again; the number is still in the form from the refused attempt.
    await page.fill('.account-login input[placeholder="请输入您的密码"]', 'abc12345')
    await button.click()
    await toast(page, '登录成功')
    await page.waitForURL(/#\/home$/)
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('首页')
    expect(await stored(page, 'result_user')).toMatchObject({ userId: 1001, loginName: '13800000001' })
    expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe('13800000001')
    expect(await stored(page, 'result_group')).toEqual([])

    // the tab "我的" now passes the guard
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/home\/person_center$/)
    await context.close()
  })

  it('signed out, a fix is only kept on the device; signed in, each fix reaches the server and its record becomes point', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/login' })
    await waitForBridge(page)
    await device(page, 'setPosition', 28.61, 121.41, 'wgs84')
    // Waiting for the stored latitude shows that the app has handled the fix, so the missing
    // server record below isn't just a matter of time.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('point') ?? '{}') as { latitude?: number }).latitude === 28.61)
    expect(await locationOf(1001)).toBeUndefined()

    await signInByPassword(page, '13800000001', 'abc12345')
    // The second fix must not be sent before the user is stored, or it could still be treated as
    // signed out.
    await page.waitForFunction(() => localStorage.getItem('result_user') !== null)

    await device(page, 'setPosition', 28.62, 121.42, 'gcj02')
    await expect.poll(() => locationOf(1001)).toMatchObject({ latitude: 28.62, longitude: 121.42, identity: 0 })
    // The first fix also left a `point`, so the user id is what shows that the server's record has
    // taken its place.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('point') ?? '{}') as { userId?: number }).userId === 1001)
    expect(await stored(page, 'point')).toMatchObject({ userId: 1001, latitude: 28.62, longitude: 121.42, distance: 1 })
    await context.close()
  })
})
