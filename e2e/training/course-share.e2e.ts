// Sharing a course: the share panel sends the link of its web copy, and that link in an ordinary
// browser shows the course with the one button into the app, and nothing of the device.
import { describe, expect, it } from 'vitest'
import { device, openApp, phone, useJourney, waitForBridge } from '../harness'

/**
 * Both tests take the browser and the server from this fixture and open contexts of their own,
 * which they close at the end.
 */
const journey = useJourney({ resetEach: true })

interface SentShare {
  href: string
  title: string
  extra: { scene: string }
}

describe('sharing a course', () => {
  it('sends the web-copy link; the web copy shows the course, even one refused in review, and opens the app', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/train_details?courseId=5006' })
    await waitForBridge(page)
    await page.getByRole('heading', { name: '被退回的培训班' }).first().waitFor()
    await page.getByText('未通过的原因').waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    await page.locator('.van-toast', { hasText: '分享成功!' }).waitFor()
    // The share is read after the success toast, since before it there may be none to read. Its
    // href is then opened as it stands, so the test follows the link the app sent and not one it
    // built itself.
    const sent = (await device<SentShare>(page, 'lastShare'))!
    expect(sent).toMatchObject({
      href: `${journey.server.url}/web/#/train_detailsShare?courseId=5006`,
      title: '被退回的培训班',
      extra: { scene: 'WXSceneSession' },
    })
    await context.close()

    // A new context has no cookies or storage in common with the phone above, so the web copy has
    // to work for someone who never signed in.
    const reader = await journey.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36',
    })
    await reader.route(/store\.example\.invalid/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }))
    const web = await reader.newPage()
    // The fake clock goes in before the page loads, so that timers set by the page run on it and
    // runFor(2000) below can fire them without a real two-second wait.
    await web.clock.install()
    await web.goto(sent.href)
    await web.getByRole('heading', { name: '被退回的培训班' }).waitFor()
    await web.getByText('开课地址不详').waitFor()
    // These checks look once and do not wait, so they come after the waits for the heading and the
    // address; on a page still empty they would pass for nothing.
    expect(await web.evaluate(() => '__device' in window)).toBe(false)
    expect(await web.locator('#device-panel').count()).toBe(0)
    expect(await web.getByRole('button', { name: '分享' }).count()).toBe(0)
    expect(await web.getByRole('button', { name: '扫描二维码' }).isVisible()).toBe(false)
    await web.getByRole('tab', { name: '开课信息' }).click()
    await web.getByText('4.救护师人数：2人').waitFor()
    await web.getByRole('button', { name: '打开CorvelaAPP' }).click()
    await web.clock.runFor(2000)
    await web.waitForURL(/store\.example\.invalid/)
    await reader.close()
  })

  it('a double tap on a share icon sends one share', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/train_details?courseId=5006' })
    await waitForBridge(page)
    await page.getByRole('heading', { name: '被退回的培训班' }).first().waitFor()
    await page.getByRole('button', { name: '分享' }).tap()
    const entry = page.getByRole('button', { name: '微信好友' })
    await entry.tap()
    // With force the second tap skips the wait for the button to be stable and uncovered, so it
    // follows the first closely even if the panel is already closing.
    await entry.tap({ force: true })
    await page.locator('.van-toast', { hasText: '分享成功!' }).waitFor()
    expect(await device<unknown[]>(page, 'logOf', 'share')).toHaveLength(1)
    await context.close()
  })
})
