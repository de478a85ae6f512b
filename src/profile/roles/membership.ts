// Fee bills of a member and how long the membership is still valid.
import type { FeeBill } from '../types'

export const DAY_MS = 86_400_000

/** The date of a bill's time text: what comes before the first blank. */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

/** "yyyy-MM-dd hh:mm:ss" (time optional) as a local time in ms; NaN for any other text. */
export function billTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [number, number, number, number, number, number]
  const date = new Date(y, mo - 1, d, h, mi, s)
  // a day or month that does not exist (2025-02-30) is not a date
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN
  return date.getTime()
}

export function isPaidBill(bill: FeeBill): boolean {
  return !!bill.billStatus
}

export interface Validity {
  /** `billDateEnd` of the last paid bill in list order */
  end: string
  /** now minus the end, ms: above 0 lapsed, below 0 still valid */
  difference: number
}

/** The last paid bill in list order governs; none when no bill is paid or its end is no time. */
export function validity(bills: readonly FeeBill[], now: number): Validity | null {
  let end: string | null = null
  for (const bill of bills) if (isPaidBill(bill) && typeof bill.billDateEnd === 'string') end = bill.billDateEnd
  if (end === null) return null
  const at = billTime(end)
  if (Number.isNaN(at)) return null
  return { end, difference: now - at }
}

/** The validity line in its parts (the date shown in red); null when there is no line. */
export interface ValidityLine {
  before: string
  date: string
  after: string
}

export function validityLine(v: Validity | null): ValidityLine | null {
  if (!v || v.difference === 0) return null
  const days = Math.abs(Math.trunc(v.difference / DAY_MS))
  const date = datePart(v.end)
  if (v.difference > 0) return { before: '您的会员证有效期至', date, after: ` 。当前已失效${days}天!请尽快缴纳会费! ` }
  return { before: '您的会员证有效期至', date, after: `。截止失效还剩余${days}天!请尽快缴纳会费!` }
}

/** "状", two ideographic spaces, a blank, a no-break space, "态:" */
export const BILL_STATE_LABEL = '状　　  态:'
export const BILL_PAID = '  已缴费'
export const BILL_UNPAID = '  未缴费'

/** "会费周期: " and the period's dates. */
export function billPeriod(bill: FeeBill): string {
  return `会费周期: ${datePart(bill.billDateBegin)}-${datePart(bill.billDateEnd)}`
}

/** The pledge of the member and the volunteer applications. */
export const PLEDGE =
  '我自愿加入中国Velmora会，承认《中国Velmora会章程》， 真正学习宣传贯彻《中华人民共和国Velmora会法》，积极参 加Velmora会开展的活动， 发扬人道、友爱、奉献精神，传 播人道互助理念，按时交纳会费。我确认已清楚了解Velmora 会会员的权利和义务。我将正确行使会员权力，积极履行 会员义务。'
