/*
 * Measures how pictures sit in the text pages of the real browser layout: their drawn width, and
 * whether a late one pushes the text below it. Sizes are read from bounding boxes once the picture
 * has decoded, because before that the box need not have its final size. In the second test a
 * route handler holds the picture back until the text has been measured.
 */
import { describe, expect, it } from 'vitest'
import { openApp, phone, useJourney } from '../harness'

const journey = useJourney()

describe('text pages', () => {
  it('the agreement link opens the user agreement, whose narrow picture keeps its width; the text about us stretches it', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/login' })
    await page.locator('.account-login .agreement-link').click()
    await page.waitForURL(/#\/user_agreement$/)
    await page.locator('.text-body p', { hasText: '注册或登录即表示' }).waitFor()
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('用户使用协议')
    const narrow = page.locator('.text-body img')
    await narrow.evaluate((img: HTMLImageElement) => img.decode())
    expect((await narrow.boundingBox())!.width).toBe(120)

    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/login$/)

    // Only the hash changes, so the app moves to the other route without loading the document
    // again.
    await page.goto(page.url().replace(/#.*$/, '#/about_us'))
    await page.locator('.text-body img').waitFor()
    const wide = page.locator('.text-body img')
    await wide.evaluate((img: HTMLImageElement) => img.decode())
    const bodyWidth = (await page.locator('.text-body').evaluate((el) => el.clientWidth)) as number
    // The picture fills the body less 30 px: a clientWidth of 375 would give 345. Rounding absorbs
    // fractions of a pixel.
    expect(Math.round((await wide.boundingBox())!.width)).toBe(Math.round(bodyWidth - 30))
    await context.close()
  })

  it('a picture that gives its size takes its room before it arrives: the text below it does not move', async () => {
    const context = await phone(journey.browser)
    // The promise's executor runs at once, so release is already the real resolver when the route
    // handler first waits on held.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await context.route('**/maintain/pictures/emblem.svg', async (route) => {
      await held
      await route.continue()
    })
    const page = await openApp(context, journey.server, { route: '/about_us' })
    const text = page.locator('.text-body p', { hasText: '人道主义' })
    await text.waitFor()
    // Taken while the picture is still held; the same reading after release and decode must match
    // exactly.
    const before = (await text.boundingBox())!.y
    release()
    await page.locator('.text-body img').evaluate((img: HTMLImageElement) => img.decode())
    expect((await text.boundingBox())!.y).toBe(before)
    await context.close()
  })
})
