// A member pays the unpaid bill on the stand-in payment page and finds it paid; an abandoned
// payment says it failed and leaves the bill unpaid.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, openApp, phone, useJourney } from '../harness'
import { states, toPayment } from '../profileSteps'

const journey = useJourney({ resetEach: true })

/**
 * Runs the shared way to the payment page, presses the given button there and returns once that
 * page is gone. It does not look at the resulting dialog, because paying and giving up end
 * differently and each test checks its own outcome.
 */
async function payTheUnpaidBill(page: Page, button: '确认支付' | '放弃支付'): Promise<void> {
  // The callback runs after 30元 is offered and before 支 付 is pressed. No step clicks an amount, so
  // this is the moment to see that it was chosen without the user's doing.
  const payPage = await toPayment(page, async () => {
    await page.waitForFunction(() => location.hash.startsWith('#/member_pay?'))
    // the region's least fee is the one amount, chosen at start
    await expect.poll(() => page.locator('button.amount.chosen').innerText()).toBe('30元')
  })
  const opened = await device<{ id: string; headers: Record<string, string> }[]>(page, 'logOf', 'windowOpen')
  // Comparing with a list of one also proves that the payment window was opened just once, with a
  // referer as its sole header.
  expect(opened).toEqual([expect.objectContaining({ id: 'payurl', headers: { referer: expect.stringMatching(/^https?:\/\//) } })])
  await payPage.getByRole('button', { name: button }).click()
  await page.locator('.sim-payment-app').waitFor({ state: 'detached' })
}

describe('the membership fee', () => {
  it('is paid on the payment page; back on the member screen the bill shows paid', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/member' })
    await payTheUnpaidBill(page, '确认支付')

    await page.locator('.van-dialog').getByText('缴费成功!').waitFor()
    await page.locator('.van-dialog').getByRole('button').click()
    await page.waitForFunction(() => location.hash === '#/member')
    await expect.poll(() => states(page)).toEqual(['状态:已缴费', '状态:已缴费', '状态:已缴费'])
    // The order number starts with the bill's id, so its first four characters tie the successful
    // order to bill 9003. The single entry shows that no second order was made.
    expect(journey.server.state.payOrders.map((o) => [o.out_trade_no.slice(0, 4), o.trade_state])).toEqual([['9003', 'SUCCESS']])
    await context.close()
  })

  it('abandoned on the payment page, it says the payment failed and the bill stays unpaid', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/member' })
    await payTheUnpaidBill(page, '放弃支付')

    const dialog = page.locator('.van-dialog')
    await dialog.getByText('缴费失败 请勿着急.建议再次尝试缴费支付').waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('温馨提示')
    await dialog.getByRole('button').click()
    await page.waitForFunction(() => location.hash === '#/member')
    await expect.poll(() => states(page)).toEqual(['状态:已缴费', '状态:已缴费', '状态:未缴费'])
    // The server's bill is checked too, since the screen alone could be showing an old state.
    expect(journey.server.state.membershipFees.find((b) => b.membershipFeeId === 9003)!.billStatus).toBe(false)
    await context.close()
  })
})
