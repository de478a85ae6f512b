// Membership fee payment: the region's system parameters, the order through the server, the
// payment service's mobile-web page (a stand-in page where a person or a test pays or abandons)
// and the order query. The order number is the bill's id followed by six digits; its bill is
// marked paid when the order is paid.
import { ok, refuse } from '../envelope.ts'
import { field } from '../accounts.ts'
import { originOf, reply, required, type Router } from '../router.ts'
import { defineCollection, sameId, type DevState } from '../state.ts'
import type { FeeBillRecord } from '../fixtures/roles.ts'
// the same rule as the app's: the region whose parameters set an adult's least fee
import { feeRegionCode } from '../../src/profile/payment/fee.ts'

export interface SysParamRecord {
  regionCode: string
  theoreticalKnowledgeScore: number
  attendanceRate: number
  /** the adult's least fee in yuan */
  membershipFeeMin: number
}

export type TradeState = 'SUCCESS' | 'NOTPAY' | 'CLOSED'

export interface PayOrderRecord {
  out_trade_no: string
  membershipFeeId: number
  money: number
  sub_mch_id: string
  prepay_id: string
  trade_state: TradeState
}

declare module '../state.ts' {
  interface DevCollections {
    sysParams: SysParamRecord[]
    payOrders: PayOrderRecord[]
  }
}

