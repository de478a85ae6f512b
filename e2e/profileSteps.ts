// Shared steps of the profile journeys: opening a screen as a fixture user, the member's way to the
// payment page, object-storage photos, saving a certificate to the simulated gallery.
import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { device, fixtureUser, openApp, phone, signInAs, testPicture, waitForBridge, type Journey } from './harness'

/** The member of the fee journeys: their third bill is unpaid. */
export const member = { userId: 1004, loginName: '13800000004', name: '李国强', idCard: '331004197811030035' }

/** The state line of each bill on the member screen, without its spaces. */
export const states = (page: Page) => page.locator('.bill .state').evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/[\s\u00a0\u3000]/g, '')))

/**
 * Signs the app open on the member screen in as the member and starts it again, then goes to pay
 * the unpaid bill: "缴费" on it, then "支 付" once "30元" is offered and `onAmounts` has run; gives the
 * stand-in payment page once it asks for ￥30.00.
 */
export async function toPayment(page: Page, onAmounts: () => Promise<void> = async () => {}): Promise<FrameLocator> {
  await signInAs(page, member)
  await page.reload()
  await waitForBridge(page)
  await page.locator('.bill').nth(2).waitFor()
  await expect.poll(() => states(page)).toEqual(['状态:已缴费', '状态:已缴费', '状态:未缴费'])
  await page.locator('.bill').nth(2).getByRole('button', { name: '缴费' }).click()
  await page.getByRole('button', { name: '30元' }).waitFor()
  await onAmounts()
  await page.getByRole('button', { name: '支 付' }).click()
  const payPage = page.frameLocator('.sim-payment-app iframe')
  await payPage.getByText('￥30.00').waitFor()
  return payPage
}

/** Stores a photo in the object-storage stand-in under another origin than the app's; gives its address. */
export async function storePhoto(journey: Journey, page: Page, name: string): Promise<string> {
  const bytes = await testPicture(page, 132, 168)
  const path = `/oss/corvela-pictures/${name}`
  const res = await fetch(journey.server.url + path, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/png', 'x-oss-access-key-id': 'LTAIlocalstandin' },
    body: new Uint8Array(bytes),
  })
  expect(res.status).toBe(200)
  // the app is served from 127.0.0.1: "localhost" is another origin, as the real bucket is
  return journey.server.url.replace('127.0.0.1', 'localhost') + path
}

/** Opens the app signed in as a fixture user (with changes to their record) at the route. */
export async function openAs(journey: Journey, userId: number, route: string, patch: Record<string, unknown> = {}): Promise<Page> {
  const context = await phone(journey.browser)
  const page = await openApp(context, journey.server, { route: '/home' })
  await page.waitForSelector('.tabbar .tab')
  const user = { ...fixtureUser(journey, userId), ...patch }
  journey.server.state.seed({ users: [user] })
  await signInAs(page, user)
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // a new start, so that the store starts from the stored user as after a sign-in
  await page.reload()
  return page
}

/** Presses "保存证照" until the drawing is done and a picture reaches the gallery; gives its size. */
export async function saveCertificate(page: Page): Promise<{ width: number; height: number }> {
  const save = page.getByRole('button', { name: '保存证照' })
  await save.waitFor()
  await page.locator('canvas').waitFor()
  await expect
    .poll(async () => {
      if ((await device<unknown[]>(page, 'logOf', 'gallerySave')).length === 0) await save.click()
      return (await device<unknown[]>(page, 'logOf', 'gallerySave')).length
    })
    .toBe(1)
  const [saved] = await device<{ width: number; height: number }[]>(page, 'logOf', 'gallerySave')
  return saved!
}
