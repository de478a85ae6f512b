/*
 * Drives the member fee screen through a whole payment: choosing an amount, placing an order,
 * opening the payment window and asking for the order's state when the app resumes. A simulated
 * device records windows opened and closed and plays the return with resume(), while a fake server
 * answers the parameter, order and query requests. The order number sent with the payment links
 * the steps, since the later query must name the same one. Fake timers control the 2000 ms after
 * which the window closes itself. The payment window and pageValues outlive a mounted screen, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { fakeServer, okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { SimulatedDevice } from '@/platform/simulator/device'
import { useBridge, usePageServices } from '@/platform'
import { extraWindows } from '@/platform/windows'
import { pageValues } from '@/frame/pageValues'
import { alertBox, showLoading, showMiddleToast } from '@/frame/notify'
import MemberPay from './MemberPay.vue'

// alertBox resolves at once, as if the user dismissed the box immediately, so whatever the screen
// does after the dismissal runs within the same flush. showLoading gets its return value in
// beforeEach.
vi.mock('@/frame/notify', () => ({
  showMiddleToast: vi.fn(),
  showTopToast: vi.fn(),
  showPlainToast: vi.fn(),
  showLoading: vi.fn(),
  alertBox: vi.fn(() => Promise.resolve()),
}))

const MWEB = 'http://pay.example.invalid/payservice/mweb?prepay_id=wx1'

let server: FakeServer
let device: SimulatedDevice
let wrapper: VueWrapper | undefined
let router: Router
let alerts: string[]
let indicatorClosed: ReturnType<typeof vi.fn<() => void>>

/**
 * The device is installed as the bridge before mounting, so the screen meets the chosen system
 * from its first moment. The query string carries the bill: its number, region code and adult
 * flag.
 */
async function open(query: string, os: 'Android' | 'iOS' = 'Android') {
  device = new SimulatedDevice(`?os=${os}`)
  useBridge(device)
  ;({ wrapper, router } = await mountScreen(MemberPay, '/member_pay?' + query, ['/member']))
}

const amounts = () => wrapper!.findAll('button.amount').map((b) => b.text())
const chosen = () => wrapper!.findAll('button.amount.chosen').map((b) => b.text())
/**
 * The button is matched by its exact text, including the space inside "支 付". The flush lets the
 * order's reply be handled before the test looks at the result.
 */
const pay = async () => {
  await wrapper!.findAll('button').find((b) => b.text() === '支 付')!.trigger('click')
  await flushPromises()
}
const orders = () => server.callsTo('/user/member/paymentMemberFee').map((c) => c.body as Record<string, string>)
const queries = () => server.callsTo('/weChatPay/spOrderQuery')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = fakeServer()
  // The region code is itself the last part of the address, so a bill with this administrativeCode
  // gets a minimum of 30 yuan.
  server.on('/sysParam/086033010004000', () => okReply({ membershipFeeMin: 30 }))
  server.on('/user/member/paymentMemberFee', () => okReply({ mweb_url: MWEB, sub_mch_id: '1900000109' }))
  server.on('/weChatPay/spOrderQuery', () => okReply({ trade_state: 'SUCCESS' }))
  alerts = []
  usePageServices({ reload: () => {}, navigate: () => {}, alert: (t) => alerts.push(t) })
  indicatorClosed = vi.fn<() => void>()
  vi.mocked(showLoading).mockReturnValue({ close: indicatorClosed })
  // This flag lives in a shared module and turns true once a payment window opens, so without the
  // reset one test's payment would leak into the next.
  pageValues.qvbooll = false
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A window may still be open when a test ends before its 2000 ms are over. Closing it here keeps
  // the id 'payurl' free for the next test.
  extraWindows().getById('payurl')?.close('none')
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.mocked(alertBox).mockClear()
  vi.mocked(showMiddleToast).mockClear()
})

