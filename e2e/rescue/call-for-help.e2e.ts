/*
 * Drives the call tab as a signed-in caller, from the search for first-aiders to the hand-on to
 * the caller's screen. The first and the last test start from openSignedIn, which stores a
 * position before the app starts again; the middle one builds its page by hand because it needs
 * the app without a position. The two tests that count first-aiders reset the shared server first.
 * The hand-on is judged by the route's query alone, so the creation of the call is not checked
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, device, phone, signInAs, useJourney, waitForBridge } from '../harness'

const journey = useJourney()

const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '' }
const HOME = { latitude: 28.5803, longitude: 121.3766 }

async function openSignedIn(deviceQuery: Record<string, string> = {}): Promise<Page> {
  const context = await phone(journey.browser)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(appUrl(journey.server, { route: '/home', device: deviceQuery }))
  await signInAs(page, CALLER)
  // Local storage belongs to the origin, so the page must have been loaded once before this. The
  // reload after it makes the app start with both the session and the position.
  await page.evaluate((point) => localStorage.setItem('point', JSON.stringify(point)), { ...HOME, userId: CALLER.userId })
  await page.reload()
  await waitForBridge(page)
  return page
}

describe('a call for help', () => {
  it('shows the first-aiders near by and calls the five nearest five seconds after the tap', async () => {
    await fetch(journey.server.url + '/__test/reset', { method: 'POST' })
    const page = await openSignedIn()
    await page.getByRole('tab', { name: '一键呼救' }).click()
    await page.waitForURL(/#\/home\/call_center$/)

    // six in force within 5000 m; the far, the stale and the lapsed ones are not counted
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    // The banner counts six, but only five markers carry a distance as their name; the caller's
    // own marker is checked apart by its class.
    await expect.poll(() => page.getByRole('button', { name: /^距离您当前位置\d+米$/ }).count()).toBe(5)
    expect(await page.locator('.rescue-marker--own').count()).toBe(1)
    await page.getByRole('button', { name: /^距离您当前位置\d+米$/ }).first().click()
    expect(await page.locator('.sim-map-info').innerText()).toMatch(/^距离您当前位置\d+米/)

    // Installed before the tap, so that the countdown's timer is created on the clock the test
    // moves.
    await page.clock.install()
    await page.getByRole('button', { name: '一键呼救' }).click()
    await page.getByText('将通知').waitFor()
    await page.getByText('您当前位置：路桥区银座街路桥街道128号').waitFor()
    // 4900 ms is just short of the five seconds, and the tab must still be open. The 200 ms after
    // it make 5100 and take the countdown past its end.
    await page.clock.runFor(4900)
    expect(new URL(page.url()).hash).toBe('#/home/call_center')
    await page.clock.runFor(200)
    await page.waitForURL(/#\/launch_aid\?/)
    // The route lives behind the '#', so the URL's own search part does not hold these parameters
    // and they are cut out of the hash.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({
      rescueUserIds: '1002,1003,1101,1102,1103',
      address: '路桥区银座街路桥街道128号',
      addrCode: '路桥区',
      isSwich: 'true',
    })
    await page.context().close()
  })

  it('without a stored position the search waits for the device’s first fix', async () => {
    await fetch(journey.server.url + '/__test/reset', { method: 'POST' })
    const context = await phone(journey.browser)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(appUrl(journey.server, { route: '/home', device: { bridge: 'manual' } }))
    await signInAs(page, CALLER)
    await page.reload()
    const searches: string[] = []
    // Listening starts before the tab is opened, so its very first search is caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/rescue/listLocation')) searches.push(request.url())
    })
    await page.getByRole('tab', { name: '一键呼救' }).click()
    // The banner with 0 shows that the tab has been drawn; only then does an empty list of
    // searches mean that it is waiting.
    await page.locator('.cc1-banner', { hasText: '您周边共有0名救护员' }).waitFor()
    expect(searches).toEqual([])

    await device(page, 'fireReady')
    await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    expect(searches).toHaveLength(1)
    expect(new URL(searches[0]!).searchParams.get('latitude')).toBe(String(HOME.latitude))
    await context.close()
  })

  it('with GPS off the tab asks to switch it on, and a refusal goes back home', async () => {
    // A position is already stored here, and the tab must still ask for GPS.
    const page = await openSignedIn({ gps: '0' })
    await page.getByRole('tab', { name: '一键呼救' }).click()
    await page.waitForURL(/#\/home\/call_center$/)
    await page.waitForFunction(() => window.__device?.dialogs.length === 1)
    const [dialog] = await device<Array<{ message: string }>>(page, 'logOf', 'pageConfirm')
    expect(dialog!.message).toBe('此页面需要获取您的定位信息,确定开启?')
    // Answer 0 agrees and opens the settings. Coming back from them brings the question again, and
    // answer 1 is the refusal that leads home.
    await device(page, 'answerDialog', 0)
    await page.waitForFunction(() => window.__device?.settingsOpen() === true)
    await device(page, 'returnFromSettings')
    await page.waitForFunction(() => window.__device?.dialogs.length === 1)
    await device(page, 'answerDialog', 1)
    await page.waitForURL(/#\/home$/)
    await page.context().close()
  })
})
