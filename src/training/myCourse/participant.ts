// The participant's own part in a course: the application's lines, the attendance of each lesson
// and the results, as texts.
import { Format } from '@/frame/dates'
import { lessonStartText } from '../course/lessonTimes'
import { applicationStateTexts, attendancePercent, scaleText } from '../course/records'
import type { AmbulancemanInfo, Capacity, CourseInfo, StudentInfo, TutionInfo } from '../types'

const SIGN_IN_PATTERN = 'yyyy-MM-dd hh：mm：ss'

/** The application's state text ("" for a state outside the scale). */
export function applicationState(entry: { checkFlag: number } | null): string {
  return entry ? scaleText(applicationStateTexts, Number(entry.checkFlag)) : ''
}

function timeText(value: number | null | undefined, pattern: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? Format(value, pattern) : ''
}

/** The three lines of "报名信息"; empty values without an application. */
export function applicationLines(capacity: Capacity, entry: StudentInfo | AmbulancemanInfo | null): Array<[string, string]> {
  const student = capacity === 2 ? (entry as StudentInfo | null) : null
  const instructor = capacity === 1 ? (entry as AmbulancemanInfo | null) : null
  const when = student ? student.enrollTime : instructor?.turnIntoTime
  return [
    ['报名时间: ', timeText(when, 'yyyy年MM月dd日 hh:mm:ss')],
    ['联系人: ', entry?.person ?? ''],
    ['联系电话: ', (student ? student.tel : instructor?.mobileNumber) ?? ''],
  ]
}

export interface AttendanceRow {
  lesson: string
  signedIn: string
}

/** One row per lesson, in the course's order: its day at its start time and the user's sign-in to it, or "". */
export function attendanceRows(lessons: readonly CourseInfo[], attended: readonly TutionInfo[]): AttendanceRow[] {
  return lessons.map((lesson) => {
    const signIn = attended.find((t) => Number(t.courseInfoId) === Number(lesson.courseInfoId))
    return { lesson: lessonStartText(lesson, SIGN_IN_PATTERN), signedIn: signIn ? timeText(signIn.signUpTime, SIGN_IN_PATTERN) : '' }
  })
}

/** The lines of "培训成绩"; the last one, the overall result, is shown in red. */
export function resultLines(entry: StudentInfo | null): Array<[string, string]> {
  const failedOr = (value: unknown) => (Number(value) === 2 ? '不合格' : '合格')
  const overall = Number(entry?.score) === 2 ? '不合格' : Number(entry?.score) === 1 ? '合格' : '待录入'
  return [
    ['理论知识: ', entry ? String(entry.speculativeKnowledge ?? '') : ''],
    ['创伤救护操作: ', failedOr(entry?.traumaNursing)],
    ['心肺复苏操作: ', failedOr(entry?.cpr)],
    ['出勤率: ', attendancePercent(entry?.attendanceRate)],
    ['综合成绩: ', overall],
  ]
}

/** Attendance and results are a student's, once the lessons have begun. */
export function showsAttendance(capacity: Capacity, stateName: string): boolean {
  return capacity === 2 && (stateName === '培训中' || stateName === '已结束')
}
