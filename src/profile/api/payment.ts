// Server calls of the fee payment: the region's system parameters, the order and its query.
import { ap1, http } from '@/frame/http'
import type { ReplyEnvelope } from '@/frame/envelope'

export interface SysParams {
  theoreticalKnowledgeScore?: number | null
  attendanceRate?: number | null
  membershipFeeMin?: number | string | null
}

export interface PaymentOrder {
  mweb_url?: string | null
  sub_mch_id?: string | null
}

export interface OrderState {
  trade_state?: string | null
}

export const paymentApi = {
  sysParam(regionCode: string): Promise<ReplyEnvelope<SysParams>> {
    return http.get(ap1('sysParam/' + encodeURIComponent(regionCode)))
  },
  /** Form body; an amount not chosen is left out. */
  paymentMemberFee(membershipFeeId: string, money: number | string | undefined): Promise<ReplyEnvelope<PaymentOrder>> {
    return http.postForm(ap1('user/member/paymentMemberFee'), { membershipFeeId, money, sceneInfo: '' })
  },
  spOrderQuery(out_trade_no: string, sub_mch_id: string): Promise<ReplyEnvelope<OrderState>> {
    return http.postJson(ap1('weChatPay/spOrderQuery'), { out_trade_no, sub_mch_id })
  },
}