const sysParamFixtures: SysParamRecord[] = [
  { regionCode: '086033010004000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 30 },
  { regionCode: '086033010000000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 20 },
  { regionCode: '086000000000000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 10 },
]

defineCollection('sysParams', { idField: 'regionCode', fixtures: () => sysParamFixtures })
defineCollection('payOrders', { idField: 'out_trade_no', fixtures: () => [] })

/** The adult's least fee where no system parameters are kept. */
export const DEFAULT_FEE_MIN = 10
export const MINOR_FEES = [1, 2, 3, 4, 5]
const SUB_MERCHANT = '1900000109'

/** The bill of an order number: all but its last six digits. */
export function billOfOrder(state: DevState, orderNumber: string): FeeBillRecord | undefined {
  if (!/^\d{7,}$/.test(orderNumber)) return undefined
  return state.membershipFees.find((b) => sameId(b.membershipFeeId, orderNumber.slice(0, -6)))
}

function memberOfBill(state: DevState, bill: FeeBillRecord) {
  return state.members.find((m) => sameId(m.memberId, bill.memberId))
}

/** The parameters in force for a region: its own, else those of the nearest region above it. */
export function sysParamsFor(state: DevState, regionCode: string): SysParamRecord | undefined {
  const groups = regionCode.match(/.{1,3}/g) ?? []
  for (;;) {
    const found = state.sysParams.find((p) => p.regionCode === groups.join(''))
    if (found) return found
    // the last group of three that is not "000" becomes "000"; the country code stays
    const last = groups.findLastIndex((g, i) => i > 0 && g !== '000')
    if (last < 0) return undefined
    groups[last] = '000'
  }
}

/** Why this amount may not pay the bill, or null. */
export function amountProblem(state: DevState, bill: FeeBillRecord, money: number): string | null {
  if (!Number.isFinite(money) || money <= 0) return '请输入正确的金额'
  if (bill.adultFlag === 0) return MINOR_FEES.includes(money) ? null : '未成年会员会费为1至5元'
  const code = memberOfBill(state, bill)?.administrativeCode ?? ''
  const min = sysParamsFor(state, feeRegionCode(code))?.membershipFeeMin ?? DEFAULT_FEE_MIN
  return money < min ? `本次会费最低支付值为:${min}元` : null
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string, done: boolean): string {
  // the result page tells the device stand-in (its host) that the person is done here
  const notify = done ? `<script>parent.postMessage({ corvelaPayment: 'done' }, '*')</script>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center;background:#f7f7f7}
.sum{font-size:32px;margin:16px 0}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border:0;border-radius:6px}
.pay{background:#07c160;color:#fff}.abandon{background:#fff;color:#333}</style></head><body>${body}${notify}</body></html>`
}

const html = (text: string) => reply({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text })

function orderOf(state: DevState, prepayId: unknown): PayOrderRecord | undefined {
  return state.payOrders.find((o) => o.prepay_id === String(prepayId ?? ''))
}

/**
 * Pays an order (as the payment service would report it) and marks its bill paid. A bill is paid
 * once: an order of a bill already paid is closed uncharged, and paying one closes the bill's
 * other open orders, so that a second payment page left open cannot charge again.
 */
export function payOrder(state: DevState, order: PayOrderRecord): void {
  if (order.trade_state !== 'NOTPAY') return
  const bill = state.membershipFees.find((b) => sameId(b.membershipFeeId, order.membershipFeeId))
  if (bill?.billStatus) {
    order.trade_state = 'CLOSED'
    return
  }
  order.trade_state = 'SUCCESS'
  if (bill) bill.billStatus = true
  for (const other of state.payOrders) {
    if (other !== order && other.trade_state === 'NOTPAY' && sameId(other.membershipFeeId, order.membershipFeeId)) other.trade_state = 'CLOSED'
  }
}

export function register(app: Router): void {
  // the same parameters as the scoring and the order check take: the region's, or the nearest above
  app.get('/sysParam/:regionCode', ({ params, state }) => {
    const found = sysParamsFor(state, params.regionCode ?? '')
    return found ? ok(found) : refuse('暂无该地区参数')
  })

  // form body {membershipFeeId: bill id + six digits, money, sceneInfo}
  app.post('/user/member/paymentMemberFee', ({ body, state, req }) => {
    const orderNumber = field(body, 'membershipFeeId')
    const bill = billOfOrder(state, orderNumber)
    if (!bill) return refuse('账单不存在')
    if (bill.billStatus) return refuse('该账单已缴费')
    if (state.payOrders.some((o) => o.out_trade_no === orderNumber)) return refuse('订单号重复')
    const money = Number(field(body, 'money'))
    const problem = amountProblem(state, bill, money)
    if (problem) return refuse(problem)
    const prepay_id = 'wx' + state.nextId()
    state.payOrders.push({ out_trade_no: orderNumber, membershipFeeId: bill.membershipFeeId, money, sub_mch_id: SUB_MERCHANT, prepay_id, trade_state: 'NOTPAY' })
    return ok({ mweb_url: `${originOf(req)}/payservice/mweb?prepay_id=${prepay_id}`, sub_mch_id: SUB_MERCHANT })
  })

  // JSON body {out_trade_no, sub_mch_id}
  app.post('/weChatPay/spOrderQuery', ({ body, state }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
    const order = state.payOrders.find((o) => o.out_trade_no === String(b.out_trade_no ?? '') && o.sub_mch_id === String(b.sub_mch_id ?? ''))
    return order ? ok({ out_trade_no: order.out_trade_no, trade_state: order.trade_state }) : refuse('订单不存在')
  })

  // The payment service's mobile-web page.
  app.get('/payservice/mweb', ({ query, state }) => {
    const order = orderOf(state, required(query, 'prepay_id'))
    if (!order) return html(page('支付', '<p>订单不存在</p>', true))
    if (order.trade_state !== 'NOTPAY') return html(page('支付', '<p>该订单已处理</p>', true))
    const id = escapeHtml(order.prepay_id)
    // the buttons post without leaving the page, so the phone's history gains no step from it
    return html(
      page(
        '微信支付',
        `<p>Velmora会会费</p><p class="sum">￥${order.money.toFixed(2)}</p>
<button class="pay" data-action="/payservice/pay">确认支付</button><button class="abandon" data-action="/payservice/abandon">放弃支付</button>
<p id="result"></p>
<script>
for (const button of document.querySelectorAll('button')) {
  button.addEventListener('click', async () => {
    document.querySelectorAll('button').forEach((b) => (b.disabled = true))
    const res = await fetch(button.dataset.action, { method: 'POST', body: new URLSearchParams({ prepay_id: '${id}' }) })
    document.getElementById('result').textContent = (await res.text()).replace(/<[^>]*>/g, '')
    parent.postMessage({ corvelaPayment: 'done' }, '*')
  })
}
</script>`,
        false,
      ),
    )
  })

  // form body {prepay_id}; the answer is the text the page shows
  app.post('/payservice/pay', ({ body, state }) => {
    const order = orderOf(state, field(body, 'prepay_id'))
    if (order) payOrder(state, order)
    return reply({ status: 200, body: order?.trade_state === 'SUCCESS' ? '支付成功' : '订单已处理' })
  })

  app.post('/payservice/abandon', ({ body, state }) => {
    const order = orderOf(state, field(body, 'prepay_id'))
    if (order && order.trade_state === 'NOTPAY') order.trade_state = 'CLOSED'
    return reply({ status: 200, body: '已取消支付' })
  })

  // tests pay or abandon without the page
  app.post('/__test/payservice/:prepayId/:outcome', ({ params, state }) => {
    const order = orderOf(state, params.prepayId)
    if (!order) return refuse('订单不存在')
    if (params.outcome === 'pay') payOrder(state, order)
    else if (order.trade_state === 'NOTPAY') order.trade_state = 'CLOSED'
    return ok(order)
  })
}
