/*
 * Opens the app in phone contexts and checks what a start downloads, which tab is lit, where a
 * signed-out user lands and what the back key does. Response listeners are attached before
 * navigation and collect promises of the bodies, which are awaited once the network is idle, so
 * late files count too. Each test opens and closes a context of its own, so storage and cache do
 * not pass from one to the next. A test that presses the back key waits for the bridge first.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { appUrl, device, openApp, phone, useJourney, waitForBridge } from '../harness'

const journey = useJourney()

describe('cold start and the home tabs', () => {
  it('a cold start shows /home with the four tabs, the first lit, within the size budget', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    const scripts: Promise<number>[] = []
    const fonts: Promise<number>[] = []
    const asked: string[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      // Scripts count at their gzipped size and fonts at their plain length, so the two budgets
      // below are not in the same measure.
      if (type === 'script') scripts.push(response.body().then((b) => gzipSync(b).length))
      if (type === 'font') fonts.push(response.body().then((b) => b.length))
      // Only the path is kept, so one file asked for with two different queries would still count
      // as fetched twice.
      if (new URL(response.url()).pathname.startsWith('/assets/')) asked.push(new URL(response.url()).pathname)
    })
    // No route is given, so the hash checked below is one the app chose itself.
    await page.goto(`${journey.server.url}?panel=0`)
    await page.waitForSelector('.tabbar .tab')
    expect(new URL(page.url()).hash).toBe('#/home')
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['首页', '救护培训', '一键呼救', '我的'])
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('首页')
    await page.waitForLoadState('networkidle')
    // The limit of 68 × 1024, or 69,632 bytes, is for all scripts together: moving code into
    // another chunk that still loads at start gains nothing, and the limit of eight files holds
    // back splitting.
    const sizes = await Promise.all(scripts)
    // the home feed and the root header's city list at start included
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(68 * 1024)
    expect(sizes.length).toBeLessThanOrEqual(8)
    // the few glyphs the first screen draws, not the whole icon font
    const fontBytes = await Promise.all(fonts)
    expect(fontBytes.length).toBe(1)
    expect(fontBytes[0]).toBeLessThanOrEqual(4 * 1024)
    // the start screen's files, asked for beside the entry, are not fetched a second time
    expect(asked.filter((path, i) => asked.indexOf(path) !== i)).toEqual([])
    await context.close()
  })

  it('a web copy in a plain browser never loads the device simulator', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    const bodies: Promise<string>[] = []
    page.on('response', (response) => {
      // Reads the text of each script as it arrives, since the simulator's code could be
      // downloaded without ever being run.
      if (response.request().resourceType() === 'script') bodies.push(response.text())
    })
    await page.goto(appUrl(journey.server, { plain: true, route: '/home' }))
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.waitForLoadState('networkidle')
    // The missing global shows that the simulator did not run, and the search through the scripts
    // that its marker text was not even fetched.
    expect(await page.evaluate(() => '__device' in window)).toBe(false)
    expect((await Promise.all(bodies)).filter((code) => code.includes('corvela.device'))).toEqual([])
    await context.close()
  })

  it('"我的" while signed out lands on /login; other tabs light up as they open', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await page.getByRole('tab', { name: '救护培训' }).click()
    // The pattern is anchored at its end, so a longer route beneath this one would not satisfy the
    // wait.
    await page.waitForURL(/#\/home\/curriculum$/)
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('救护培训')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await context.close()
  })

  it('the back key goes back from a tab, and does nothing at the first page', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await page.waitForSelector('.tabbar .tab')
    // at the first page the key must not leave the app: the journey below would then fail
    await device(page, 'pressBack')
    expect(new URL(page.url()).hash).toBe('#/home')

    await page.getByRole('tab', { name: '一键呼救' }).click()
    await page.waitForURL(/#\/home\/call_center$/)
    // Works only if opening a tab adds a history entry; were the entry replaced, there would be no
    // /home to go back to.
    await device(page, 'pressBack')
    await page.waitForURL(/#\/home$/)
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('首页')
    // Going back too far would leave the app's own address, which the hash alone might not show.
    expect(page.url().startsWith(journey.server.url)).toBe(true)
    await context.close()
  })
})
