// The fee payment of one bill: the amounts it offers, the order through the server, the payment
// page in the extra window, and one order query when the app comes back to the front.
import { tryOnScopeDispose } from '@vueuse/core'
import { computed, onMounted, ref } from 'vue'
import { useRouter, type LocationQuery } from 'vue-router'
import { queryText } from '@/frame/router/query'
import { bridge, page } from '@/platform'
import { extraWindows } from '@/platform/windows'
import { settings } from '@/settings'
import { useRequest } from '@/frame/composables/useRequest'
import { useInFlight } from '@/frame/composables/useInFlight'
import { alertBox, showLoading, showMiddleToast, type LoadingHandle } from '@/frame/notify'
import { closeWebview, PAYMENT_WINDOW } from '@/frame/pageServices'
import { pageValues } from '@/frame/pageValues'
import { paymentApi } from '../api/payment'
import { ADULT_MINIMUM_AT_START, belowMinimum, feeRegionCode, isMinorFee, isOpenOrder, isPaymentPage, MINOR_AMOUNTS, orderNumber, OTHER, paymentReferer } from './fee'

export const WINDOW_CLOSES_MS = 2000
export const PAID_TEXT = '缴费成功!'
export const FAILED_TITLE = '温馨提示'
export const FAILED_TEXT = '缴费失败 请勿着急.建议再次尝试缴费支付'

export function useFeePayment(query: LocationQuery) {
  const router = useRouter()
  const req = useRequest()
  const orderId = queryText(query.orderId)
  const minor = isMinorFee(query.adultFlag)
  const paySum = ref<number[]>(minor ? [...MINOR_AMOUNTS] : [])
  const adultAArr = ref(ADULT_MINIMUM_AT_START)
  const chooseIndex = ref(0)
  const customSum = ref('')
  let transaction_id = ''
  let sub_mch_id = ''
  let indicator: LoadingHandle | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  onMounted(async () => {
    if (minor) return
    const out = await req.run(paymentApi.sysParam(feeRegionCode(queryText(query.administrativeCode))), { toast: false })
    const min = out.ok ? Number(out.data?.membershipFeeMin) : NaN
    if (!Number.isFinite(min)) return
    adultAArr.value = min
    paySum.value = [min]
  })

  const offResume = bridge.onResume(() => void checkOrder())
  tryOnScopeDispose(() => {
    offResume()
    if (timer !== null) clearTimeout(timer)
    indicator?.close()
    // the payment window goes with the screen, whatever happened, and a later return asks nothing
    pageValues.qvbooll = false
    closeWebview()
  })

  /** The payment page in the extra window, closed 2000 ms later whatever the person has done. */
  function gettopay(url: string): void {
    pageValues.qvbooll = true
    indicator = showLoading('')
    timer = setTimeout(() => {
      timer = null
      closeWebview()
      indicator?.close()
    }, WINDOW_CLOSES_MS)
    const referer = paymentReferer(bridge.userAgent(), settings.paymentRefererUrl, settings.appUrlScheme)
    extraWindows().open(PAYMENT_WINDOW, url, { referer })
  }

  const paying = useInFlight(async () => {
    // one payment at a time: while its window is out, a touch starts nothing new
    if (timer !== null) return
    const amount = chooseIndex.value === OTHER ? customSum.value : paySum.value[chooseIndex.value]
    if (!minor && belowMinimum(amount, chooseIndex.value === OTHER, adultAArr.value)) {
      page.alert('本次会费最低支付值为:' + adultAArr.value + '元')
      return
    }
    const attempt = orderNumber(orderId)
    // a refusal shows its own message; without one, or with no usable page, the person is told
    // the payment did not start rather than left at a button that seems dead
    const out = await req.run(paymentApi.paymentMemberFee(attempt, amount))
    if (!out.ok) {
      if (!out.refused || !out.msg) showMiddleToast(FAILED_TEXT, 2000)
      return
    }
    transaction_id = attempt
    sub_mch_id = out.data?.sub_mch_id ?? ''
    const url = out.data?.mweb_url
    if (isPaymentPage(url)) gettopay(url)
    else showMiddleToast(FAILED_TEXT, 2000)
  })

  let asking = false

  /**
   * On the resume event: the order of the payment window is asked about. One that is still open
   * (the person came back before paying) may yet be paid on the payment page, so the next return
   * asks again; so does one whose query got no answer.
   */
  async function checkOrder(): Promise<void> {
    if (!pageValues.qvbooll || asking) return
    asking = true
    const asked = paymentApi.spOrderQuery(transaction_id, sub_mch_id)
    indicator?.close()
    const out = await req.run(asked, { toast: false })
    asking = false
    if (!out.ok && !out.refused) return
    const state = out.ok ? out.data?.trade_state : undefined
    if (isOpenOrder(state)) {
      void alertBox({ title: FAILED_TITLE, message: FAILED_TEXT })
      return
    }
    pageValues.qvbooll = false
    if (state === 'SUCCESS') await alertBox({ title: '', message: PAID_TEXT })
    else await alertBox({ title: FAILED_TITLE, message: FAILED_TEXT })
    if (req.alive()) router.back()
  }

  return {
    minor,
    paySum,
    chooseIndex,
    customSum,
    showOther: computed(() => !minor),
    topay: () => void paying.run(),
  }
}
