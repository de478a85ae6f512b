// What "提交" on the open-a-class screen does once its checks have passed: upload the pictures,
// create the course, then sign the opener up as its instructor.
import type { ReplyEnvelope } from '@/frame/envelope'
import type { UploadEntry } from '@/frame/pageServices'
import type { User } from '@/frame/types'
import type { AmbulanceDivision } from '@/profile/public'
import { INSTRUCTOR_DONE, instructorApplicationForm } from '../signUp/applications'
import { createBody, type ChosenRegion, type OpenClassForm } from './openClass'
import { refusalHead } from '../course/records'
import type { AmbulancemanCreateForm } from '../types'

export const CREATED = '开课成功'
export const INCOMPLETE = '信息未填写完整，请检查填写完整'
/** After the course was created the app goes home this long later. */
export const HOME_AFTER_MS = 1000

export interface SubmitClassDeps {
  form: OpenClassForm
  user: User
  unit: { administrativeId: number | string; administrativeName: string } | null
  region: ChosenRegion
  /** entry 0 the cover, 1 on the content pictures; "" for none */
  pictures: UploadEntry[]
  /** the addresses in order, or null when a store failed (the upload has said so) */
  upload(entries: UploadEntry[]): Promise<string[] | null>
  /** null when the request failed */
  create(body: Record<string, unknown>): Promise<ReplyEnvelope<{ courseId: number } | null> | null>
  toast(message: string, ms: number): void
  later(ms: number): Promise<void>
  goHome(): void
  signUpOpener(courseId: number): Promise<void>
}

/** true once the course was created. */
export async function submitClass(deps: SubmitClassDeps): Promise<boolean> {
  const addresses = await deps.upload(deps.pictures)
  if (!addresses) return false
  const reply = await deps.create(createBody({ form: deps.form, user: deps.user, unit: deps.unit, region: deps.region, addresses }))
  if (!reply) return false
  if (reply.resultCode === 1) {
    deps.toast(CREATED, 1000)
    void deps.later(HOME_AFTER_MS).then(deps.goHome)
    const courseId = reply.data?.courseId
    if (courseId !== undefined) void deps.signUpOpener(courseId)
    return true
  }
  const hasData = reply.data !== undefined && reply.data !== null && (reply.data as unknown) !== ''
  deps.toast(hasData ? refusalHead(reply.resultMsg) : INCOMPLETE, 1000)
  return false
}

export interface OpenerDeps {
  user: User
  unit: { administrativeId: number | string; administrativeName: string } | null
  now(): number
  /** "user/queryOther" with flag 1; null when it failed */
  queryOther(): Promise<{ user?: User | null; ambulanceDivision?: AmbulanceDivision | null } | null>
  send(form: AmbulancemanCreateForm): Promise<ReplyEnvelope<unknown> | null>
  alert(text: string): void
}

/** The opener applies as instructor of the new course with their qualification's details. */
export async function signUpOpener(courseId: number, deps: OpenerDeps): Promise<void> {
  const other = await deps.queryOther()
  const division = other?.ambulanceDivision
  if (!division) return
  const pictures = `${other.user?.idCardFront ?? ''}${other.user?.idCardBack ?? ''}`
  const form = instructorApplicationForm(
    {
      courseId,
      idCard: division.idCard ?? '',
      name: division.name ?? '',
      phone: division.mobileNumber ?? '',
      idCardPic: pictures,
      unit: deps.unit ?? { administrativeId: '', administrativeName: '' },
      division: { administrativeId: division.administrativeId ?? '', ambulancemanCertificate: String(division.ambulancemanCertificate ?? '') },
    },
    deps.user,
    deps.now(),
  )
  const reply = await deps.send(form)
  if (!reply) return
  deps.alert(reply.resultCode === 1 ? INSTRUCTOR_DONE : refusalHead(reply.resultMsg))
}
