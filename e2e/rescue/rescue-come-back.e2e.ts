// Coming back onto the caller's screen after a call has ended never makes another call: by the
// back key after "完成救助", by a reload, or from the history entry of a call ended elsewhere.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, useJourney, waitForBridge } from '../harness'
import { callerPhone as openCallerPhone, touchCallButton } from '../rescueSteps'

const journey = useJourney({ resetEach: true })

const calls = () => journey.server.state.rescues
const assignments = () => journey.server.state.rescueInfos
const callerPhone = () => openCallerPhone(journey)

/** From the call tab, as the caller does: the call button, then "马上呼救". */
async function callForHelp(page: Page): Promise<void> {
  await touchCallButton(page)
  await page.getByRole('button', { name: '马上呼救' }).click()
  await page.waitForURL(/#\/launch_aid\?/)
  await expect.poll(() => calls().length).toBe(1)
}

/** The one call is still the only one, and nobody was called a second time. */
function onlyTheFirstCall(assigned: number): void {
  expect(calls()).toHaveLength(1)
  expect(calls()[0]!.status).toBe(1)
  expect(assignments()).toHaveLength(assigned)
}

const title = (page: Page) => page.locator('.van-nav-bar__title')

describe('coming back onto the caller’s screen', () => {
  it('the back key after 完成救助 leads away from the ended call and calls nobody', async () => {
    const page = await callerPhone()
    await callForHelp(page)
    const assigned = assignments().length
    expect(assigned).toBe(5)
    await page.getByRole('button', { name: '完成救助' }).click()
    await page.waitForURL(/#\/home\/call_center$/)
    await expect.poll(() => calls()[0]!.status).toBe(1)

    await device(page, 'pressBack')
    await page.waitForLoadState('networkidle')
    expect(new URL(page.url()).hash).not.toMatch(/^#\/launch_aid/)
    await device(page, 'pressBack')
    await page.waitForLoadState('networkidle')
    expect(new URL(page.url()).hash).not.toMatch(/^#\/launch_aid/)
    onlyTheFirstCall(assigned)
    await page.context().close()
  })

  it('a reload of the caller’s screen after the call was ended shows it ended and calls nobody', async () => {
    const page = await callerPhone()
    await callForHelp(page)
    const assigned = assignments().length
    // ended on the other phone
    await fetch(`${journey.server.url}/rescue/finish?rescueId=${calls()[0]!.rescueId}`, { method: 'POST' })
    await title(page).filter({ hasText: '救护已结束' }).waitFor()

    await page.reload()
    await waitForBridge(page)
    await title(page).filter({ hasText: '救护已结束' }).waitFor()
    expect(await page.getByRole('button', { name: '完成救助' }).count()).toBe(0)
    onlyTheFirstCall(assigned)
    await page.context().close()
  })

  it('the history entry of a call ended on the other phone shows it ended and calls nobody', async () => {
    const other = await callerPhone()
    await callForHelp(other)
    const assigned = assignments().length

    const page = await callerPhone()
    await page.evaluate(() => (location.hash = '#/cry'))
    const entry = page.locator('.history-entry', { hasText: '救护中' })
    await entry.waitFor()
    await other.getByRole('button', { name: '完成救助' }).click()
    await expect.poll(() => calls()[0]!.status).toBe(1)

    await entry.click()
    await page.waitForURL(/#\/launch_aid$/)
    await title(page).filter({ hasText: '救护已结束' }).waitFor()
    onlyTheFirstCall(assigned)
    await other.context().close()
    await page.context().close()
  })
})
