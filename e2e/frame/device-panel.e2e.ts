// The simulated device stays out of the way on a phone-sized screen: its panel opens and closes
// from its handle, a push is a small notification, and each window has its own push client id.
import { describe, expect, it } from 'vitest'
import { appUrl, device, useJourney, waitForBridge } from '../harness'
import { layoutFaults, tallPhone } from '../fitsScreen'

const journey = useJourney({ resetEach: true })
/**
 * A directory for screenshots; when it is unset none are taken and the checks stay the same.
 */
const SHOTS = process.env.E2E_SHOTS

describe('the simulated device', () => {
  it('opens and closes its panel from the handle, and shows a push without opening the panel', async () => {
    const context = await tallPhone(journey.browser)
    const page = await context.newPage()
    // Installed before the page loads, so the timers the page sets are ones that runFor can move
    // forward.
    await page.clock.install()
    await page.goto(appUrl(journey.server, { route: '/home', device: { panel: '1' } }))
    await page.clock.runFor(200)
    await waitForBridge(page)
    const handle = page.getByRole('button', { name: 'device' })
    await handle.waitFor()
    const body = page.locator('#device-panel .body')

    await handle.click()
    await expect.poll(() => body.isVisible()).toBe(true)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-panel-open.png` })
    // the open panel leaves its handle free to be touched, and stays on the screen
    const box = (await handle.boundingBox())!
    // Asks which element is topmost at the handle's centre: a handle at x 300 and 60 wide is
    // probed at 330. If the open panel covered it, another element's text would come back.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('device')
    // Measured on the panel alone, so a fault of the home screen behind it does not fail this
    // test.
    expect(await layoutFaults(page, '#device-panel')).toEqual([])
    await handle.click()
    await expect.poll(() => body.isVisible()).toBe(false)

    // The seeded message has to carry this window's own id, which is known only once the bridge is
    // ready.
    const clientId = await device<string>(page, 'pushClientId')
    journey.server.state.seed({ pushMessages: [{ pushId: 9001, clientId, title: '救援通知', content: '附近有人呼救', payload: { rescueId: 1 }, at: Date.now() }] })
    await page.clock.runFor(3000)
    const notice = page.getByRole('status').filter({ hasText: '救援通知' })
    await notice.waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-push.png` })
    // The second click closed the panel, and the push must not have opened it again.
    expect(await body.isVisible()).toBe(false)
    const shown = (await notice.boundingBox())!
    expect(shown.width).toBeLessThanOrEqual(375)
    expect(shown.height).toBeLessThan(120)
    // it leaves by itself, and touches go through it meanwhile
    expect(await notice.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none')
    // Moves the page's clock four seconds on, so the notice's departure is tested without waiting
    // that long.
    await page.clock.runFor(4000)
    await expect.poll(() => notice.count()).toBe(0)
    await context.close()
  })

  it('gives each window its own push client id, keeps it over a reload, and takes one from the page query', async () => {
    const context = await tallPhone(journey.browser)
    const ids: string[] = []
    // Two windows with no id in the query, then one that names its own.
    const queries: Array<Record<string, string>> = [{}, {}, { clientId: 'aider-phone-0001' }]
    for (const query of queries) {
      // Windows of one context share localStorage, so an id kept there would come out equal for
      // the first two, which the check at the end rules out.
      const page = await context.newPage()
      await page.goto(appUrl(journey.server, { route: '/home', device: query }))
      await waitForBridge(page)
      ids.push(await device<string>(page, 'pushClientId'))
      // True only for the first window: after the reload it must report the id noted before it.
      if (ids.length === 1) {
        await page.reload()
        await waitForBridge(page)
        expect(await device<string>(page, 'pushClientId')).toBe(ids[0])
      }
    }
    expect(ids[0]).toMatch(/^sim-push-[0-9a-f]{16}$/)
    expect(ids[1]).not.toBe(ids[0])
    expect(ids[2]).toBe('aider-phone-0001')
    await context.close()
  })
})
