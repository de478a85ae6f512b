// After signing out, stepping back never leads into the personal centre, the settings or the
// sign-in page, and the sign-in page can always be left, by "返回" and by the back key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, openApp, phone, signInByPassword, storedJson, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

/** Notes every drawing of the settings, the sign-in page and the personal centre, in order. */
function watchScreens(): void {
  const seen: string[] = []
  const drawn = new WeakSet<Element>()
  window.__seen = seen
  const screens = [
    ['set', '.set'],
    ['login', '.account-page'],
    ['person_center', '.person-center'],
  ] as const
  new MutationObserver(() => {
    for (const [name, selector] of screens) {
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (drawn.has(element)) continue
        drawn.add(element)
        seen.push(name)
      }
    }
  }).observe(document, { childList: true, subtree: true })
}

const seen = (page: Page) => page.evaluate(() => [...(window.__seen ?? [])])
const historyState = (page: Page) => page.evaluate(() => history.state as { position: number; back: string | null })

/** The back key, once; resolves when the app has stepped back (or at once when nothing is behind). */
async function pressBack(page: Page): Promise<void> {
  const before = await historyState(page)
  await device(page, 'pressBack')
  if (before.back !== null) await page.waitForFunction((p) => (history.state as { position: number }).position < p, before.position)
}

async function signInFromTheTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.waitForURL(/#\/login$/)
  await signInByPassword(page, '13800000001', 'abc12345')
  await page.waitForURL(/#\/home$/)
}

describe('signing out', () => {
  it('no step back leads into the personal centre, the settings or the sign-in page; "/login" can always be left', async () => {
    const context = await phone(journey.browser)
    await context.addInitScript(watchScreens)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await signInFromTheTab(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/home\/person_center$/)
    await page.getByText('设置', { exact: true }).click()
    await page.waitForURL(/#\/set$/)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.waitForURL(/#\/home$/)
    expect(await storedJson(page, 'result_user')).toBeNull()
    await page.evaluate(() => window.__seen?.splice(0))

    // every step back, down to the first page of the app, shows the home tab
    while ((await historyState(page)).back !== null) {
      await pressBack(page)
      expect(new URL(page.url()).hash).toBe('#/home')
    }
    await pressBack(page)
    expect(new URL(page.url()).hash).toBe('#/home')
    expect(await seen(page)).toEqual([])

    // the sign-in page opened from the tab is left by "返回" and by the back key
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/home$/)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await pressBack(page)
    await page.waitForURL(/#\/home$/)
    expect(await seen(page)).toEqual(['login', 'login'])
    await context.close()
  })

  it('a sign-in page that is the first page of the app is left for the home tab, by the back key and by "返回"', async () => {
    const context = await phone(journey.browser)
    for (const leave of ['back key', '返回'] as const) {
      const page = await openApp(context, journey.server, { route: '/login' })
      await waitForBridge(page)
      await page.locator('.account-login').waitFor()
      if (leave === 'back key') await device(page, 'pressBack')
      else await page.getByRole('button', { name: '返回' }).click()
      await page.waitForURL(/#\/home$/)
      await page.close()
    }
    await context.close()
  })
})