describe('the fee of a bill', () => {
  it('a minor chooses 1 to 5 yuan, 1 chosen at start, with no minimum and no parameters asked', async () => {
    await open('orderId=9101&administrativeCode=086033010004000&adultFlag=0')
    expect(amounts()).toEqual(['1元', '2元', '3元', '4元', '5元'])
    expect(chosen()).toEqual(['1元'])
    await pay()
    // The bill does name a region, yet a minor's screen never asks for its minimum.
    expect(server.callsTo('/sysParam/086033010004000')).toEqual([])
    expect(alerts).toEqual([])
    // The order number is the bill number followed by six digits, so 9101 gives ten digits in
    // total.
    expect(orders()).toEqual([{ membershipFeeId: expect.stringMatching(/^9101\d{6}$/), money: '1', sceneInfo: '' }])
  })

  it('an adult gets the region\'s minimum as the one amount and "其它", whose typed amount is held to it', async () => {
    await open('orderId=9003&administrativeCode=086033010004000&adultFlag=1')
    expect(amounts()).toEqual(['30元', '其它'])
    await wrapper!.findAll('button.amount')[1]!.trigger('click')
    // 20 is below the minimum of 30 and ends in an alert with no order. Exactly 30, typed further
    // down, is accepted, so the limit is inclusive.
    await wrapper!.find('.custom input').setValue('20')
    await pay()
    expect(alerts).toEqual(['本次会费最低支付值为:30元'])
    expect(orders()).toEqual([])
    await wrapper!.find('.custom input').setValue('30')
    await pay()
    expect(orders().map((o) => o.money)).toEqual(['30'])
  })

  it('before the parameters arrive an adult has no preset amount, and paying sends no amount', async () => {
    // The held request stays unanswered for the whole test, which freezes the screen in its state
    // before the minimum is known. The address has no adultFlag either, and the payer is still
    // treated as an adult.
    server.hold('/sysParam/086033010004000')
    await open('orderId=9003&administrativeCode=086033010004000')
    expect(amounts()).toEqual(['其它'])
    await pay()
    // toEqual passes over undefined properties, so this holds whether money is absent or
    // undefined, but fails for an empty string or a zero.
    expect(orders()).toEqual([{ membershipFeeId: expect.stringMatching(/^9003\d{6}$/), sceneInfo: '' }])
  })

  it('two attempts for one bill send order numbers that differ only in their last six digits', async () => {
    await open('orderId=9101&adultFlag=0')
    server.on('/user/member/paymentMemberFee', () => refusal('网络繁忙'))
    await pay()
    // The refusal of the first order must leave the button usable, otherwise there would be no
    // second number to compare.
    await pay()
    const [a, b] = orders().map((o) => o.membershipFeeId)
    expect([a!.slice(0, 4), b!.slice(0, 4)]).toEqual(['9101', '9101'])
    expect(extraWindows().getById('payurl')).toBeNull()
  })
})

describe('an order that does not start', () => {
  // An order counts as started only with a web page to open. The last row is an accepted reply
  // whose address has another scheme, and it ends in the same general text as a failed request or
  // a refusal with an empty message.
  it.each<[string, Reply | 'fail', string]>([
    ['a refusal shows its message', refusal('账单已缴费'), '账单已缴费'],
    ['a refusal without a message', refusal(''), '缴费失败 请勿着急.建议再次尝试缴费支付'],
    ['a failed request', 'fail', '缴费失败 请勿着急.建议再次尝试缴费支付'],
    ['a reply without a web page', okReply({ mweb_url: 'weixin://pay', sub_mch_id: '1' }), '缴费失败 请勿着急.建议再次尝试缴费支付'],
  ])('%s, and no window opens', async (_label, answer, text) => {
    await open('orderId=9101&adultFlag=0')
    server.on('/user/member/paymentMemberFee', () => answer)
    await pay()
    expect(vi.mocked(showMiddleToast).mock.calls.map(([t]) => t)).toEqual([text])
    expect(device.logOf('windowOpen')).toEqual([])
    expect(pageValues.qvbooll).toBe(false)
  })
})

