// Opening a class: the form's days and lessons, the checks in their order with their messages,
// the course content built from the typed text and the pictures' addresses, and the body of the
// new course.
import type { User } from '@/frame/types'
import type { CourseInfoCreateDto } from '../types'

export interface LessonEntry {
  /** the lesson's day, 00:00 UTC of the calendar day */
  schooltimeBegin?: number
  /** "HH:mm" */
  startTime?: string
  endTime?: string
}

/** Days of the form by slot: 0 course start, 1 course end, 5 enrolment start, 6 enrolment end. */
export type DaySlot = 0 | 1 | 5 | 6

export interface OpenClassForm {
  courseSubject: string
  courseQuality: string
  courseQualityIndex: 0 | 1 | null
  courseType: string
  courseTypeId: number
  time: Partial<Record<DaySlot, number>>
  dispatches_address: string
  classPlace: string
  evaluationCont: string
  aidPersonNum: string
  signFrequency: string
  signFrequencyCount: number
  /** a lesson's entry exists once a day or a time was picked for it */
  schooltimeArr: Array<LessonEntry | undefined>
  minPeople: string
  maxPeople: string
  contactName: string
  telephone: string
}

export function emptyForm(): OpenClassForm {
  return {
    courseSubject: '',
    courseQuality: '',
    courseQualityIndex: null,
    courseType: '',
    courseTypeId: 1,
    time: {},
    dispatches_address: '',
    classPlace: '',
    evaluationCont: '',
    aidPersonNum: '',
    signFrequency: '1',
    signFrequencyCount: 1,
    schooltimeArr: [],
    minPeople: '',
    maxPeople: '',
    contactName: '',
    telephone: '',
  }
}

export const courseNatures = ['普及性培训', '救护员培训'] as const

/** Aspect ratios (width to height) of the crop panel. */
export const CONTENT_RATIO = 75 / 44
export const COVER_RATIO = 0.78125
export const MAX_CONTENT_PICTURES = 3

/** The leading decimal integer of a text, as a number parse reads it ("3次" gives 3); null without one. */
export function leadingInteger(text: string): number | null {
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) ? null : n
}

/** A picked calendar day as the form keeps it: 00:00 UTC of that day. */
export function dayValue(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day)
}

/** The enrolment end: a pick of the current day is stored as the next calendar day. */
export function enrolmentEndValue(picked: { year: number; month: number; day: number }, today: { year: number; month: number; day: number }): number {
  const same = picked.year === today.year && picked.month === today.month && picked.day === today.day
  return dayValue(picked.year, picked.month, picked.day + (same ? 1 : 0))
}

export interface Problem {
  message: string
  ms: number
}

const required: Array<[keyof OpenClassForm, string]> = [
  ['courseSubject', '请填写课程主题'],
  ['contactName', '请填写联系人'],
  ['telephone', '请填写手机号'],
  ['dispatches_address', '请选择地区'],
  ['classPlace', '请填写详细地址'],
  ['aidPersonNum', '请输入救护师人数'],
]

/** The first failing check in its order, or null. */
export function firstProblem(form: OpenClassForm): Problem | null {
  const start = form.time[0]
  const enrolEnd = form.time[6]
  if (start !== undefined && enrolEnd !== undefined && enrolEnd > start) return { message: '开课日期起始时间必须大于报名结束时间', ms: 2000 }
  for (const [name, message] of required) {
    if (form[name] === '') return { message, ms: 1000 }
  }
  for (const entry of form.schooltimeArr) {
    if (!entry) continue
    const { startTime, endTime } = entry
    // two missing times count as equal; an entry with one time is not compared
    if ((startTime === undefined) !== (endTime === undefined)) continue
    if ((endTime ?? '') <= (startTime ?? '')) return { message: '开课结束时间必须大于开课开始时间', ms: 2000 }
  }
  const least = leadingInteger(form.minPeople)
  const most = leadingInteger(form.maxPeople)
  if (least !== null && most !== null && least > most) return { message: '最多人数必须超过最少人数', ms: 1000 }
  const gap = lessonGap(form)
  if (gap !== null) return { message: `请填写第${gap + 1}次开课信息`, ms: 1000 }
  return null
}

/** A lesson left out before one that was filled in, among the lessons in force; null when none. */
export function lessonGap(form: OpenClassForm): number | null {
  const inForce = form.schooltimeArr.slice(0, Math.max(form.signFrequencyCount, 0))
  const lastFilled = inForce.reduce((last, entry, i) => (entry ? i : last), -1)
  for (let i = 0; i < lastFilled; i++) if (!inForce[i]) return i
  return null
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Typed text made safe to stand in HTML as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]!)
}

/** The typed text, escaped, followed by one image element per content picture, in order. */
export function courseContent(text: string, pictures: readonly string[]): string {
  return escapeHtml(text) + pictures.map((address) => `<img src=${address}>`).join('')
}

/** The region the picker chose, as records with their codes. */
export interface ChosenRegion {
  provinceCode?: string
  provinceName?: string
  municipalityCode?: string
  municipalityName?: string
  countyCode?: string
  countyName?: string
}

export interface CreateInputs {
  form: OpenClassForm
  user: Pick<User, 'userId' | 'administrativeCode'>
  unit: { administrativeId: number | string; administrativeName: string } | null
  region: ChosenRegion
  /** the upload's addresses: 0 the cover, 1 on the content pictures ("" for an empty entry) */
  addresses: readonly string[]
}

/** The JSON body of the new course; a value never picked is left out. */
export function createBody({ form, user, unit, region, addresses }: CreateInputs): Record<string, unknown> {
  const lessons: CourseInfoCreateDto[] = form.schooltimeArr
    .slice(0, Math.max(form.signFrequencyCount, 0))
    .filter((e): e is LessonEntry => !!e)
    .map((e) => ({ courseName: form.courseSubject, quittingTime: e.endTime!, schooltime: e.startTime!, tutionTime: e.schooltimeBegin! }))
  return {
    administrativeCode: user.administrativeCode,
    administrativeId: unit?.administrativeId,
    administrativeName: unit?.administrativeName,
    ...region,
    userId: user.userId,
    tutionCount: form.signFrequencyCount,
    contactPerson: form.contactName,
    courseSubject: form.courseSubject,
    courseNature: form.courseQualityIndex,
    courseTypeId: form.courseTypeId,
    courseAddress: form.dispatches_address + form.classPlace,
    courseContent: courseContent(form.evaluationCont, addresses.slice(1).filter((a) => a !== '')),
    paramedicCount: form.aidPersonNum.trim(),
    leastPerson: form.minPeople.trim(),
    headCount: form.maxPeople.trim(),
    schooltimeBegin: form.time[0],
    schooltimeEnd: form.time[1],
    enrollTimeBegin: form.time[5],
    enrollTimeEnd: form.time[6],
    createPerson: form.contactName,
    tel: form.telephone,
    coverPic: addresses[0] ?? '',
    courseInfoCreateDtos: lessons,
  }
}

/** Sets a lesson's day or time, making its entry when it has none. */
export function setLesson(form: OpenClassForm, index: number, change: LessonEntry): void {
  const entries = form.schooltimeArr
  while (entries.length <= index) entries.push(undefined)
  entries[index] = { ...(entries[index] ?? {}), ...change }
}

/** The number of lessons follows the typed text when it has a leading integer. */
export function lessonCount(text: string, before: number): number {
  return leadingInteger(text) ?? before
}
