// The data monitor's rules: its tabs and their filters, the theory score as typed, the pass rule
// against the region's marks, the days of the enrolment window, and what each row shows.
import { Format } from '@/frame/dates'
import { courseDayText, lessonDay } from '../course/lessonTimes'
import { attendancePercent } from '../course/records'
import type { TabEntry } from '../myCourse/myCourse'

/** The four tabs; each entry's status is its index. */
export const monitorTabs: readonly TabEntry[] = [
  { title: '学员数据', status: 0 },
  { title: '救护师数据', status: 1 },
  { title: '开课数据', status: 2 },
  { title: '培训成绩', status: 3 },
]

export const columnTitles: Record<number, readonly string[]> = {
  0: ['用户', '学员编号', '状态', '操作'],
  1: ['用户', '救护师编号', '状态', '操作'],
  2: ['用户', '学员编号', '上课日期', '签到时间'],
  3: ['用户', '学员编号', '综合成绩', '科目', '成绩'],
}

export interface FilterOption {
  label: string
  value: number | string
}

export const reviewFilters: readonly FilterOption[] = [
  { label: '待审核', value: 0 },
  { label: '已通过', value: 1 },
  { label: '未通过', value: 2 },
]
export const resultFilters: readonly FilterOption[] = [
  { label: '合格', value: 1 },
  { label: '不合格', value: 2 },
]

export const PAGE_SIZE = 10
/** A further page is asked for this long after the end of the rows came into view. */
export const FURTHER_PAGE_MS = 1000
export const NO_RIGHT = '您当前无该权限'
/** The pass marks could not be had, so no result can be entered. */
export const NO_MARKS = '暂无合格标准'

/** The theory score as the field keeps it: the first run of 1 to 3 digits, at most 100. */
export function theoryInput(text: string): string {
  const digits = /\d{1,3}/.exec(text)?.[0]
  if (digits === undefined) return ''
  return Number(digits) > 100 ? '100' : digits
}

export interface PassMarks {
  /** the least theory score, 0 to 100 */
  theoreticalKnowledgeScore: number | null
  /** the least attendance, in percent */
  attendanceRate: number | null
}

export interface ScoreForm {
  theory: string
  cpr: number
  traumaNursing: number
  /** a fraction from 0 to 1 */
  attendance: number
}

/** The overall result: 2 at the first failing test, else 1. A mark not known fails nobody. */
export function passRule(form: ScoreForm, marks: PassMarks): 1 | 2 {
  const theory = form.theory === '' ? 0 : Number(form.theory)
  if (marks.theoreticalKnowledgeScore !== null && theory < marks.theoreticalKnowledgeScore) return 2
  if (marks.attendanceRate !== null && form.attendance < marks.attendanceRate / 100) return 2
  if (form.cpr !== 1) return 2
  if (form.traumaNursing !== 1) return 2
  return 1
}

const DAY = 86_400_000

/** The days of the enrolment window, "yyyy-MM-dd", up to its end or, without one, up to now. */
export function enrolmentDays(begin: number | null | undefined, end: number | null | undefined, now: number): string[] {
  if (typeof begin !== 'number' || !Number.isFinite(begin)) return []
  const last = typeof end === 'number' && Number.isFinite(end) ? courseDayText(end) : Format(now, 'yyyy-MM-dd')
  const first = lessonDay(begin)
  const days: string[] = []
  // stepping through UTC dates, where every day is 24 hours long
  for (let t = Date.UTC(first.year, first.month - 1, first.day); courseDayText(t) <= last && days.length < 3660; t += DAY) days.push(courseDayText(t))
  return days
}

export function reviewText(checkFlag: unknown): string {
  const flag = Number(checkFlag)
  return flag === 1 ? '已通过' : flag === 2 ? '未通过' : '待审核'
}

/** The review buttons a row offers: "通过" unless passed, "不通过" unless refused. */
export function reviewButtons(checkFlag: unknown): Array<{ text: '通过' | '不通过'; status: 1 | 2 }> {
  const flag = Number(checkFlag)
  const buttons: Array<{ text: '通过' | '不通过'; status: 1 | 2 }> = []
  if (flag !== 1) buttons.push({ text: '通过', status: 1 })
  if (flag !== 2) buttons.push({ text: '不通过', status: 2 })
  return buttons
}

export function overallText(score: unknown): string {
  const value = Number(score)
  return value === 2 ? '不合格' : value === 1 ? '合格' : '待录入'
}

export const subjectNames = ['理论知识', '心肺复苏', '创伤救护', '出勤率'] as const

/** The four result values beside the subject names; empty while no result was entered. */
export function subjectValues(row: { score?: unknown; speculativeKnowledge?: unknown; cpr?: unknown; traumaNursing?: unknown; attendanceRate?: unknown }): string[] {
  if (Number(row.score ?? 0) === 0) return ['', '', '', '']
  const practice = (v: unknown) => (Number(v) === 1 ? '合格' : '不合格')
  const rate = typeof row.attendanceRate === 'number' ? row.attendanceRate : Number(row.attendanceRate ?? 0)
  return [String(row.speculativeKnowledge ?? ''), practice(row.cpr), practice(row.traumaNursing), attendancePercent(rate)]
}

/** A sign-in time of the attendance tab, "hh:mm:ss"; empty without one. */
export function signInTime(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Format(value, 'hh:mm:ss') : ''
}
