// The crop panel in a real browser: a fixed frame ratio per opening, the JPEG it hands back, and
// the page upload of those bytes to object storage.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cropPicture, fixtureUser, openApp, phone, signInAs, testPicture as png, useJourney } from '../harness'

const journey = useJourney()

interface Cut {
  dataUrl: string
  bytes: number[]
}

/**
 * Feeds one picture through the panel at the given ratio, then lets the browser decode the result
 * and measures width over height, so the check rests on the JPEG itself and not on a figure the
 * panel reports.
 */
async function cropOnce(page: Page, ratio: string, file: Buffer): Promise<{ cut: Cut; ratio: number }> {
  // Without this the wait below would resolve at once with the cut left by the call before.
  await page.evaluate(() => delete window.__cropped)
  await page.locator('.ratio').fill(ratio)
  await cropPicture(page.locator('.crop-file'), 'photo.png', file)
  const cut = (await page.waitForFunction(() => window.__cropped).then((h) => h.jsonValue())) as Cut
  const size = await page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth / img.naturalHeight)
        img.src = url
      }),
    cut.dataUrl,
  )
  return { cut, ratio: size }
}

describe('the crop panel', () => {
  it('cuts to the ratio of each opening, hands back the JPEG and its bytes, and the page upload stores them', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    await page.goto(`${journey.server.url}/devpages/chat.html?panel=0&user=1002`)
    // The upload's address is expected to carry this login name between "cvl" and 13 digits, so it
    // is stored before the upload button is clicked.
    await page.evaluate(() => localStorage.setItem('loginName', '13800000002'))

    // A 400 × 300 picture has ratio 1.33 and the frame asks for about 0.71, so an uncut picture
    // cannot pass; one digit of closeness allows a difference under 0.05. The second opening turns
    // it round, from 0.75 to about 1.55.
    const first = await cropOnce(page, String(5 / 7), await png(page, 400, 300))
    expect(first.ratio).toBeCloseTo(5 / 7, 1)
    const second = await cropOnce(page, String(17 / 11), await png(page, 300, 400))
    expect(second.ratio).toBeCloseTo(17 / 11, 1)
    expect(await page.locator('.qv-img-crop').isVisible()).toBe(false)

    const { dataUrl, bytes } = second.cut
    expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true)
    // The bytes crossed from the page as plain numbers, and they must equal what the base64 after
    // the comma decodes to.
    expect(Buffer.from(bytes)).toEqual(Buffer.from(dataUrl.split(',')[1]!, 'base64'))

    await page.locator('.upload').click()
    const [address, empty] = JSON.parse(await page.locator('.uploaded').innerText()) as string[]
    expect(address).toMatch(new RegExp(`^${journey.server.url}/oss/corvela-pictures/cvl13800000002\\d{13}\\.jpg$`))
    expect(empty).toBe('')
    // Fetches the file back from its address, so a stored copy that differs by one byte from the
    // cut fails.
    const stored = Buffer.from(await (await fetch(address!)).arrayBuffer())
    expect(stored).toEqual(Buffer.from(bytes))
    await context.close()
  })
  it('logs nothing when a second picture is cut, nor when the screen is left', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    const logged: string[] = []
    // Attached after the app has been opened, so only errors logged from here on count.
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text())
    })
    await page.waitForSelector('.tabbar .tab')
    await signInAs(page, fixtureUser(journey, 1003), [{ groupId: 1, status: 1 }])
    await page.evaluate(() => (location.hash = '#/open_class'))
    const cover = page.locator('.open-class input[type=file]').last()
    // Landscape, portrait and square in turn, so each later picture replaces one of another shape.
    for (const [w, h] of [
      [400, 300],
      [300, 400],
      [500, 500],
    ] as const) {
      await cropPicture(cover, 'cover.png', await png(page, w, h))
      // The next picture is chosen only once the panel has gone, so two cuts never overlap.
      await page.locator('.qv-img-crop').waitFor({ state: 'hidden' })
    }
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL((url) => !url.hash.startsWith('#/open_class'))
    // A zero timeout lets tasks already queued by leaving the screen run, so that errors they log
    // are in the list before it is checked.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(logged).toEqual([])
    await context.close()
  })
})
