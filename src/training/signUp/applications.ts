// The instructor application that the sign-up and the opener of a class both send.
import type { User } from '@/frame/types'
import type { AmbulancemanCreateForm } from '../types'

/** What either of them says once the application was accepted. */
export const INSTRUCTOR_DONE = '恭喜您救护师应聘成功'

/** The web view's default long date text: weekday, month, day, year, time, GMT offset and zone name. */
export function longDateText(now: number): string {
  return new Date(now).toString()
}

export interface InstructorApplicant {
  courseId: number | string
  /** as the calling screen fills them */
  idCard: string
  name: string
  phone: string
  idCardPic: string
  /** the applicant's organisation unit */
  unit: { administrativeId: number | string; administrativeName: string }
  /** the applicant's instructor qualification */
  division: { administrativeId: number | string; ambulancemanCertificate: string }
}

/** The form body; the nickname travels as `loginName` as well, and no identity is declared. */
export function instructorApplicationForm(applicant: InstructorApplicant, user: Pick<User, 'userId' | 'nickName'>, now: number): AmbulancemanCreateForm {
  const when = longDateText(now)
  const nick = user.nickName ?? ''
  return {
    administrativeId: applicant.unit.administrativeId,
    administrativeName: applicant.unit.administrativeName,
    ambulanceDivisionId: applicant.division.administrativeId,
    ambulancemanCertificate: applicant.division.ambulancemanCertificate,
    courseId: applicant.courseId,
    idCard: applicant.idCard,
    name: applicant.name,
    person: applicant.name,
    mobileNumber: applicant.phone,
    tel: applicant.phone,
    idCardPic: applicant.idCardPic,
    loginName: nick,
    nickName: nick,
    photo: '',
    validityDurationBegin: when,
    validityDurationEnd: when,
    userId: user.userId,
  }
}
