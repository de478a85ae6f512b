// My courses: the tabs by course state, how a route's shortcut picks one, and what the my-course
// card shows of a course (counters, badge, buttons) for an instructor or a student.
import type { LocationQuery } from 'vue-router'
import { courseDayText } from '../course/lessonTimes'
import { count, shownStateName } from '../course/records'
import { queryText } from '@/frame/router/query'
import type { Capacity, Course } from '../types'

export interface TabEntry {
  title: string
  status: number
}

/** The instructor's tabs; students see them without the second one. */
export const courseLists: readonly TabEntry[] = [
  { title: '全部', status: 6 },
  { title: '待审核', status: 0 },
  { title: '报名中', status: 3 },
  { title: '培训中', status: 4 },
  { title: '已结束', status: 5 },
  { title: '未通过', status: 2 },
]

export const PAGE_SIZE = 10
/** A further page is asked for this long after the end of the list came into view. */
export const FURTHER_PAGE_MS = 1500
/** The viewer's capacity is decided this long after the screen is shown. */
export const CAPACITY_DELAY_MS = 200

/**
 * The tab a shortcut opens: `num1` is the index in the instructor's table (a student's is one less),
 * `num2` its status code. Both arrive as text; null without a usable pair.
 */
export function tabFromQuery(query: LocationQuery, capacity: Capacity): { index: number; status: number } | null {
  const num1 = queryText(query.num1)
  const num2 = queryText(query.num2)
  if (num1 === '' || num2 === '') return null
  const index = Number(num1)
  const status = Number(num2)
  if (!Number.isInteger(index) || !Number.isInteger(status)) return null
  return { index: capacity === 1 ? index : index - 1, status }
}

/** What the card shows of a course. */
export interface MyCourseCard {
  label: string
  pic: string
  address: string
  status: string
  course_begin: string
  students: number
  totalStudents: number
  teacher: number
  totalTeacher: number
  qualified: number
  courseId: number
}

export function cardData(course: Course): MyCourseCard {
  return {
    label: course.courseSubject ?? '',
    pic: course.coverPic ?? '',
    address: course.courseAddress ?? '',
    status: course.stateName ?? '',
    course_begin: courseDayText(course.schooltimeBegin),
    students: count(course.studentAuditedCount),
    totalStudents: count(course.headCount),
    teacher: count(course.ambulancemanAuditedCount),
    totalTeacher: count(course.paramedicCount),
    qualified: count(course.studentQualifiedCount),
    courseId: course.courseId,
  }
}

/** A counter of the card: "学员(3/20)", the first number highlighted. */
export interface CardCounter {
  label: string
  value: number
  /** "/20", or "" where the total is not shown */
  total: string
}

const withTotals = new Set(['报名中', '开班失败', '审核通过', '待审核'])

export function myCardCounters(card: MyCourseCard): CardCounter[] {
  const totals = withTotals.has(card.status)
  const counters: CardCounter[] = [
    { label: '学员', value: card.students, total: totals ? `/${card.totalStudents}` : '' },
    { label: '救护师', value: card.teacher, total: totals ? `/${card.totalTeacher}` : '' },
  ]
  if (card.pic !== '' && card.status === '已结束') counters.push({ label: '合格人数', value: card.qualified, total: '' })
  return counters
}

/** The card's buttons: an instructor's, except for a class that failed to open. */
export function cardButtons(capacity: Capacity, status: string): Array<'课程详情' | '数据监控'> {
  if (capacity !== 1 || status === '开班失败') return []
  return status === '审核不通过' || status === '待审核' ? ['课程详情'] : ['课程详情', '数据监控']
}

/** The badge's colour group. */
export function myBadgeClass(status: string): string {
  const groups: Record<string, string> = {
    报名中: 'open',
    审核通过: 'open',
    已结束: 'closed',
    开班失败: 'closed',
    审核不通过: 'refused',
    培训中: 'running',
    待审核: 'waiting',
  }
  return groups[status] ?? 'plain'
}

/** The badge's text: the refused state reads "未通过". */
export const myBadgeText = shownStateName

/** The card's calendar leaf from its "yyyy-MM-dd" first day. */
export function leafOf(courseBegin: string): { month: string; year: string; day: string } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(courseBegin)
  return m ? { year: m[1]!, month: m[2]!, day: m[3]! } : null
}
