// The rules the training screens share: how course states are shown and filtered, which courses the
// public sees, places left, who counts as an instructor, and the texts of every scale.
import { storage } from '@/platform'
import { isRecord, listOf } from '@/frame/guards'
import { refusalText } from '@/frame/envelope'
import { RESULT_GROUP } from '@/frame/storageKeys'
import { groupIdentity, type GroupMembership, type User } from '@/frame/types'
import type { CheckFlag, Course, CourseStateName } from '../types'

/** Every course state, with its filter code where screens filter by it. */
export const courseStates: ReadonlyArray<{ stateName: CourseStateName; shown: string; status: number | null; isPublic: boolean }> = [
  { stateName: '待审核', shown: '待审核', status: 0, isPublic: false },
  { stateName: '审核通过', shown: '审核通过', status: null, isPublic: false },
  { stateName: '审核不通过', shown: '未通过', status: 2, isPublic: false },
  { stateName: '开班失败', shown: '开班失败', status: null, isPublic: false },
  { stateName: '报名中', shown: '报名中', status: 3, isPublic: true },
  { stateName: '培训中', shown: '培训中', status: 4, isPublic: true },
  { stateName: '已结束', shown: '已结束', status: 5, isPublic: true },
]

/** The filter entry for every state: code 6, sent as the empty text. */
export const ALL_STATES = { shown: '全部', status: 6, sent: '' } as const

/** What a screen sends as `status` for a filter code (6, all states, is sent as ""). */
export function statusFilterValue(status: number): number | '' {
  return status === ALL_STATES.status ? ALL_STATES.sent : status
}

/** The refused state as the details screens and the my-course card name it. */
export const REFUSED_SHOWN = '未通过'

/**
 * The state text the details screens and the my-course card show: "审核不通过" reads "未通过";
 * every other text as it comes. (The sign-up screen shows the text as it comes.)
 */
export function shownStateName(stateName: string | null | undefined): string {
  return courseStates.find((s) => s.stateName === stateName)?.shown ?? stateName ?? ''
}

const hiddenFromPublic = new Set(courseStates.filter((s) => !s.isPublic).map((s) => s.stateName as string))

/** The header's course search drops the four review states. */
export function publicInSearch(course: Pick<Course, 'stateName'>): boolean {
  return !hiddenFromPublic.has(course.stateName)
}

/** The course list drops those and also a course without a state text. */
export function publicInList(course: Pick<Course, 'stateName'>): boolean {
  return course.stateName !== '' && publicInSearch(course)
}

/** A count that may be missing is 0. */
export function count(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** A student may still sign up. */
export function studentPlacesLeft(course: Course): boolean {
  return count(course.studentAuditedCount) < count(course.headCount)
}

/** An instructor may still apply. */
export function instructorPlacesLeft(course: Course): boolean {
  return count(course.ambulancemanAuditedCount) < count(course.paramedicCount)
}

/**
 * The two instructor tests. 'strict': a membership with groupId 1 in force. 'emptyCounts': the
 * same, and a stored list that is empty counts too (the course details and the sign-up). Without a
 * stored list nobody is an instructor in either.
 */
export type InstructorTest = 'strict' | 'emptyCounts'

export function countsAsInstructor(groups: readonly GroupMembership[] | null, test: InstructorTest): boolean {
  if (groups === null) return false
  if (test === 'emptyCounts' && groups.length === 0) return true
  return groups.some((g) => Number(g.groupId) === 1 && Number(g.status) === 1)
}

/** A record of a list reply counts as a course when it names one. */
export function isCourse(row: unknown): row is Course {
  return isRecord(row) && 'courseId' in row
}

/** The stored group list; null when none is stored (or it is unreadable), so an empty list stays apart. */
export function readStoredGroups(): GroupMembership[] | null {
  return listOf<GroupMembership>(storage.readJson<unknown>(RESULT_GROUP))
}

/** Whether the viewer counts as instructor by the stored list, with the screen's test. */
export function viewerIsInstructor(test: InstructorTest): boolean {
  return countsAsInstructor(readStoredGroups(), test)
}

/**
 * The identity texts of the user record's groups, in order, joined by ","; an id the table does
 * not know gives an empty piece.
 */
export function identityOfUser(user: Pick<User, 'userGroup'> | null | undefined): string {
  const list = Array.isArray(user?.userGroup) ? (user.userGroup as unknown[]) : []
  return list
    .map((entry) => {
      const id = isRecord(entry) ? Number(entry.groupId) : NaN
      return groupIdentity[id] ?? ''
    })
    .join(',')
}

/** Review state of an application, as the participant's view says it. */
export const applicationStateTexts: Record<CheckFlag, string> = { 0: '报名待审核', 1: '报名已通过', 2: '报名未通过' }
/** A scale's text for a value, or "" for a value outside the scale. */
export function scaleText<K extends number>(table: Record<K, string>, value: number | null | undefined): string {
  return value === null || value === undefined ? '' : ((table as Record<number, string>)[value] ?? '')
}

/** An application counts as passed only with checkFlag 1. */
export function applicationPassed(entry: { checkFlag: number | string } | null | undefined): boolean {
  return !!entry && Number(entry.checkFlag) === 1
}

/** `attendanceRate` as shown: 0.75 gives "75%". */
export function attendancePercent(rate: number | null | undefined): string {
  const value = typeof rate === 'number' && Number.isFinite(rate) ? rate : 0
  return `${Math.round(value * 10000) / 100}%`
}

/** `courseNature`: 0 (number or text) is training for the public, anything else training of first-aiders. */
export function courseNatureText(nature: Course['courseNature']): string {
  return nature === 0 || nature === '0' ? '普及性培训' : '救护员培训'
}

/** The identities a student may declare for a course type, in order. */
export function identityChoices(course: Pick<Course, 'courseType'> | null | undefined): string[] {
  const text = course?.courseType?.studentIdentity
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}


/** The part of a refusal the sign-up screens show: the text before its first ",". */
export function refusalHead(resultMsg: unknown): string {
  const text = refusalText(resultMsg)
  const at = text.indexOf(',')
  return at < 0 ? text : text.slice(0, at)
}
