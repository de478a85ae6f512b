/*
 * Checks the time texts against one fixed local moment, so the results do not shift with the day
 * of the run. `relativeTime` takes that moment as an argument, while `withRelativeTimes` reads the
 * app's clock, which has to be replaced and then restored.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '@/frame/dates'
import { relativeTime, withRelativeTimes } from './times'
import { detailTime } from './detailTime'

// the local clock of the test: 28 Dec 2026, 12:00:50
const now = new Date(2026, 11, 28, 12, 0, 50).getTime()
/**
 * Months count from 0, as in `Date`: 11 is December and 9 is October.
 */
const at = (...parts: [number, number, number, number, number, number?]) => new Date(...parts).getTime()

describe('relative time of a list entry', () => {
  // In the second case 11:55:40 becomes 11:55:00, which is 5 min 50 s before now and rounds to 6.
  it.each([
    ['20 s ago in this minute, counted from the minute', at(2026, 11, 28, 12, 0, 30), '1 分钟前'],
    ['5 min 10 s ago reads as 5 min 50 s from its minute', at(2026, 11, 28, 11, 55, 40), '6 分钟前'],
    ['an hour ago', at(2026, 11, 28, 11, 0, 10), '1 小时前'],
    ['3 hours ago', at(2026, 11, 28, 9, 0), '3 小时前'],
    ['yesterday', at(2026, 11, 27, 12, 0), '1 天前'],
    ['5 days ago', at(2026, 11, 23, 10, 0), '5 天前'],
    ['two months ago', at(2026, 9, 20, 10, 0), '2 个月前'],
    ['two years ago', at(2024, 10, 1, 10, 0), '2 年前'],
  ])('%s', (_case, time, text) => {
    expect(relativeTime(time, now)).toBe(text)
  })

  it('two items 10 seconds apart within one minute read the same, though 45 s lie between one and now', () => {
    const clock = now
    // 45 s and 35 s lie on either side of the library's step from seconds to a minute; from
    // 12:00:00 both count as 50 s.
    const a = relativeTime(at(2026, 11, 28, 12, 0, 5), clock)
    const b = relativeTime(at(2026, 11, 28, 12, 0, 15), clock)
    expect(a).toBe(b)
  })

  it.each([[undefined], [null], ['not a time'], [{}]])('a missing or broken time (%s) gives no text', (time) => {
    expect(relativeTime(time, now)).toBe('')
  })

  it('is stamped on every record of a reply from the field asked for, from the app\'s clock; stray entries drop out', () => {
    const restore = setClock(() => now)
    // The two fields lie 3 hours and 3 days back, so the text reveals which was read.
    const rows = withRelativeTimes(
      [{ informationId: 1, publicationTime: now - 3 * 3600_000, createTime: now - 86400_000 * 3 }, null as never],
      'createTime',
    )
    restore()
    expect(rows).toEqual([expect.objectContaining({ informationId: 1, data: '3 天前' })])
  })
})

describe('details time', () => {
  it('is the Chinese medium date and time of the local clock', () => {
    expect(detailTime(at(2026, 2, 5, 8, 7, 59))).toBe('2026年3月5日 08:07')
  })

  it('is empty for a record without a time', () => {
    expect(detailTime(undefined)).toBe('')
  })
})
