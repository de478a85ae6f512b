// The create of a call for help that fails is sent once more before the caller is told: a first
// create answering a server error, an HTML page or nothing still ends with the one call; a create
// that fails every time says so within seconds, with no call on the server and none shown waiting.
// Time in the page is a clock moved on from here once every answered request has landed.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useJourney } from '../harness'
import { brokenReplies, callerPhone, noAnswer, pageTime, touchCallButton, type PageTime } from '../rescueSteps'

const journey = useJourney({ resetEach: true })

/** two sends of 3 s each, and the IM's group request before them, in the page's time */
const TOLD_WITHIN_MS = 9000

const faults: Record<string, (route: Route) => Promise<void> | void> = { ...brokenReplies, 'no answer': noAnswer }

const calls = () => journey.server.state.rescues

async function callWith(fault: string, firstOnly: boolean): Promise<{ page: Page; creates: () => number } & Pick<PageTime, 'until'>> {
  const page = await callerPhone(journey)
  let creates = 0
  await page.route('**/rescue/create**', (route) => (creates++ === 0 || !firstOnly ? faults[fault]!(route) : route.fallback()))
  await page.clock.install()
  const { until } = pageTime(page)
  await touchCallButton(page)
  await page.getByRole('button', { name: '马上呼救' }).click()
  await until(() => /#\/launch_aid\?/.test(page.url()))
  return { page, creates: () => creates, until }
}

describe('a create of the call that fails', () => {
  it.each(Object.keys(faults))('once, answering %s: sent again, and the one call is followed', async (fault) => {
    const { page, creates, until } = await callWith(fault, true)
    await until(() => calls().length === 1, TOLD_WITHIN_MS)
    expect(creates()).toBe(2)
    expect(calls()[0]!.rescueUserIds.split(',')).toHaveLength(5)
    await page.clock.resume()
    await page.getByRole('button', { name: '完成救助' }).click()
    await page.waitForURL(/#\/home\/call_center$/)
    await expect.poll(() => calls()[0]!.status).toBe(1)
    await page.context().close()
  })

  it.each(Object.keys(faults))('every time, answering %s: the caller is told within seconds, and nothing waits', async (fault) => {
    const { page, creates, until } = await callWith(fault, false)
    const told = page.getByText('呼救失败，请重试')
    await until(() => told.isVisible(), TOLD_WITHIN_MS)
    expect(creates()).toBe(2)
    expect(calls()).toEqual([])
    await page.clock.resume()
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/home\/call_center$/)
    await page.context().close()
  })
})
