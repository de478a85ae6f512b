// Course and lesson days and times. A day (a lesson's, or a course's first and last day and its
// enrolment window) is stored as a midnight, and a lesson's start and end as "HH:mm" texts of the
// local day; every screen that shows such a day or places a lesson in time goes through here, so
// that all of them read the same calendar day.
import type { CourseInfo } from '../types'

/** A sign-in code is valid from this long before a lesson starts until it ends. */
export const EARLY_SIGN_IN_MS = 3_600_000
const HALF_DAY_MS = 12 * 3_600_000

export interface CalendarDay {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

/**
 * The calendar day a lesson's `tutionTime` stands for. The app stores 00:00 UTC of the day; a
 * record made elsewhere may hold local midnight. Half a day later, the UTC date is that day
 * either way, in every time zone, where the plain local date would be the day before west of UTC.
 */
export function lessonDay(tutionTime: number): CalendarDay {
  const d = new Date(tutionTime + HALF_DAY_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The pattern's yyyy, MM, dd, hh (24-hour), mm and ss replaced by these parts; the rest kept. */
function partsText(pattern: string, day: CalendarDay, hours = 0, minutes = 0): string {
  const parts: Record<string, string> = { yyyy: String(day.year), MM: pad2(day.month), dd: pad2(day.day), hh: pad2(hours), mm: pad2(minutes), ss: '00' }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token]!)
}

/** A stored day (a lesson's or a course's) in a pattern of yyyy, MM and dd; "" when it is not a time. */
export function courseDayText(stored: unknown, pattern = 'yyyy-MM-dd'): string {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return ''
  return partsText(pattern, lessonDay(stored))
}

/**
 * When a lesson begins, in a pattern of yyyy, MM, dd, hh, mm and ss: its day at its own start time
 * (a start that is not an "HH:mm" text gives the day's 00:00); "" without a day.
 */
export function lessonStartText(lesson: Pick<CourseInfo, 'tutionTime' | 'schooltime'>, pattern: string): string {
  if (typeof lesson.tutionTime !== 'number' || !Number.isFinite(lesson.tutionTime)) return ''
  const at = clockTime(lesson.schooltime)
  return partsText(pattern, lessonDay(lesson.tutionTime), at?.hours, at?.minutes)
}

/** Hours and minutes of an "HH:mm" text; null when it is not one. */
export function clockTime(text: string | null | undefined): { hours: number; minutes: number } | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec((text ?? '').trim())
  if (!match) return null
  const hours = Number(match[1])
  const minutes = Number(match[2])
  return hours < 24 && minutes < 60 ? { hours, minutes } : null
}

/** Epoch ms of the lesson's day at an "HH:mm" time, local time; null when either is unreadable. */
export function lessonMoment(tutionTime: number, time: string): number | null {
  const at = clockTime(time)
  if (!at || !Number.isFinite(tutionTime)) return null
  const { year, month, day } = lessonDay(tutionTime)
  return new Date(year, month - 1, day, at.hours, at.minutes, 0, 0).getTime()
}

export interface LessonWindow {
  start: number
  end: number
}

export function lessonWindow(lesson: CourseInfo): LessonWindow | null {
  const start = lessonMoment(lesson.tutionTime, lesson.schooltime)
  const end = lessonMoment(lesson.tutionTime, lesson.quittingTime)
  return start === null || end === null ? null : { start, end }
}

export interface ChosenLesson {
  courseInfoId: number
  /** the lesson's end, epoch ms */
  end: number
}

/**
 * The lesson a sign-in code is made for: valid from an hour before its start until its end, both
 * bounds exclusive; of several valid lessons the last in the list wins. Null when none is valid.
 */
export function lessonOnNow(lessons: readonly CourseInfo[] | null | undefined, now: number): ChosenLesson | null {
  let chosen: ChosenLesson | null = null
  for (const lesson of lessons ?? []) {
    const window = lessonWindow(lesson)
    if (!window) continue
    if (now > window.start - EARLY_SIGN_IN_MS && now < window.end) chosen = { courseInfoId: lesson.courseInfoId, end: window.end }
  }
  return chosen
}
