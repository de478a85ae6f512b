// What the course card of the public list shows of a course.
import { lessonDay } from './lessonTimes'
import { count } from './records'
import type { Course } from '../types'

export interface Counter {
  /** the text before the first number, its bracket included ("学员(") */
  label: string
  /** set in bold; red when `red` */
  first: number
  /** what follows the first number before the closing bracket ("/20" or "") */
  rest: string
  red: boolean
}

/** The counters of a card as the public list shows them, in order. */
export function cardCounters(course: Course): Counter[] {
  const students = count(course.studentAuditedCount)
  const instructors = count(course.ambulancemanAuditedCount)
  if (course.stateName === '已结束' || course.stateName === '培训中') {
    const counters: Counter[] = [
      { label: '学员(', first: students, rest: '', red: students === 0 },
      { label: '救护师(', first: instructors, rest: '', red: instructors === 0 },
    ]
    if (course.stateName === '已结束') {
      const passed = count(course.studentQualifiedCount)
      counters.push({ label: '合格人数(', first: passed, rest: '', red: passed === 0 })
    }
    return counters
  }
  return [
    { label: '救护师(', first: count(course.confirmParamedicCount), rest: `/${count(course.paramedicCount)}`, red: instructors === 0 },
    { label: '学员(', first: count(course.confirmHeadCount), rest: `/${count(course.headCount)}`, red: students === 0 },
  ]
}

export interface CalendarFace {
  /** 1 to 12 */
  month: number
  year: number
  day: number
}

/** The card's calendar of a stored day of the course, read as the lesson days are; null without one. */
export function calendarOf(time: number | null | undefined): CalendarFace | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null
  return lessonDay(time)
}

/** The three public states have badges of their own. */
export function badgeClass(stateName: string): string {
  return { 报名中: 'badge-enrolling', 培训中: 'badge-running', 已结束: 'badge-ended' }[stateName] ?? 'badge-plain'
}
