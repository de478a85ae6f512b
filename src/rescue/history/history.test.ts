/*
 * Checks how history entries get their date texts and which values count as entries. The texts
 * depend on the local time zone, so each test sets a zone before building an entry, and the hook
 * below puts the original back. They are getters computed at first read, so the zone must still be
 * in force when the assertion reads them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { assignmentEntry, callEntry, historyRescue } from './history'
import type { Rescue } from '../types'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'

afterEach(() => restoreTimeZone())

// 2024-03-04 01:30:05 in Shanghai (a Monday) is 2024-03-03 17:30:05 in UTC (a Sunday)
const AT = Date.UTC(2024, 2, 3, 17, 30, 5)
/**
 * `over` is spread last, so a test can replace any field, including with values the type forbids.
 */
const call = (over: Partial<Rescue> = {}): Rescue =>
  ({ rescueId: 7, sponsorUserId: 1001, loginName: '13800000001', longitude: 121, latitude: 28, sponsorTime: AT, status: 1, rescueTime: '00:07:33', ...over }) as Rescue

describe('history date texts', () => {
  it.each([
    ['Asia/Shanghai', { sorTime: '2024-03-04 01:30:05', date: '03-04', whatDay: '周一', sponsorTime: '01:30:05' }],
    ['UTC', { sorTime: '2024-03-03 17:30:05', date: '03-03', whatDay: '周日', sponsorTime: '17:30:05' }],
    ['America/New_York', { sorTime: '2024-03-03 12:30:05', date: '03-03', whatDay: '周日', sponsorTime: '12:30:05' }],
  ])('in %s', (zone, texts) => {
    setTimeZone(zone)
    // One instant falls on different days: New York, five hours behind UTC on this date, shows
    // 12:30:05 on Sunday, while Shanghai is already on Monday.
    expect(historyRescue(call())).toMatchObject({ ...texts, rescueTime: '00:07:33', rescueId: 7, status: 1 })
  })

  it('takes an epoch sent as text, and shows no date for a call without a usable time', () => {
    setTimeZone('Asia/Shanghai')
    // Text made only of digits is converted to a number before it is used as an epoch.
    expect(historyRescue(call({ sponsorTime: String(AT) as unknown as number })).sorTime).toBe('2024-03-04 01:30:05')
    expect(historyRescue(call({ sponsorTime: null as unknown as number }))).toMatchObject({ sorTime: '', date: '', whatDay: '', sponsorTime: '' })
  })

  it.each([
    ['beyond the range of a date', 1e20],
    ['not a number', 'gestern'],
  ])('shows no date texts for a time %s', (_name, sponsorTime) => {
    setTimeZone('UTC')
    // 1e20 is a number, but a date reaches only 8.64e15 ms either side of 1970; "gestern" fails
    // the digits test and stays text. Both end as no time, giving empty texts instead of "NaN".
    expect(historyRescue(call({ sponsorTime: sponsorTime as number }))).toMatchObject({ sorTime: '', date: '', whatDay: '', sponsorTime: '' })
  })

  it('gives each kind of entry its texts and leaves out what is not an entry', () => {
    setTimeZone('UTC')
    expect(callEntry(call())?.whatDay).toBe('周日')
    expect(callEntry(null)).toBeNull()
    const pair = assignmentEntry({ rescue: call(), rescueInfo: { rescueInfoId: 9, responseTime: '00:05:00' } })
    expect(pair).toMatchObject({ rescue: { date: '03-03' }, rescueInfo: { rescueInfoId: 9, responseTime: '00:05:00' } })
    // A pair needs both records; with `rescueInfo` absent the whole entry is dropped, not shown in
    // part.
    expect(assignmentEntry({ rescue: call() })).toBeNull()
  })
})
