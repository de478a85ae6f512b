/*
 * Opens two text pages on one phone and measures the picture in each, one keeping its own width
 * and one filling the text. Server and browser are started once before the test and closed after
 * it. The second page is reached by a change of hash alone, so the app is not loaded again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, phone, startServer, type DevServer } from './harness'

let server: DevServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
})
afterAll(async () => {
  // Either may still be unset if the start failed, hence the `?.`.
  await browser?.close()
  await server?.close()
})

describe('text pages', () => {
  it('the agreement link opens the user agreement, whose narrow picture keeps its width; the text about us stretches it', async () => {
    const context = await phone(browser)
    const page = await openApp(context, server, { route: '/login' })
    await page.locator('.account-login .agreement-link').click()
    await page.waitForURL(/#\/user_agreement$/)
    await page.locator('.text-body p', { hasText: '注册或登录即表示' }).waitFor()
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('用户使用协议')
    const narrow = page.locator('.text-body img')
    // Until the picture is decoded its box may not have its final width.
    await narrow.evaluate((img: HTMLImageElement) => img.decode())
    expect((await narrow.boundingBox())!.width).toBe(120)

    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/login$/)

    await page.goto(page.url().replace(/#.*$/, '#/about_us'))
    await page.locator('.text-body img').waitFor()
    const wide = page.locator('.text-body img')
    await wide.evaluate((img: HTMLImageElement) => img.decode())
    const bodyWidth = (await page.locator('.text-body').evaluate((el) => el.clientWidth)) as number
    // The picture is to be 30 px narrower than the body: 375 gives 345. Both sides are rounded
    // because a box may have a fractional width.
    expect(Math.round((await wide.boundingBox())!.width)).toBe(Math.round(bodyWidth - 30))
    await context.close()
  })
})