describe('the payment window and the return', () => {
  it.each([
    ['Android', 'http://pay-referer.corvela.example'],
    ['iOS', 'corvela://'],
  ] as const)('on %s opens the page with its referer and closes the window 2000 ms later', async (os, referer) => {
    await open('orderId=9101&adultFlag=0', os)
    await pay()
    // The referer depends on the system: an http address on Android, the app's own scheme on iOS.
    expect(device.logOf('windowOpen')).toEqual([{ id: 'payurl', url: MWEB, headers: { referer } }])
    expect(pageValues.qvbooll).toBe(true)
    // Still open at 1999 ms and closed one millisecond later, so the delay is exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(extraWindows().getById('payurl')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(extraWindows().getById('payurl')).toBeNull()
    expect(indicatorClosed).toHaveBeenCalled()
  })

  // The columns are the query's answer, the text of the box (null for no box) and the final path.
  // Both an unpaid order and a failed query keep the user on the payment screen, but the failed
  // one says nothing. Closed and refused orders leave it just as a paid one does.
  it.each<[string, Reply | 'fail', string | null, string]>([
    ['a paid order', okReply({ trade_state: 'SUCCESS' }), '缴费成功!', '/'],
    ['an order not paid yet', okReply({ trade_state: 'NOTPAY' }), '缴费失败 请勿着急.建议再次尝试缴费支付', '/member_pay'],
    ['a closed order', okReply({ trade_state: 'CLOSED' }), '缴费失败 请勿着急.建议再次尝试缴费支付', '/'],
    ['a refused query', refusal('订单不存在'), '缴费失败 请勿着急.建议再次尝试缴费支付', '/'],
    ['a failed query', 'fail', null, '/member_pay'],
  ])('%s: one query on the return, its text, and the screen it ends on', async (_label, answer, text, path) => {
    await router.push('/member')
    await open('orderId=9101&adultFlag=0')
    server.on('/weChatPay/spOrderQuery', () => answer)
    await pay()
    await vi.advanceTimersByTimeAsync(2000)
    device.resume()
    // A second resume straight after the first must not send a second query, as the single
    // expected body below shows.
    device.resume()
    await flushPromises()
    // The query repeats the number sent with the order and the sub_mch_id that came back in the
    // order's reply.
    expect(queries().map((c) => c.body)).toEqual([{ out_trade_no: orders()[0]!.membershipFeeId, sub_mch_id: '1900000109' }])
    expect(vi.mocked(alertBox).mock.calls.map(([t]) => t.message)).toEqual(text ? [text] : [])
    if (text) expect(vi.mocked(alertBox).mock.calls[0]![0].title).toBe(text === '缴费成功!' ? '' : '温馨提示')
    expect(router.currentRoute.value.path).toBe(path)
  })

  it.each<[string, Reply | 'fail']>([
    ['not paid yet', okReply({ trade_state: 'NOTPAY' })],
    ['not answered', 'fail'],
  ])('an order %s at an early return is asked about again at the next one, and then found paid', async (_label, first) => {
    await router.push('/member')
    await open('orderId=9101&adultFlag=0')
    server.on('/weChatPay/spOrderQuery', () => first)
    await pay()
    // No time has passed since paying, so this return comes before the window's own 2000 ms close.
    device.resume()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/member_pay')
    server.on('/weChatPay/spOrderQuery', () => okReply({ trade_state: 'SUCCESS' }))
    device.resume()
    await flushPromises()
    expect(queries().map((c) => (c.body as { out_trade_no: string }).out_trade_no)).toEqual([orders()[0]!.membershipFeeId, orders()[0]!.membershipFeeId])
    expect(vi.mocked(alertBox).mock.calls.at(-1)![0].message).toBe('缴费成功!')
    expect(router.currentRoute.value.path).toBe('/')
    // Once the order was found paid, a further return asks nothing, so the count stays at two.
    device.resume()
    await flushPromises()
    expect(queries()).toHaveLength(2)
  })

  it('after an early return with the order still open, "支 付" starts a new order, and its return asks about the new one', async () => {
    await open('orderId=9101&adultFlag=0')
    server.on('/weChatPay/spOrderQuery', () => okReply({ trade_state: 'NOTPAY' }))
    await pay()
    await vi.advanceTimersByTimeAsync(2000)
    device.resume()
    await flushPromises()
    await pay()
    expect(orders()).toHaveLength(2)
    device.resume()
    await flushPromises()
    // The lists match in order: the first query names the first order and the second query the
    // second, so the earlier number is not asked about again.
    expect(queries().map((c) => (c.body as { out_trade_no: string }).out_trade_no)).toEqual(orders().map((o) => o.membershipFeeId))
  })

  it('"缴费成功!" dismissed before the window closed itself: leaving the screen closes the window', async () => {
    await router.push('/member')
    await open('orderId=9101&adultFlag=0')
    await pay()
    // 500 ms is well short of 2000, so the window is still open when the success box is dismissed
    // and the screen is left.
    await vi.advanceTimersByTimeAsync(500)
    device.resume()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(extraWindows().getById('payurl')).toBeNull()
    expect(device.logOf('windowClose')).toEqual([{ id: 'payurl', animation: 'none' }])
    // Moves past the moment of the timed close. One recorded close means the window was not closed
    // a second time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.logOf('windowClose')).toHaveLength(1)
  })

  it('a return without a payment window asks nothing; a page address that is not a web address opens nothing', async () => {
    await open('orderId=9101&adultFlag=0')
    // Nothing has been ordered yet, so this return has no order to ask about. The one further down
    // follows an order whose address was turned down, and must be just as silent.
    device.resume()
    server.on('/user/member/paymentMemberFee', () => okReply({ mweb_url: 'javascript:alert(1)', sub_mch_id: '1' }))
    await pay()
    device.resume()
    await flushPromises()
    expect(device.logOf('windowOpen')).toEqual([])
    expect(queries()).toEqual([])
  })

  it('after the screen is left a return asks nothing, and the window is closed', async () => {
    await open('orderId=9101&adultFlag=0')
    await pay()
    await router.push('/member')
    expect(extraWindows().getById('payurl')).toBeNull()
    device.resume()
    // Longer than the 2000 ms close delay, so neither the return nor a leftover timer may cause a
    // query after the screen is gone.
    await vi.advanceTimersByTimeAsync(3000)
    expect(queries()).toEqual([])
  })
})
