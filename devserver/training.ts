// Training records as the stand-in keeps them, the server's clock, the course states it moves
// through and the counters it reports.
import type { DevState } from './state.ts'

export interface CourseTypeRecord {
  courseTypeId: number
  typeName: string
  studentIdentity: string
}

export interface LessonRecord {
  courseInfoId: number
  /** 00:00 UTC of the lesson's day */
  tutionTime: number
  schooltime: string
  quittingTime: string
}

/** A course as kept; the counters are worked out from the applications when it goes out. */
export interface CourseRecord {
  courseId: number
  courseSubject: string
  coverPic: string
  courseContent: string
  courseNature: number
  courseTypeId: number
  stateName: string
  vetoReason: string
  courseAddress: string
  contactPerson: string
  tel: string
  createPerson: string
  leastPerson: number
  headCount: number
  paramedicCount: number
  schooltimeBegin: number
  schooltimeEnd: number
  enrollTimeBegin: number
  enrollTimeEnd: number
  tutionCount: number
  courseInfos: LessonRecord[]
  userId: number
  createTime: number
  administrativeCode: string
  administrativeId: number
  administrativeName: string
  [field: string]: unknown
}

/** What both kinds of course application carry. */
interface ApplicantRecord {
  userId: number
  courseId: number
  name: string
  person: string
  nickName: string
  loginName: string
  mobileNumber: string
  tel: string
  idCard: string
  idCardPic: string
}

export interface StudentInfoRecord extends ApplicantRecord {
  studentInfoId: number
  studentIdentity: string
  administrativeCode: string
  administrativeName: string
  administrativeId: number | string
  validityDurationBegin: string
  validityDurationEnd: string
  enrollTime: number
  checkFlag: number
  score: number
  speculativeKnowledge: number
  cpr: number | null
  traumaNursing: number | null
  attendanceRate: number
}

/** A student's marks before any lesson: none given, nothing attended. */
export const NO_MARKS: Pick<StudentInfoRecord, 'score' | 'speculativeKnowledge' | 'cpr' | 'traumaNursing' | 'attendanceRate'> = {
  score: 0,
  speculativeKnowledge: 0,
  cpr: null,
  traumaNursing: null,
  attendanceRate: 0,
}

export interface AmbulancemanInfoRecord extends ApplicantRecord {
  ambulancemanInfoId: number
  ambulanceDivisionId: number | string
  ambulancemanCertificate: string
  administrativeId: number | string
  administrativeName: string
  photo: string
  validityDurationBegin: string
  validityDurationEnd: string
  turnIntoTime: number
  checkFlag: number
}

export interface TutionInfoRecord {
  tutionInfoId: number
  userId: number
  studentInfoId: number
  courseId: number
  courseInfoId: number
  signUpTime: number
  infoEndTime: number
  studentIdentity: string
  nickName: string
}

// ---- the server's clock ----

/** The society works in China Standard Time (UTC+8, no summer time). */
export const SOCIETY_ZONE_OFFSET_MS = 8 * 3_600_000
const DAY = 86_400_000

interface ClockEntry {
  id: 'clock'
  at: number
}

/** The server's "now": the real time, or the moment the test endpoint stopped it at; a reset lets it run again. */
export function serverNow(state: DevState): number {
  const entry = (state.extra.clock as ClockEntry[] | undefined)?.[0]
  return entry?.at ?? Date.now()
}

export function setServerNow(state: DevState, at: number | null): void {
  state.extra.clock = at === null ? [] : [{ id: 'clock', at } satisfies ClockEntry]
}

/** 00:00 UTC of the society's calendar day at a moment: how lesson days are stored. */
export function dayOf(ms: number): number {
  const local = ms + SOCIETY_ZONE_OFFSET_MS
  return local - (((local % DAY) + DAY) % DAY)
}

/** The moment the society's calendar day of a stored lesson day begins. */
export function lessonDayStart(tutionTime: number): number {
  return dayOf(tutionTime + DAY / 2) - SOCIETY_ZONE_OFFSET_MS
}

function minutesOf(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/** A lesson's sign-in window in the society's zone: from an hour before its start to its end. */
export function signInWindow(lesson: LessonRecord): { from: number; to: number } | null {
  const start = minutesOf(lesson.schooltime)
  const end = minutesOf(lesson.quittingTime)
  if (start === null || end === null) return null
  const day = lessonDayStart(lesson.tutionTime)
  return { from: day + start * 60_000 - 3_600_000, to: day + end * 60_000 }
}

// ---- course states ----

/** Where each state may go next. */
export const courseTransitions: Record<string, readonly string[]> = {
  待审核: ['审核通过', '审核不通过'],
  审核通过: ['报名中'],
  审核不通过: ['待审核'],
  报名中: ['培训中', '开班失败'],
  培训中: ['已结束'],
  开班失败: [],
  已结束: [],
}

export function canMove(from: string, to: string): boolean {
  return (courseTransitions[from] ?? []).includes(to)
}

// ---- counters ----

/** The course as it goes out: its type and the counters of its applications. */
export function courseOut(state: DevState, course: CourseRecord): Record<string, unknown> {
  const students = state.studentInfos.filter((s) => s.courseId === course.courseId)
  const instructors = state.ambulancemanInfos.filter((a) => a.courseId === course.courseId)
  return {
    ...structuredClone(course),
    courseType: structuredClone(state.courseTypes.find((t) => t.courseTypeId === course.courseTypeId) ?? null),
    // a refused student frees the place; a refused instructor is still counted, and counted apart
    studentAuditedCount: students.filter((s) => s.checkFlag !== 2).length,
    confirmHeadCount: students.filter((s) => s.checkFlag === 1).length,
    studentQualifiedCount: students.filter((s) => s.score === 1).length,
    ambulancemanAuditedCount: instructors.length,
    ambulancemanNotPassCount: instructors.filter((a) => a.checkFlag === 2).length,
    confirmParamedicCount: instructors.filter((a) => a.checkFlag === 1).length,
  }
}

/** A course code covers the courses of its place and of every place below it. */
export function inRegion(courseCode: string, asked: string): boolean {
  let prefix = asked
  while (prefix.length > 3 && prefix.endsWith('000')) prefix = prefix.slice(0, -3)
  return courseCode.startsWith(prefix)
}

/** Share of the course's lessons the student signed in to. */
export function attendanceOf(state: DevState, course: CourseRecord, student: StudentInfoRecord): number {
  const lessons = course.courseInfos.length
  if (lessons === 0) return 0
  const ids = new Set(course.courseInfos.map((l) => l.courseInfoId))
  const attended = new Set(state.tutionInfos.filter((t) => t.userId === student.userId && ids.has(t.courseInfoId)).map((t) => t.courseInfoId))
  return attended.size / lessons
}
