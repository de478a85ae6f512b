/*
 * Pins how a stored midnight becomes a calendar day and how a lesson is placed in time, whatever
 * the device's time zone. Each test sets its zone first and computes local times afterwards, so
 * the same expectations must hold east and west of UTC. The last group follows one stored day
 * through the card, the facts and the timetable, which must agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'
import { calendarOf } from './card'
import { courseFacts, timetable } from './details'
import { courseDayText, lessonOnNow, lessonStartText } from './lessonTimes'
import { cardData } from '../myCourse/myCourse'
import type { CourseInfo } from '../types'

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
 * Local wall-clock time on the lesson's day; call it after setTimeZone, because a value built
 * earlier would belong to another zone.
 */
const at = (hh: number, mm: number) => new Date(2026, 2, 10, hh, mm).getTime()

describe.each(['Asia/Shanghai', 'America/New_York'])('the lesson on now, in %s', (zone) => {
  // The window runs from 08:00, an hour before the start, to 11:00. Both ends are exclusive, so
  // 08:00 and 11:00 themselves give null.
  it.each([
    ['08:00 exactly', 8, 0, null],
    ['07:30', 7, 30, null],
    ['08:01', 8, 1, 1],
    ['10:59', 10, 59, 1],
    ['11:00', 11, 0, null],
  ])('a lesson from 09:00 to 11:00, code made at %s', (_label, hh, mm, expected) => {
    setTimeZone(zone)
    const chosen = lessonOnNow([lesson(1, '09:00', '11:00')], at(hh, mm))
    expect(chosen?.courseInfoId ?? null).toBe(expected)
  })

  it('of two valid lessons the later one in the list wins, with its own end on its own day', () => {
    setTimeZone(zone)
    // At 09:45 both windows are open, 08:00 to 10:00 and 09:30 to 11:30, so list order alone
    // decides.
    const chosen = lessonOnNow([lesson(1, '09:00', '10:00'), lesson(2, '10:30', '11:30')], at(9, 45))
    expect(chosen).toEqual({ courseInfoId: 2, end: at(11, 30) })
  })

  it('a lesson of another day, or with unreadable times, is not on', () => {
    setTimeZone(zone)
    const nextDay = lesson(3, '09:00', '11:00', MARCH_10 + 86_400_000)
    // "9点" is not an "HH:mm" text, so that lesson has no window and is skipped instead of failing
    // the whole search.
    expect(lessonOnNow([nextDay, lesson(4, '9点', '11:00')], at(10, 0))).toBeNull()
  })

  it('the day of a lesson stored at 00:00 UTC or at local midnight is its calendar day', () => {
    setTimeZone(zone)
    expect(courseDayText(MARCH_10)).toBe('2026-03-10')
    expect(courseDayText(new Date(2026, 2, 10).getTime())).toBe('2026-03-10')
  })
})

// the society's zone, one west of UTC, and a day's width from UTC on either side
const ZONES = ['Asia/Shanghai', 'America/New_York', 'Asia/Kamchatka', 'Pacific/Pago_Pago']
const JAN_2 = Date.UTC(2027, 0, 2)

describe.each(ZONES)('reading a stored day, in %s', (zone) => {
  // The stored values are functions because the table is built before the zone is set. Kamchatka
  // is the tightest case: its local midnight is 12:00 UTC on 1 January, and half a day more lands
  // exactly on 00:00 UTC of 2 January.
  it.each([
    ['00:00 UTC of the day', () => JAN_2, 'yyyy-MM-dd', '2027-01-02'],
    ['local midnight of the day', () => new Date(2027, 0, 2).getTime(), 'yyyy-MM-dd', '2027-01-02'],
    ['a day in another pattern', () => JAN_2, 'yyyy年MM月dd日', '2027年01月02日'],
    ['the last day of a year', () => Date.UTC(2026, 11, 31), 'yyyy-MM-dd', '2026-12-31'],
    ['no day', () => null, 'yyyy-MM-dd', ''],
    ['not a time', () => Number.NaN, 'yyyy-MM-dd', ''],
  ])('%s', (_label, stored, pattern, text) => {
    setTimeZone(zone)
    expect(courseDayText(stored(), pattern)).toBe(text)
  })

  // Only the pattern's tokens are replaced, so the full-width colons stay; an unreadable start
  // leaves hours and minutes at their default of 0.
  it.each([
    ['its own start', '05:34', '2027-01-02 05：34：00'],
    ['a start in the evening', '23:05', '2027-01-02 23：05：00'],
    ['a start of one digit', '8:00', '2027-01-02 08：00：00'],
    ['no readable start: the day alone', '上午', '2027-01-02 00：00：00'],
  ])('a lesson shows its day at %s', (_label, schooltime, text) => {
    setTimeZone(zone)
    expect(lessonStartText({ tutionTime: JAN_2, schooltime }, 'yyyy-MM-dd hh：mm：ss')).toBe(text)
  })

  it('a course shows one first day on its card, in its facts and in its timetable', () => {
    setTimeZone(zone)
    const course = { courseId: 1, courseSubject: '心肺复苏', stateName: '报名中', schooltimeBegin: JAN_2, schooltimeEnd: JAN_2, enrollTimeBegin: JAN_2, enrollTimeEnd: JAN_2 }
    const lessons = [{ courseInfoId: 1, tutionTime: JAN_2, schooltime: '05:34', quittingTime: '08:04' }]
    expect(calendarOf(course.schooltimeBegin)).toEqual({ year: 2027, month: 1, day: 2 })
    expect(cardData(course).course_begin).toBe('2027-01-02')
    expect(courseFacts({ ...course, courseInfos: lessons })).toContain('6.开课时间：2027-01-02到2027-01-02')
    expect(timetable({ ...course, courseInfos: lessons })).toEqual([['2027-01-02', '05:34', '08:04']])
  })
})
