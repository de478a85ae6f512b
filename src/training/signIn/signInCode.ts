// The lesson sign-in code: what the instructor's phone shows and the header's scanner reads.
import { apiUrl } from '@/frame/http'
import { isPlainObject } from '@/frame/guards'
import type { User } from '@/frame/types'
import { courseDayText, type ChosenLesson } from '../course/lessonTimes'
import { identityOfUser } from '../course/records'
import type { Course, TutionSignIn } from '../types'

export interface SignInCode {
  courseId: number
  courseInfoId?: number
  schooltimeBegin?: number
  quittingTime?: number
}

/**
 * The code's text: the JSON object {courseId, courseInfoId, schooltimeBegin, quittingTime}, in
 * that order and without spaces, URI-encoded once (braces and quotes escaped, colons and commas kept).
 * Without a valid lesson the lesson members are left out.
 */
export function signInCodeText(course: Pick<Course, 'courseId' | 'schooltimeBegin'>, lesson: ChosenLesson | null): string {
  const code: SignInCode = { courseId: course.courseId }
  if (lesson) code.courseInfoId = lesson.courseInfoId
  if (typeof course.schooltimeBegin === 'number') code.schooltimeBegin = course.schooltimeBegin
  if (lesson) code.quittingTime = lesson.end
  return encodeURI(JSON.stringify(code))
}

/** The address of the code's picture, drawn by the server from the query decoded once. */
export function signInCodePictureUrl(codeText: string): string {
  return `${apiUrl('/course/findUrl')}?url=${encodeURI(codeText)}`
}

/**
 * A web address: an optional lower-case "http://" or "https://", one or more labels (letters and
 * digits, or two such runs joined by one "-") each followed by ".", then a letter; the rest is not
 * examined. A single line only.
 */
const WEB_ADDRESS = /^(?:https?:\/\/)?(?:[A-Za-z0-9]+(?:-[A-Za-z0-9]+)?\.)+[A-Za-z]/

export function isWebAddress(text: string): boolean {
  return !/[\r\n]/.test(text) && WEB_ADDRESS.test(text)
}

/** The address to open: one without a scheme would be read relative to the app's own page. */
export function addressToOpen(text: string): string {
  return /^https?:\/\//.test(text) ? text : `http://${text}`
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export type ScannedText =
  | { kind: 'address'; url: string }
  | { kind: 'code'; code: SignInCode }
  | { kind: 'invalid' }

/** What a scanned text is: a web address, a lesson code with a lesson, or neither. */
export function readScannedText(text: string): ScannedText {
  if (isWebAddress(text)) return { kind: 'address', url: addressToOpen(text) }
  let value: unknown
  try {
    value = JSON.parse(decodeURI(text))
  } catch {
    return { kind: 'invalid' }
  }
  return isSignInCode(value) ? { kind: 'code', code: value } : { kind: 'invalid' }
}

/** A lesson code names its lesson or its end. */
function isSignInCode(value: unknown): value is SignInCode {
  return isPlainObject(value) && !(missing(value.courseInfoId) && missing(value.quittingTime))
}

/** The sign-in request for a code and the stored user record; no user id and no sign-in time. */
export function signInRequest(code: SignInCode, user: User | null): TutionSignIn {
  return {
    courseId: code.courseId,
    courseInfoId: code.courseInfoId,
    infoEndTime: code.quittingTime,
    studentIdentity: identityOfUser(user),
    nickName: user?.nickName ?? '',
    time: courseDayText(code.schooltimeBegin, 'yyyy-MM-dd 00:00:00'),
    idCard: user?.idCard ?? '',
  }
}
