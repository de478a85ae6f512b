/*
 * Checks which lesson a sign-in code is made for and which calendar day a stored lesson day means.
 * The cases run in one zone east and one west of UTC, because a lesson day is stored as a UTC
 * midnight while its hours are local. Each case sets its zone first and only then builds local
 * moments; the zone is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'
import { lessonDayText, lessonOnNow } from './lessonTimes'
import type { CourseInfo } from './types'

afterEach(restoreTimeZone)

// how the app stores a lesson's day: 00:00 UTC of it
const MARCH_10 = Date.UTC(2026, 2, 10)
const lesson = (courseInfoId: number, schooltime: string, quittingTime: string, tutionTime = MARCH_10): CourseInfo => ({
  courseInfoId,
  tutionTime,
  schooltime,
  quittingTime,
})
/**
 * Reads its arguments as local time in the zone set when it is called, so it must be called after
 * the zone is set.
 */
const at = (hh: number, mm: number) => new Date(2026, 2, 10, hh, mm).getTime()

describe.each(['Asia/Shanghai', 'America/New_York'])('the lesson on now, in %s', (zone) => {
  it.each([
    ['08:00 exactly', 8, 0, null],
    ['07:30', 7, 30, null],
    ['08:01', 8, 1, 1],
    ['10:59', 10, 59, 1],
    ['11:00', 11, 0, null],
  ])('a lesson from 09:00 to 11:00, code made at %s', (_label, hh, mm, expected) => {
    setTimeZone(zone)
    // The window opens an hour before 09:00 and both bounds are exclusive: 08:00 is too early,
    // 08:01 is in, 11:00 is out.
    const chosen = lessonOnNow([lesson(1, '09:00', '11:00')], at(hh, mm))
    expect(chosen?.courseInfoId ?? null).toBe(expected)
  })

  it('of two valid lessons the later one in the list wins, with its own end on its own day', () => {
    setTimeZone(zone)
    // At 09:45 both windows are open, 08:00 to 10:00 and 09:30 to 11:30, so only list order
    // decides.
    const chosen = lessonOnNow([lesson(1, '09:00', '10:00'), lesson(2, '10:30', '11:30')], at(9, 45))
    expect(chosen).toEqual({ courseInfoId: 2, end: at(11, 30) })
  })

  it('a lesson of another day, or with unreadable times, is not on', () => {
    setTimeZone(zone)
    const nextDay = lesson(3, '09:00', '11:00', MARCH_10 + 86_400_000)
    expect(lessonOnNow([nextDay, lesson(4, '9点', '11:00')], at(10, 0))).toBeNull()
  })

  it('the day of a lesson stored at 00:00 UTC or at local midnight is its calendar day', () => {
    setTimeZone(zone)
    // In New York the stored value is still the evening of 9 March; half a day later it is 12:00
    // UTC on the 10th. Local midnight there lands at 16:00 UTC, the same day.
    expect(lessonDayText(MARCH_10)).toBe('2026-03-10')
    expect(lessonDayText(new Date(2026, 2, 10).getTime())).toBe('2026-03-10')
  })
})
