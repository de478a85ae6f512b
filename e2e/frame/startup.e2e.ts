/*
 * Opens the built app under different start conditions and checks where it lands and what it has
 * done by then. The tests drive the simulated device through the page: launch links, the back
 * button and network changes go in, and the hash route, local storage and the device's log are
 * read back. Calls on a running app come after waitForBridge, since they need a device that is
 * ready.
 */
import { describe, expect, it } from 'vitest'
import { device, openApp, phone, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

/**
 * Runs inside the page through page.evaluate, so it may use page globals only. A missing state and
 * a state without back both give null.
 */
const historyBack = () => (history.state as { back?: string } | null)?.back ?? null

describe('page start-up', () => {
  it('a cold start with a launch link shows "/home", then the details; going back leads to "/home"', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { device: { launch: 'corvela://train_details?courseId=12' } })
    await page.waitForURL(/#\/train_details\?courseId=12$/)
    // The details page is on screen, yet its history entry must name "/home" as the one before it,
    // or the back button would have nowhere in the app to go.
    expect(await page.evaluate(historyBack)).toBe('/home')
    await device(page, 'pressBack')
    await page.waitForURL(/#\/home$/)
    // Not reached when an expectation fails: the phone then stays open, and the harness can save
    // its screenshot and HTML.
    await context.close()
  })

  it('a new launch of the running app opens its route; a guarded one while signed out opens the sign-in page', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await device(page, 'sendLaunch', 'corvela://xiangqing?informationId=3&from=http://x.example/a')
    // The pattern ends at "http:", so the rest of the from value, "//x.example/a", must not reach
    // the route.
    await page.waitForURL(/#\/xiangqing\?informationId=3&from=http:$/)
    await device(page, 'sendLaunch', 'corvela://cry')
    await page.waitForURL(/#\/login$/)
    await context.close()
  })

  it('writes the default region on the first start; no network shows the toast, another network reloads', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    const region = await page.evaluate(() => [localStorage.getItem('currentRegion'), localStorage.getItem('currentCity')])
    expect(JSON.parse(region[0]!)).toMatchObject({ countyName: '路桥区' })
    expect(JSON.parse(region[1]!)).toMatchObject({ municipalityName: '台州市' })

    // The mark lives on the window object and dies with the document: still there means no reload,
    // undefined means the page was loaded anew.
    await page.evaluate(() => (window.stillHere = true))
    await device(page, 'setNetwork', 'none')
    expect(await device(page, 'logOf', 'toast')).toEqual(['网络异常，请检查网络设置！'])
    expect(await page.evaluate(() => window.stillHere)).toBe(true)

    // The wait starts before the network changes, otherwise a quick reload could fire its load
    // event unseen.
    const reloaded = page.waitForEvent('load')
    await device(page, 'setNetwork', 'cell')
    await reloaded
    expect(await page.evaluate(() => window.stillHere)).toBeUndefined()
    await waitForBridge(page)
    await context.close()
  })

  it('in a plain browser nothing device-bound runs: no version check and no position report', async () => {
    const context = await phone(journey.browser)
    const asked: string[] = []
    // Listening starts before the page opens, so requests of the very first moments count too.
    context.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const page = await openApp(context, journey.server, { plain: true, route: '/home' })
    await page.waitForSelector('.tabbar .tab')
    await page.waitForLoadState('networkidle')
    expect(asked.filter((p) => p.includes('/version/') || p.includes('/rescue/createLocation'))).toEqual([])
    // The default region is written here as well, which shows that start-up ran and the empty list
    // above is not that of a dead page.
    expect(await page.evaluate(() => localStorage.getItem('currentCity'))).not.toBeNull()
    await context.close()
  })
})
