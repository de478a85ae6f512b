// The training records as the server sends them: courses, lessons, course types, the students' and
// the instructors' applications, attendance and results. Times are epoch milliseconds.
import type { RegionCode } from '@/frame/regions/types'

/** The seven texts a course's `stateName` carries. */
export type CourseStateName = '待审核' | '审核通过' | '审核不通过' | '开班失败' | '报名中' | '培训中' | '已结束'

export interface CourseType {
  courseTypeId: number
  typeName: string
  /** identities a student may declare, separated by "," */
  studentIdentity: string
}

/** A lesson of a course. */
export interface CourseInfo {
  courseInfoId: number
  /** the lesson's day, stored as a midnight */
  tutionTime: number
  /** "HH:mm", 24-hour */
  schooltime: string
  /** "HH:mm", 24-hour */
  quittingTime: string
}

/** A lesson as it travels when a course is created. */
export interface CourseInfoCreateDto {
  courseName: string
  tutionTime: number
  schooltime: string
  quittingTime: string
}

export interface Course {
  courseId: number
  courseSubject: string
  /** "" when the course has no cover */
  coverPic?: string | null
  /** rich text: shown only through the shared sanitiser */
  courseContent?: string | null
  /** 0 training for the public, 1 training of first-aiders; may come as text */
  courseNature?: number | string | null
  courseTypeId?: number | null
  courseType?: CourseType | null
  /** one of the state texts; unknown texts are shown as they come */
  stateName: CourseStateName | string
  vetoReason?: string | null
  courseAddress?: string | null
  contactPerson?: string | null
  tel?: string | null
  createPerson?: string | null
  leastPerson?: number | null
  headCount?: number | null
  paramedicCount?: number | null
  studentAuditedCount?: number | null
  ambulancemanAuditedCount?: number | null
  ambulancemanNotPassCount?: number | null
  studentQualifiedCount?: number | null
  confirmHeadCount?: number | null
  confirmParamedicCount?: number | null
  schooltimeBegin?: number | null
  schooltimeEnd?: number | null
  enrollTimeBegin?: number | null
  enrollTimeEnd?: number | null
  tutionCount?: number | null
  courseInfos?: CourseInfo[] | null
  userId?: number | null
  createTime?: number | null
  administrativeCode?: RegionCode | null
  administrativeId?: number | null
  administrativeName?: string | null
  provinceCode?: string | number | null
  provinceName?: string | null
  municipalityCode?: string | number | null
  municipalityName?: string | null
  countyCode?: string | number | null
  countyName?: string | null
}

/** Review state of both applications: 0 awaiting review, 1 passed, 2 refused. */
export type CheckFlag = 0 | 1 | 2
/** Overall result: 0 not yet entered, 1 passed, 2 failed. */
export type ScoreValue = 0 | 1 | 2
/** Practice results: 1 passed, 2 failed. */
export type PracticeResult = 1 | 2

/** Who applied to a course, as a student's and an instructor's application both carry it. */
interface CourseApplicant {
  userId: number
  courseId: number
  name?: string | null
  person?: string | null
  nickName?: string | null
  /** an instructor's carries the nickname as well */
  loginName?: string | null
  mobileNumber?: string | null
  tel?: string | null
  idCard?: string | null
  /** the two ID-card picture addresses joined by "," */
  idCardPic?: string | null
}

/** A student's application to one course. */
export interface StudentInfo extends CourseApplicant {
  studentInfoId: number
  studentIdentity?: string | null
  administrativeCode?: RegionCode | null
  administrativeName?: string | null
  administrativeId?: number | null
  validityDurationBegin?: string | null
  validityDurationEnd?: string | null
  enrollTime?: number | null
  checkFlag: CheckFlag | number
  score?: ScoreValue | number | null
  /** theory, 0 to 100 */
  speculativeKnowledge?: number | null
  cpr?: PracticeResult | number | null
  traumaNursing?: PracticeResult | number | null
  /** a fraction from 0 to 1 */
  attendanceRate?: number | null
}

/** An instructor's application to one course. */
export interface AmbulancemanInfo extends CourseApplicant {
  ambulancemanInfoId: number
  ambulanceDivisionId?: number | null
  ambulancemanCertificate?: string | null
  administrativeId?: number | null
  administrativeName?: string | null
  photo?: string | null
  validityDurationBegin?: string | null
  validityDurationEnd?: string | null
  /** the application time; the data monitor also shows it as when the user became an instructor */
  turnIntoTime?: number | null
  checkFlag: CheckFlag | number
}

/** One lesson a participant signed in to, as the participant reads it. */
export interface TutionInfo {
  courseInfoId: number
  signUpTime: number
}

/** One student's attendance, as the data monitor reads it. */
export interface StudentAttendance {
  studentInfoId: number
  nickName?: string | null
  photo?: string | null
  courseTutionDTOs: Array<{ tutionTime: number; signUpTime?: number | null }>
}

/** What a lesson sign-in sends (query parameters). */
export interface TutionSignIn {
  courseId: number
  courseInfoId?: number
  /** end of the lesson, epoch ms */
  infoEndTime?: number
  studentIdentity: string
  nickName: string
  /** the course's first day, "YYYY-MM-DD 00:00:00" */
  time: string
  idCard: string
}

/** How a course screen shows a course: 1 as an instructor sees it, 2 as a student sees it. */
export type Capacity = 1 | 2

/** The form body of an instructor's application. */
export interface AmbulancemanCreateForm {
  administrativeId: number | string
  administrativeName: string
  ambulanceDivisionId: number | string
  ambulancemanCertificate: string
  courseId: number | string
  idCard: string
  name: string
  person: string
  mobileNumber: string
  tel: string
  idCardPic: string
  loginName: string
  nickName: string
  photo: ''
  validityDurationBegin: string
  validityDurationEnd: string
  userId: number | string
}
