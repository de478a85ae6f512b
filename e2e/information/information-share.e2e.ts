/*
 * Takes an item from the app's share panel to the web copy that a receiver opens. The first test
 * reads the link the simulated device was given and opens that very link in a separate browser
 * context, so a wrong link fails there as well. The second poses as WeChat's own browser, where
 * the button into the app must show a hint and stay on the page. Both web copies run on an
 * installed clock, so delays pass without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { device, openApp, phone, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

interface SentShare {
  service: string
  href: string
  title: string
  content: string
  pictures: string[]
  extra: { scene: string }
}

describe('sharing an information item', () => {
  it('the share panel sends the web-copy link to WeChat, and the link opens the web copy in a plain browser', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/xiangqing?informationId=401' })
    await waitForBridge(page)
    await page.getByRole('heading', { name: '路桥区举办应急救护技能大赛' }).waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByText('分享至').waitFor()
    await page.getByRole('button', { name: '微信朋友圈' }).click()
    await page.locator('.van-toast', { hasText: '分享成功!' }).waitFor()
    await page.getByText('分享至').waitFor({ state: 'hidden' })
    // Read after the success toast and the closing of the panel, when the share has certainly been
    // handed to the device.
    const sent = (await device<SentShare>(page, 'lastShare'))!
    // The content is two ideographic spaces (U+3000), not an empty string. The scene is what tells
    // the timeline from other targets of the same weixin service.
    expect(sent).toMatchObject({
      service: 'weixin',
      href: `${journey.server.url}/web/#/xiangqingShare?informationId=401`,
      title: '路桥区举办应急救护技能大赛',
      content: '\u3000\u3000',
      extra: { scene: 'WXSceneTimeline' },
    })
    expect(sent.pictures[0]).toMatch(/sharelogo/)

    // a launch link to another item while the details are shown replaces it
    await device(page, 'sendLaunch', 'corvela://xiangqing?informationId=402')
    // Only the query differs between the two items, so the route stays the same and the page has
    // to load anew for the changed id.
    await page.getByRole('heading', { name: '夏季防溺水安全提示' }).waitFor()
    await context.close()

    // the shared link in an ordinary browser: no device, no header, only the button into the app
    const reader = await journey.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN' })
    // The store addresses are answered locally, so leaving the page ends in a real navigation
    // without needing the network.
    await reader.route(/store\.example\.invalid|apps\.example\.invalid/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }))
    const web = await reader.newPage()
    // Installed before the page loads, so that timers set by its scripts obey the clock.
    await web.clock.install()
    await web.goto(sent.href)
    await web.getByRole('heading', { name: '路桥区举办应急救护技能大赛' }).waitFor()
    await web.getByText('来自全区的').waitFor()
    // Checks that the property names are absent, which is stricter than their value being
    // undefined.
    expect(await web.evaluate(() => 'device' in window || '__device' in window)).toBe(false)
    expect(await web.locator('#device-panel').count()).toBe(0)
    expect(await web.getByRole('button', { name: '返回' }).count()).toBe(0)
    expect(await web.getByRole('button', { name: '分享' }).count()).toBe(0)
    await web.getByRole('button', { name: '打开CorvelaAPP' }).click()
    // Moves the page's clock on by 2000 ms, firing the timers due within it; the page must then
    // have left for a store address.
    await web.clock.runFor(2000)
    await web.waitForURL(/example\.invalid/)
    await reader.close()
  })

  it('inside WeChat the web copy of an advert shows the hint picture instead of leaving the page', async () => {
    // The MicroMessenger part of the user agent is what marks this context as WeChat.
    const wechat = await journey.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40',
    })
    const web = await wechat.newPage()
    await web.clock.install()
    await web.goto(`${journey.server.url}/web/#/xiangqing1Share?findById=201`)
    await web.getByText('报名请到').waitFor()
    await web.getByRole('button', { name: '打开CorvelaAPP' }).click()
    await web.locator('img.hint').waitFor()
    expect(await web.locator('img.hint').getAttribute('src')).toMatch(/turnAndroid|svg/)
    // Runs longer than the 2000 ms that suffice for leaving in the plain browser, so an unchanged
    // address means no departure is pending from that delay.
    await web.clock.runFor(3000)
    expect(web.url()).toBe(`${journey.server.url}/web/#/xiangqing1Share?findById=201`)
    await wechat.close()
  })
})
