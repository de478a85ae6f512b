// On a touch phone one tap on a training tab bar is one list request: the tap's touch and the
// mouse events the browser makes of it afterwards act once.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { fixtureUser, openApp, phone, signInAs, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

/** The requests to `path` that one tap on the tab sends, counted once the first has been answered. */
async function requestsOfOneTap(page: Page, tab: string, path: string): Promise<number> {
  const sent: Request[] = []
  const listen = (request: Request) => void (request.url().includes(path) && sent.push(request))
  page.on('request', listen)
  const answered = page.waitForResponse((response) => response.url().includes(path))
  await page.getByRole('tab', { name: tab, exact: true }).tap()
  await answered
  // the mouse events that follow a touch come at once; let the page run what they started
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  page.off('request', listen)
  return sent.length
}

describe('one tap on a tab bar', () => {
  it.each([
    ['my courses', '/my_course', '已结束', '/course/pageAmbulance'],
    ['the data monitor', '/data_monitor?courseId=5002', '培训成绩', '/studentInfo/pageByCourseId'],
  ])('of %s sends its list request once', async (_label, route, tab, path) => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await signInAs(page, fixtureUser(journey, 1003), [{ groupId: 1, status: 1 }])
    const first = page.waitForResponse((response) => response.url().includes(path))
    await page.evaluate((r) => (location.hash = `#${r}`), route)
    await first
    await page.getByRole('tab', { name: tab, exact: true }).waitFor()
    expect(await requestsOfOneTap(page, tab, path)).toBe(1)
    expect(await page.getByRole('tab', { name: tab, exact: true }).getAttribute('aria-selected')).toBe('true')
    await context.close()
  })
})
