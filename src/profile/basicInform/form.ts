// The basic information form: its record, how it is filled from the user and mapped back, and
// the checks of "直接保存" in their order.
import { isIdNumber } from '../account/idNumber'
import { sendablePicture } from '../account/pictures'
import type { User, UserUpdateBody } from '../account/accountTypes'

export interface BasicForm {
  compellation: string
  person_code: string
  sex: '男' | '女'
  Birthplace: string
  nation: string
  date_time: string
  education: string
  mobile_phone: string
  named: string
  /** 1 to 9, 0 = no level */
  level_id: number
  code: string
  their_institution: string
  bareheaded_pic: string
  idCardFront: string
  idCardBack: string
  work_unit: string
  job: string
  hobby: string
  dispatches_address: string
  minute_address: string
  postal_code: string
  phone: string
  QQ: string
}

export const SEX_CHOICES = ['男', '女'] as const
export const EDUCATION_CHOICES = ['小学', '初中', '高中', '中专', '专科', '本科', '硕士研究生', '博士研究生'] as const

/** Characters each text field accepts. */
export const LIMITS = {
  compellation: 40,
  person_code: 18,
  nation: 20,
  mobile_phone: 20,
  work_unit: 255,
  job: 30,
  hobby: 100,
  minute_address: 30,
  postal_code: 9,
  phone: 13,
  QQ: 10,
} as const

export const CHECK_TEXTS = {
  incomplete: '请填写完整所有信息',
  photo: '请上传一寸免冠照',
  idNumber: '请输入正确的身份证号',
} as const

function text(value: string | null | undefined): string {
  return value ?? ''
}

// The society's calendar day of an instant: both midnight UTC (what this form saves) and midnight
// in China (a date kept by the server in its own zone) fall on the same day there, whatever the
// device's zone, so reading back never moves a stored birthday.
const societyDay = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })

/** The stored birthday as "yyyy-MM-dd", its day in China; empty when none or unreadable. */
export function birthdayText(birthday: User['birthday']): string {
  if (birthday === null || birthday === undefined || birthday === '') return ''
  const d = new Date(birthday)
  if (Number.isNaN(d.getTime())) return ''
  const part = (type: 'year' | 'month' | 'day') => societyDay.formatToParts(d).find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')}`
}

/** "yyyy-MM-dd" as that day at 00:00 UTC in ISO 8601 form; an empty or broken text as null. */
export function birthdayToSend(dateText: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText)
  if (!match) return null
  const d = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return Number.isNaN(d.getTime()) ? null : d.toISOString()
}

export function levelOf(level: unknown): number {
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 9 ? level : 0
}

export function formFromUser(user: Partial<User>): BasicForm {
  return {
    compellation: text(user.name),
    person_code: text(user.idCard),
    sex: user.sex === 1 ? '男' : '女',
    Birthplace: text(user.nativePlace),
    nation: text(user.nation),
    date_time: birthdayText(user.birthday),
    education: text(user.education),
    mobile_phone: text(user.mobileNumber),
    named: text(user.administrativeName),
    level_id: levelOf(user.administrativeLevel),
    code: text(user.administrativeCode),
    their_institution: text(user.agencyArea),
    bareheaded_pic: text(user.photo),
    idCardFront: text(user.idCardFront),
    idCardBack: text(user.idCardBack),
    work_unit: text(user.workUnit),
    job: text(user.position),
    hobby: text(user.specialty),
    dispatches_address: text(user.address),
    minute_address: text(user.addressDetail),
    postal_code: text(user.postalCode),
    phone: text(user.tel),
    QQ: text(user.qq),
  }
}

/** The record "user/update" takes. A picture still waiting for its upload keeps the stored address. */
export function updateBody(form: BasicForm, userId: number, stored: Partial<User>): UserUpdateBody {
  return {
    name: form.compellation,
    photo: sendablePicture(form.bareheaded_pic, stored.photo),
    sex: form.sex === '男' ? 1 : 0,
    birthday: birthdayToSend(form.date_time),
    education: form.education,
    nation: form.nation,
    nativePlace: form.Birthplace,
    specialty: form.hobby,
    workUnit: form.work_unit,
    position: form.job,
    address: form.dispatches_address,
    addressDetail: form.minute_address,
    postalCode: form.postal_code,
    idCard: form.person_code,
    idCardBack: sendablePicture(form.idCardBack, stored.idCardBack),
    idCardFront: sendablePicture(form.idCardFront, stored.idCardFront),
    mobileNumber: form.mobile_phone,
    tel: form.phone,
    qq: form.QQ,
    administrativeName: form.named,
    administrativeLevel: form.level_id,
    userId,
    administrativeCode: form.code,
    agencyArea: form.their_institution,
  }
}

/** The first failing check of "直接保存", or null when the form may be saved. */
export function pageOneProblem(form: BasicForm): string | null {
  const required = [form.compellation, form.person_code, form.Birthplace, form.nation, form.date_time, form.education, form.mobile_phone, form.named]
  if (required.some((v) => v === '') || form.level_id === 0) return CHECK_TEXTS.incomplete
  if (form.bareheaded_pic === '') return CHECK_TEXTS.photo
  if (!isIdNumber(form.person_code)) return CHECK_TEXTS.idNumber
  return null
}
