/*
 * Pins how bill texts become local times, how a list of bills yields the end that governs a
 * membership, and what is then said about it. The line tests pass the bills through validity and
 * then validityLine with a given now, so no clock is involved. Brackets around the date show where
 * the text splits into its parts.
 */
import { describe, expect, it } from 'vitest'
import { billPeriod, billTime, validity, validityLine } from './membership'
import type { FeeBill } from '../types'

const bill = (membershipFeeId: number, billDateBegin: string, billDateEnd: string, billStatus: boolean | number): FeeBill => ({
  membershipFeeId,
  billDateBegin,
  billDateEnd,
  billStatus,
  adultFlag: 1,
})

const march = bill(1, '2026-01-01 00:00:00', '2026-03-31 12:00:00', true)
const june = bill(2, '2026-04-01 00:00:00', '2026-06-30 12:00:00', 1)
const unpaid = bill(3, '2026-07-01 00:00:00', '2026-09-30 12:00:00', false)
const hours = (n: number) => n * 3_600_000
const juneEnd = new Date(2026, 5, 30, 12).getTime()

describe('bill times', () => {
  // Months count from 0 in the Date constructor, so 5 is June. February 30 must give NaN instead
  // of rolling over into March, and toBe accepts NaN as equal to NaN.
  it.each([
    ['2026-06-30 12:00:00', new Date(2026, 5, 30, 12).getTime()],
    ['2026-6-3 08:05:09', new Date(2026, 5, 3, 8, 5, 9).getTime()],
    ['2026-06-30', new Date(2026, 5, 30).getTime()],
    ['2026-02-30 00:00:00', NaN],
    ['30/06/2026', NaN],
    ['', NaN],
  ])('%j is read as local time', (text, ms) => expect(billTime(text)).toBe(ms))
})

describe('validity line', () => {
  const line = (bills: FeeBill[], now: number) => {
    const l = validityLine(validity(bills, now))
    return l && `${l.before}[${l.date}]${l.after}`
  }

  it('the last paid bill in list order governs, whatever its period', () => {
    expect(validity([march, june, unpaid], 0)?.end).toBe('2026-06-30 12:00:00')
    expect(validity([june, march, unpaid], 0)?.end).toBe('2026-03-31 12:00:00')
  })

  // 36 hours are 1.5 days, and the fraction is cut towards zero on either side of the end, which
  // leaves 1. Five hours past the end already read as lapsed, with 0 days.
  it.each([
    ['36 hours past the end: 1 day lapsed', juneEnd + hours(36), '您的会员证有效期至[2026-06-30] 。当前已失效1天!请尽快缴纳会费! '],
    ['36 hours before the end: 1 day left', juneEnd - hours(36), '您的会员证有效期至[2026-06-30]。截止失效还剩余1天!请尽快缴纳会费!'],
    ['under a day past the end', juneEnd + hours(5), '您的会员证有效期至[2026-06-30] 。当前已失效0天!请尽快缴纳会费! '],
    ['100 days before the end', juneEnd - hours(2400), '您的会员证有效期至[2026-06-30]。截止失效还剩余100天!请尽快缴纳会费!'],
    ['exactly at the end', juneEnd, null],
  ])('%s', (_, now, text) => expect(line([march, june], now)).toBe(text))

  // The bill with slashes in its end counts as paid, but the end reads as NaN, so it gives no line
  // either.
  it.each([
    ['no bills', []],
    ['no paid bill', [unpaid, { ...unpaid, billStatus: 0 }]],
    ['a paid bill without a readable end', [{ ...june, billDateEnd: '2026/06/30' }]],
  ])('%s: no line', (_, bills) => expect(line(bills as FeeBill[], juneEnd + hours(36))).toBeNull())
})

describe('bill rows', () => {
  it('show the dates of the period without their times', () => {
    expect(billPeriod(june)).toBe('会费周期: 2026-04-01-2026-06-30')
    expect(billPeriod({ membershipFeeId: 4 })).toBe('会费周期: -')
  })
})
