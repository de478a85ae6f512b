// The sign-up to a course as student or instructor: the checks in their order, the upload of the
// pictures added on the screen, and the application sent in its form body.
import type { ReplyEnvelope } from '@/frame/envelope'
import { mobileNumberPattern, type User } from '@/frame/types'
import type { AmbulanceDivision } from '@/profile/public'
import { INSTRUCTOR_DONE, instructorApplicationForm, longDateText } from './applications'
import { refusalHead } from '../course/records'
import type { AmbulancemanCreateForm } from '../types'

export const NO_IDENTITY = '请选择我的身份'
export const STUDENT_DONE = '恭喜您已报名成功'
/** The instructor screen's texts: no qualification (or status 0), and one that has lapsed. */
export const NO_QUALIFICATION = '暂无救护师身份'
export const LAPSED_QUALIFICATION = '救护师身份已失效'
/** The loading indicator closes by itself after this long at the latest. */
export const SUBMIT_INDICATOR_MS = 3000
/** The application goes this long after the pictures' addresses have come back. */
export const AFTER_UPLOAD_MS = 1000
/** The screen goes back this long after the success has been confirmed. */
export const BACK_AFTER_MS = 1000

/** An ID-card picture: a stored address, or a crop's data URL with its bytes until it is uploaded. */
export interface IdPicture {
  url: string
  /** present for a picture added on this screen; kept after an upload, so a retry uploads again */
  bytes?: ArrayBuffer
}

export interface SignUpForm {
  name: string
  phone: string
  idCard: string
  identityType: string
  pictures: IdPicture[]
}

/** The first failing check's message, in the fixed order; null when every check passes. */
export function firstProblem(form: SignUpForm, instructor: boolean): string | null {
  if (form.name === '') return '请输入姓名'
  if (!mobileNumberPattern.test(form.phone)) return '您输入的手机号有误'
  if (form.pictures.length !== 2) return '请上传身份证正反两面，共两张图片'
  if (!instructor && form.identityType === NO_IDENTITY) return NO_IDENTITY
  if (form.idCard === '') return '请输入身份证号码'
  return null
}

export interface Unit {
  administrativeId: number | string
  administrativeName: string
}

/** The form body of a student's application. */
export function studentApplicationForm(form: SignUpForm, courseId: string, user: User, unit: Unit | null, now: number): Record<string, string | number> {
  const when = longDateText(now)
  return {
    administrativeCode: user.administrativeCode ?? '',
    administrativeName: unit?.administrativeName ?? '',
    courseId,
    idCard: form.idCard,
    idCardPic: form.pictures.map((p) => p.url).join(','),
    mobileNumber: form.phone,
    tel: form.phone,
    name: form.name,
    person: form.name,
    studentIdentity: form.identityType,
    validityDurationBegin: when,
    validityDurationEnd: when,
    userId: user.userId,
    loginName: user.loginName,
    nickName: user.nickName ?? '',
  }
}

/** Why the qualification cannot carry an application, or null when it is in force. */
export function qualificationProblem(division: AmbulanceDivision | null): string | null {
  if (!division) return NO_QUALIFICATION
  // the status is read as a number whatever form the server gives it in
  const status = Number(division.status)
  if (status === 1) return null
  return status === 2 ? LAPSED_QUALIFICATION : NO_QUALIFICATION
}

export interface SubmitDeps {
  instructor: boolean
  courseId: string
  user: User
  unit: Unit | null
  now(): number
  /** stores the bytes; resolves with their addresses in order, or null when the upload failed (it has said so) */
  upload(bytes: ArrayBuffer[]): Promise<string[] | null>
  wait(ms: number): Promise<void>
  /** "user/queryOther" flag 1: the reply's qualification (null when it holds none), or undefined when the request failed */
  division(): Promise<AmbulanceDivision | null | undefined>
  sendInstructor(form: AmbulancemanCreateForm): Promise<ReplyEnvelope<unknown> | null>
  sendStudent(form: Record<string, string | number>): Promise<ReplyEnvelope<unknown> | null>
  closeIndicator(): void
  /** a message box; resolves once it is closed */
  messageBox(text: string): Promise<void>
  back(): void
}

/**
 * Sends the application once the form's checks have passed: an instructor's qualification is
 * looked up first, so that no personal picture is stored for an application that cannot go; then
 * the pictures added on the screen are uploaded and the application is sent. Settles in every case.
 */
export async function submitApplication(form: SignUpForm, deps: SubmitDeps): Promise<void> {
  let division: AmbulanceDivision | null = null
  if (deps.instructor) {
    const found = await deps.division()
    // a failed lookup sends nothing and says nothing: the indicator closes by itself
    if (found === undefined) return
    const problem = qualificationProblem(found)
    if (problem) {
      deps.closeIndicator()
      await deps.messageBox(problem)
      return
    }
    division = found
  }
  const added = form.pictures.filter((p) => p.bytes)
  if (added.length > 0) {
    const addresses = await deps.upload(added.map((p) => p.bytes!))
    if (!addresses) return
    added.forEach((picture, i) => (picture.url = addresses[i] ?? picture.url))
    await deps.wait(AFTER_UPLOAD_MS)
  }
  const idCardPic = form.pictures.map((p) => p.url).join(',')
  let reply: ReplyEnvelope<unknown> | null
  if (division) {
    const body = instructorApplicationForm(
      {
        courseId: deps.courseId,
        idCard: form.idCard,
        name: form.name,
        phone: form.phone,
        idCardPic,
        unit: deps.unit ?? { administrativeId: '', administrativeName: '' },
        division: { administrativeId: division.administrativeId ?? '', ambulancemanCertificate: String(division.ambulancemanCertificate ?? '') },
      },
      deps.user,
      deps.now(),
    )
    reply = await deps.sendInstructor(body)
  } else {
    reply = await deps.sendStudent(studentApplicationForm(form, deps.courseId, deps.user, deps.unit, deps.now()))
  }
  if (!reply) return
  deps.closeIndicator()
  if (reply.resultCode !== 1) {
    await deps.messageBox(refusalHead(reply.resultMsg))
    return
  }
  await deps.messageBox(deps.instructor ? INSTRUCTOR_DONE : STUDENT_DONE)
  await deps.wait(BACK_AFTER_MS)
  deps.back()
}
