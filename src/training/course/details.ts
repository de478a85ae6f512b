// What the course details and their web copy show of a course, and the one action the details offer.
import type { Counter } from './card'
import { courseDayText } from './lessonTimes'
import { count, courseNatureText, instructorPlacesLeft, REFUSED_SHOWN, shownStateName, studentPlacesLeft } from './records'
import type { Course } from '../types'

function counter(label: string, first: number, rest = '', red = false): Counter {
  return { label, first, rest, red }
}

/** The counters by the state as shown ("审核不通过" counts as "未通过"). */
export function detailsCounters(course: Course): Counter[] {
  const students = count(course.studentAuditedCount)
  const instructors = count(course.ambulancemanAuditedCount)
  const notPassed = count(course.ambulancemanNotPassCount)
  switch (shownStateName(course.stateName)) {
    case '报名中':
      return [
        counter('学员(', students, `/${count(course.headCount)}`, students === 0),
        counter('救护师(', instructors, `/${count(course.paramedicCount)}`, instructors - notPassed === 0),
      ]
    case '已结束':
      return [counter('学员(', students), counter('救护师(', instructors), counter('合格人数(', count(course.studentQualifiedCount))]
    case '培训中':
    case REFUSED_SHOWN:
    case '待审核':
      return [counter('学员(', students), counter('救护师(', instructors - notPassed)]
    default:
      return []
  }
}

/** Badge colour of a shown state; null: plain text. */
export function detailsBadge(shown: string): 'green' | 'red' | 'grey' | null {
  if (shown === '报名中') return 'green'
  if (shown === '培训中' || shown === REFUSED_SHOWN) return 'red'
  if (shown === '已结束' || shown === '待审核') return 'grey'
  return null
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The ten facts of the tab "开课信息", in order. */
export function courseFacts(course: Course): string[] {
  return [
    `1.课程性质：${courseNatureText(course.courseNature)}`,
    `2.课程类别：${text(course.courseType?.typeName)}`,
    `3.开班人数：${text(course.leastPerson)}-${text(course.headCount)}人`,
    `4.救护师人数：${text(course.paramedicCount)}人`,
    `5.报名时间：${courseDayText(course.enrollTimeBegin)}到${courseDayText(course.enrollTimeEnd)}`,
    `6.开课时间：${courseDayText(course.schooltimeBegin)}到${courseDayText(course.schooltimeEnd)}`,
    `7.开课地址：${text(course.courseAddress)}`,
    `8.联系人：${text(course.contactPerson)}`,
    `9.联系电话：${text(course.tel)}`,
    `10.开课次数：${text(course.tutionCount)}次`,
  ]
}

/** The timetable rows: the lesson's day, its start and its end. */
export function timetable(course: Course): Array<[string, string, string]> {
  return (course.courseInfos ?? []).map((lesson) => [courseDayText(lesson.tutionTime), text(lesson.schooltime), text(lesson.quittingTime)])
}

export const NO_VETO_REASON = '未填写否决原因'

/** The reason box of a refused course; null for any other state. */
export function vetoBox(course: Course): string | null {
  if (shownStateName(course.stateName) !== REFUSED_SHOWN) return null
  return course.vetoReason ? course.vetoReason : NO_VETO_REASON
}

/** What the viewer's application lookup found. */
export interface ViewerApplication {
  /** an application for the course exists */
  exist: boolean
  /** the instructor application exists and has not passed */
  instructorPending: boolean
  /** the student application exists and has not passed */
  studentPending: boolean
}

export const NO_APPLICATION: ViewerApplication = { exist: false, instructorPending: false, studentPending: false }

export type DetailsAction =
  | { kind: 'applied'; text: '救护师应聘(已报名)' | '立即报名(已报名)' }
  | { kind: 'signInCode'; text: '生成签到二维码' }
  | { kind: 'scan'; text: '扫码签到' }
  | { kind: 'apply'; text: '救护师应聘' | '立即报名' }

/** The action bar: the first rule that applies decides; the course's state plays no part. */
export function detailsAction(instructor: boolean, application: ViewerApplication, course: Course | null): DetailsAction | null {
  if (application.instructorPending) return { kind: 'applied', text: '救护师应聘(已报名)' }
  if (application.studentPending) return { kind: 'applied', text: '立即报名(已报名)' }
  if (instructor && application.exist) return { kind: 'signInCode', text: '生成签到二维码' }
  if (!instructor && application.exist) return { kind: 'scan', text: '扫码签到' }
  if (!course) return null
  if (instructor && instructorPlacesLeft(course)) return { kind: 'apply', text: '救护师应聘' }
  if (!instructor && studentPlacesLeft(course)) return { kind: 'apply', text: '立即报名' }
  return null
}
