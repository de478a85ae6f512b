// A member comes back to the app before paying, while the payment page is still open, then pays
// there: the later return asks about the order again, and the paid bill is shown paid.
import { describe, expect, it } from 'vitest'
import { appUrl, device, openApp, phone, signInAs, useJourney, waitForBridge } from '../harness'
import { member, states, toPayment } from '../profileSteps'

const journey = useJourney({ resetEach: true })

describe('the membership fee, after an early return', () => {
  it('a payment made on the still-open page after the app came back is asked about at the next return', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/member' })
    const payPage = await toPayment(page)

    // back in the app before paying: the order is still open and the screen stays
    await device(page, 'resume')
    await page.locator('.van-dialog').getByText('缴费失败 请勿着急.建议再次尝试缴费支付').waitFor()
    expect(new URL(page.url()).hash).toMatch(/^#\/member_pay\?/)
    expect(journey.server.state.payOrders.map((o) => o.trade_state)).toEqual(['NOTPAY'])

    // the payment page is still open: paying there brings the app back once more
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.sim-payment-app').waitFor({ state: 'detached' })
    await page.locator('.van-dialog').getByText('缴费成功!').waitFor()
    expect(journey.server.state.payOrders.map((o) => [o.out_trade_no.slice(0, 4), o.trade_state])).toEqual([['9003', 'SUCCESS']])
    expect(journey.server.state.membershipFees.find((b) => b.membershipFeeId === 9003)!.billStatus).toBe(true)

    await page.locator('.van-dialog').getByRole('button').click()
    await page.waitForFunction(() => location.hash === '#/member')
    await expect.poll(() => states(page)).toEqual(['状态:已缴费', '状态:已缴费', '状态:已缴费'])
    // the payment window was closed
    expect(await device<unknown[]>(page, 'logOf', 'windowClose')).toEqual([expect.objectContaining({ id: 'payurl' })])
    await context.close()
  })

  it('"缴费成功!" dismissed before the payment window closed itself: leaving the screen closes it', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(appUrl(journey.server, { route: '/member' }))
    await signInAs(page, member)
    await page.reload()
    await page.clock.runFor(1000)
    await waitForBridge(page)
    await expect.poll(() => states(page)).toEqual(['状态:已缴费', '状态:已缴费', '状态:未缴费'])
    await page.locator('.bill').nth(2).getByRole('button', { name: '缴费' }).click()
    await page.getByRole('button', { name: '30元' }).waitFor()
    // time stands still from here: the window's own 2000 ms never pass
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '支 付' }).click()
    const payPage = page.frameLocator('.sim-payment-app iframe')
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.van-dialog').getByText('缴费成功!').waitFor()
    expect(await device<unknown[]>(page, 'logOf', 'windowClose')).toEqual([])
    await page.locator('.van-dialog').getByRole('button').click()
    await page.waitForFunction(() => location.hash === '#/member')
    expect(await device<unknown[]>(page, 'logOf', 'windowClose')).toEqual([expect.objectContaining({ id: 'payurl' })])
    await context.close()
  })
})
