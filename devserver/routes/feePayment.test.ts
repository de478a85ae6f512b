// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, postQuery, useDevServer } from '../testing.ts'

/**
 * The cases reuse bill 9003 and order number 9003000001, so each needs fresh state: a leftover
 * order would be refused as a duplicate, a paid bill as already paid.
 */
const dev = useDevServer({ resetEach: true })

/**
 * `membershipFeeId` carries the whole order number: 9003000001 is bill 9003 followed by 000001.
 */
const order = (membershipFeeId: string, money: string) =>
  postForm<{ mweb_url: string; sub_mch_id: string }>(dev.server, '/user/member/paymentMemberFee', { membershipFeeId, money, sceneInfo: '' })
/**
 * Both values must match the stored order, so callers pass on the `sub_mch_id` their order was
 * answered with.
 */
const query = (out_trade_no: string, sub_mch_id: string) =>
  postQuery<{ trade_state: string }>(dev.server, '/weChatPay/spOrderQuery', {}, { out_trade_no, sub_mch_id })
/**
 * Gives the server's own record, not a copy: a case can set `billStatus` on it and the next
 * request sees the change.
 */
const bill = (id: number) => dev.server.state.membershipFees.find((b) => b.membershipFeeId === id)!

/**
 * Posts what the page's buttons post, with the `prepay_id` taken from the page's address, and
 * returns the text the page would show.
 */
async function form(url: string, action: 'pay' | 'abandon'): Promise<string> {
  const prepay_id = new URL(url).searchParams.get('prepay_id')!
  const res = await fetch(`${dev.server.url}/payservice/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ prepay_id }).toString(),
  })
  return res.text()
}

describe('fee orders', () => {
  // Each row stops at a different check. 9003123456 finds bill 9003 but 20 is under its least fee
  // of 30; the bare 9003 is shorter than the seven digits an order number needs.
  it.each([
    ['an adult below the region minimum of 30', '9003123456', '20'],
    ['a minor above 5 yuan', '9101123456', '6'],
    ['a paid bill', '9002123456', '50'],
    ['an unknown bill', '7777123456', '50'],
    ['an order number without its six digits', '9003', '50'],
  ])('refuses %s', async (_label, id, money) => {
    expect((await order(id, money)).resultCode).not.toBe(1)
    expect(dev.server.state.payOrders).toEqual([])
  })

  it('a paid order marks its bill paid and answers SUCCESS; an abandoned one stays unpaid as CLOSED', async () => {
    const paid = await order('9003000001', '30')
    const { mweb_url, sub_mch_id } = paid.data!
    expect((await fetch(mweb_url).then((r) => r.text()))).toContain('确认支付')
    // Opening the page only reads the order, so it is still unpaid here.
    expect((await query('9003000001', sub_mch_id)).data!.trade_state).toBe('NOTPAY')
    expect(await form(mweb_url, 'pay')).toBe('支付成功')
    expect((await query('9003000001', sub_mch_id)).data!.trade_state).toBe('SUCCESS')
    expect(bill(9003).billStatus).toBe(true)

    const abandoned = await order('9101000002', '1')
    await form(abandoned.data!.mweb_url, 'abandon')
    // paying after abandoning changes nothing
    await form(abandoned.data!.mweb_url, 'pay')
    expect((await query('9101000002', abandoned.data!.sub_mch_id)).data!.trade_state).toBe('CLOSED')
    expect(bill(9101).billStatus).toBe(false)
  })

  it('two open orders for one bill: the first paid charges, the other is closed uncharged, whichever way it is paid', async () => {
    // An open order does not block another for the same bill; only a paid bill or a repeated order
    // number does.
    const first = (await order('9003000001', '30')).data!
    const second = (await order('9003000002', '30')).data!
    const minor = (await order('9101000003', '1')).data!
    expect(await form(second.mweb_url, 'pay')).toBe('支付成功')
    expect(await form(first.mweb_url, 'pay')).toBe('订单已处理')
    const prepay = new URL(first.mweb_url).searchParams.get('prepay_id')!
    // The test route goes through the same `payOrder` as the button, so the closed order must stay
    // closed here too.
    await fetch(`${dev.server.url}/__test/payservice/${prepay}/pay`, { method: 'POST' })
    expect((await query('9003000001', first.sub_mch_id)).data!.trade_state).toBe('CLOSED')
    expect((await query('9003000002', second.sub_mch_id)).data!.trade_state).toBe('SUCCESS')
    expect(await fetch(first.mweb_url).then((r) => r.text())).toContain('该订单已处理')
    // another bill's open order is left alone
    expect((await query('9101000003', minor.sub_mch_id)).data!.trade_state).toBe('NOTPAY')
    expect(dev.server.state.payOrders.filter((o) => o.trade_state === 'SUCCESS').map((o) => o.out_trade_no)).toEqual(['9003000002'])
  })

  it('an open order of a bill paid meanwhile by other means is closed, not charged', async () => {
    const open = (await order('9003000001', '30')).data!
    // Set directly, this leaves the order open; it is closed only when the payment attempt finds
    // the bill paid.
    bill(9003).billStatus = true
    expect(await form(open.mweb_url, 'pay')).toBe('订单已处理')
    expect((await query('9003000001', open.sub_mch_id)).data!.trade_state).toBe('CLOSED')
  })

  it('answers the system parameters of a region, else of the nearest region above it, and refuses a code under no region', async () => {
    const sysParam = (code: string) => fetch(`${dev.server.url}/sysParam/${code}`).then((r) => r.json())
    expect(await sysParam('086033010004000')).toMatchObject({ resultCode: 1, data: { regionCode: '086033010004000', membershipFeeMin: 30 } })
    // 椒江区 has none of its own: those of 台州市; 北京 has none either: the whole country's
    expect(await sysParam('086033010003000')).toMatchObject({ resultCode: 1, data: { regionCode: '086033010000000', membershipFeeMin: 20 } })
    // Clearing 011 in 086011000000000 gives 086000000000000, the country's own entry.
    expect(await sysParam('086011000000000')).toMatchObject({ resultCode: 1, data: { regionCode: '086000000000000', membershipFeeMin: 10 } })
    // "000r" splits into "000" and "r"; with "r" cleared, "000000" matches nothing and no group is
    // left to clear.
    expect((await sysParam('000r')).resultCode).not.toBe(1)
  })
})
