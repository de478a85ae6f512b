// The participants' side of the courses: my courses by state, opening a class, the course types,
// and the data monitor's lists, reviews and results.
import { ok, paginate, readPageDto, readPageNo, refuse } from '../envelope.ts'
import { field } from '../accounts.ts'
import { required, type Router } from '../router.ts'
import { sameId, type DevState } from '../state.ts'
import { attendanceOf, courseOut, dayOf, type CourseRecord, type LessonRecord } from '../training.ts'
import { sysParamsFor } from './feePayment.ts'

/** The state a filter code stands for; "" (or no code) is every state. */
const stateOfCode: Record<string, string> = { '0': '待审核', '2': '审核不通过', '3': '报名中', '4': '培训中', '5': '已结束' }

function findCourse(state: DevState, courseId: unknown): CourseRecord | undefined {
  return state.courses.find((c) => sameId(c.courseId, courseId))
}

/**
 * Only undefined and null become ''. A 0 becomes "0", so a numeric status of 0 still filters and
 * is not taken for a missing one.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A page of courses by the filter code; the newest first. */
function coursePage(state: DevState, body: unknown, mine: (c: CourseRecord) => boolean) {
  const { page, size, filters } = readPageNo(body)
  const code = text(filters.status)
  // null means no filter. A code outside the table, such as "1", becomes '', which equals none of
  // the state names there, so an unknown code gives an empty page and not the full list.
  const wanted = code === '' ? null : (stateOfCode[code] ?? '')
  // filter makes a new array, so the sort leaves the order of state.courses alone.
  const rows = state.courses
    .filter((c) => mine(c) && (wanted === null || c.stateName === wanted))
    .sort((a, b) => b.createTime - a.createTime)
    .map((c) => courseOut(state, c))
  return ok(paginate(rows, { page, size }))
}

/** The creator of the course or one of its accepted instructors. */
function staffOf(state: DevState, course: CourseRecord, userId: unknown): boolean {
  // The creator needs no instructor record. Anyone else needs one for this very course with
  // checkFlag 1, so an application still waiting gives no access.
  if (sameId(course.userId, userId)) return true
  return state.ambulancemanInfos.some((a) => a.courseId === course.courseId && sameId(a.userId, userId) && a.checkFlag === 1)
}


/** The calendar day of a stored lesson day (00:00 UTC of that day), "yyyy-MM-dd". */
function dayText(tutionTime: number): string {
  // Adding 43,200,000 ms, twelve hours, moves the stored midnight to noon UTC, well away from both
  // ends of the day, before dayOf is asked for the day. The first ten characters of the ISO text
  // are the date.
  return new Date(dayOf(tutionTime + 43_200_000)).toISOString().slice(0, 10)
}

function matches(row: { nickName: string; name: string; person: string }, id: number, search: string): boolean {
  // The id must match in full while a name matches in part: "7001" finds entry 7001 and "700" does
  // not, unless it occurs in one of the names. An empty search matches each row.
  return search === '' || String(id) === search || [row.nickName, row.name, row.person].some((n) => n.includes(search))
}

function whole(value: unknown): number | null {
  // Blank text is turned into NaN first, because Number('') would give 0 and pass for a real
  // entry. So "5" gives 5, while "", "5.5" and true give null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/**
 * Both parts must have two digits, so "9:00" is refused. This fixed width is what lets newCourse
 * compare two times as plain text.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

/** Why a new course is refused, or its record. */
function newCourse(state: DevState, body: unknown): { refusal: string } | { course: CourseRecord } {
  // A body that is not an object is treated as an empty one, so it ends in a refusal below instead
  // of an exception.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const user = state.users.find((u) => sameId(u.userId, b.userId))
  if (!user) return { refusal: '用户不存在' }
  const division = state.ambulanceDivisions.find((d) => d.userId === user.userId)
  if (!division || division.status !== 1) return { refusal: '您还不是有效的救护师,无法开班' }
  const subject = text(b.courseSubject)
  if (subject === '' || subject.length > 60) return { refusal: '课程主题应为1到60个字' }
  const least = whole(b.leastPerson)
  const most = whole(b.headCount)
  const instructors = whole(b.paramedicCount)
  // The counts must satisfy 1 ≤ least ≤ most, with at least one instructor. Equal numbers are
  // accepted, so a class of exactly 5 is possible.
  if (least === null || most === null || instructors === null || least < 1 || most < least || instructors < 1) {
    return { refusal: '开班人数或救护师人数有误,请检查' }
  }
  // Something other than a list counts as no lessons and is refused by the length check after the
  // loop.
  const dtos = Array.isArray(b.courseInfoCreateDtos) ? (b.courseInfoCreateDtos as Record<string, unknown>[]) : []
  const lessons: LessonRecord[] = []
  for (const dto of dtos) {
    const day = Number(dto.tutionTime)
    // As text, "09:00" sorts before "11:00", so the comparison follows the clock. Equal times are
    // refused too, and a lesson cannot run past midnight.
    if (!Number.isFinite(day) || !HHMM.test(text(dto.schooltime)) || !HHMM.test(text(dto.quittingTime)) || text(dto.quittingTime) <= text(dto.schooltime)) {
      return { refusal: '开课信息不完整,请检查每次开课的日期和时间' }
    }
    // Ids are drawn while the lessons are still being checked, so a refusal at a later lesson
    // leaves gaps in the numbering.
    lessons.push({ courseInfoId: state.nextId(), tutionTime: day, schooltime: text(dto.schooltime), quittingTime: text(dto.quittingTime) })
  }
  if (lessons.length === 0) return { refusal: '请至少填写一次开课信息' }
  const nature = whole(b.courseNature)
  const days = lessons.map((l) => l.tutionTime)
  // A begin that is no finite number falls back to the earliest lesson day, whatever order the
  // lessons were sent in. The check for an empty list must stay above this, since Math.min of
  // nothing is Infinity.
  const begin = Number.isFinite(Number(b.schooltimeBegin)) && b.schooltimeBegin !== undefined ? Number(b.schooltimeBegin) : Math.min(...days)
  const end = Number.isFinite(Number(b.schooltimeEnd)) && b.schooltimeEnd !== undefined ? Number(b.schooltimeEnd) : Math.max(...days)
  const now = Date.now()
  // The record is only built here; the route adds it to the state. It starts as 待审核 with no veto
  // reason, and its tutionCount is taken from the lessons that were checked. Without enrolment
  // times, enrolment runs from now until the course begins.
  return {
    course: {
      courseId: state.nextId(),
      courseSubject: subject,
      coverPic: text(b.coverPic),
      courseContent: text(b.courseContent),
      courseNature: nature === 1 ? 1 : 0,
      courseTypeId: whole(b.courseTypeId) ?? 1,
      stateName: '待审核',
      vetoReason: '',
      courseAddress: text(b.courseAddress),
      contactPerson: text(b.contactPerson),
      tel: text(b.tel),
      createPerson: text(b.createPerson),
      leastPerson: least,
      headCount: most,
      paramedicCount: instructors,
      schooltimeBegin: begin,
      schooltimeEnd: end,
      enrollTimeBegin: b.enrollTimeBegin === undefined ? now : Number(b.enrollTimeBegin),
      enrollTimeEnd: b.enrollTimeEnd === undefined ? begin : Number(b.enrollTimeEnd),
      tutionCount: lessons.length,
      courseInfos: lessons,
      userId: user.userId,
      createTime: now,
      // the course belongs to the opener's own unit
      administrativeCode: text(user.administrativeCode),
      administrativeId: Number(b.administrativeId) || 0,
      administrativeName: text(b.administrativeName),
      provinceCode: text(b.provinceCode),
      provinceName: text(b.provinceName),
      municipalityCode: text(b.municipalityCode),
      municipalityName: text(b.municipalityName),
      countyCode: text(b.countyCode),
      countyName: text(b.countyName),
    },
  }
}

/** The pass rule with the marks of the course's region. */
export function resultOf(state: DevState, course: CourseRecord, theory: number, attendance: number, cpr: number, trauma: number): 1 | 2 {
  // When the lookup gives no marks, theory and attendance are not tested and the two practice
  // results decide alone.
  const marks = sysParamsFor(state, course.administrativeCode)
  if (marks && theory < marks.theoreticalKnowledgeScore) return 2
  // The mark is a percentage and the attendance a fraction. With a mark of 50, two of three
  // lessons (0.67) pass and one of three (0.33) fails; exactly half passes.
  if (marks && attendance < marks.attendanceRate / 100) return 2
  return cpr === 1 && trauma === 1 ? 1 : 2
}

/**
 * Applications to a course in one of these states can no longer be reviewed; in the other states
 * they can, even once training has begun.
 */
const closed = new Set(['已结束', '开班失败'])

/** Passes (1) or refuses (2) an application; `fullFor` says why a pass cannot be given, or null. */
function review<T extends { courseId: number; checkFlag: number }>(state: DevState, entry: T | undefined, status: string, fullFor: (entry: T, course: CourseRecord) => string | null) {
  if (!entry) return refuse('报名信息不存在')
  if (status !== '1' && status !== '2') return refuse('审核状态有误')
  const course = findCourse(state, entry.courseId)
  if (!course || closed.has(course.stateName)) return refuse('该课程已结束审核')
  // Places are checked only for a pass, so a refusal can still be given when the course is full.
  const full = status === '1' ? fullFor(entry, course) : null
  if (full) return refuse(full)
  // The entry is the stored record, so this assignment is the whole update. Nothing asks for the
  // earlier flag, so a later review can turn a pass into a refusal or back.
  entry.checkFlag = Number(status)
  return ok(null, status === '1' ? '审核通过' : '审核不通过')
}

export function register(app: Router): void {
  app.post('/course/pageAmbulance', ({ body, state }) => {
    const userId = field(body, 'userId')
    // An application in whatever review state is enough to list the course here, unlike staffOf,
    // which asks for an accepted one.
    return coursePage(state, body, (c) => sameId(c.userId, userId) || state.ambulancemanInfos.some((a) => a.courseId === c.courseId && sameId(a.userId, userId)))
  })

  app.post('/course/pageStudent', ({ body, state }) => {
    const userId = field(body, 'userId')
    return coursePage(state, body, (c) => state.studentInfos.some((s) => s.courseId === c.courseId && sameId(s.userId, userId)))
  })

  app.get('/courseType/find', ({ state }) => ok(structuredClone(state.courseTypes)))

  // A new course waits for the back office's review.
  app.post('/course/create', ({ body, state }) => {
    // newCourse makes every check before anything is stored, so a refused request leaves
    // state.courses as it was.
    const outcome = newCourse(state, body)
    // the reason travels with data, so that the app shows it
    if ('refusal' in outcome) return { ...refuse(outcome.refusal), data: { reason: outcome.refusal } }
    state.courses.push(outcome.course)
    return ok({ courseId: outcome.course.courseId }, '开课成功')
  })

  app.post('/studentInfo/pageByCourseId', ({ body, state }) => {
    const { page, size, filters } = readPageNo(body)
    const course = findCourse(state, filters.courseId)
    if (!course) return refuse('课程不存在')
    if (!staffOf(state, course, filters.userId)) return refuse('您当前无该权限')
    const status = text(filters.status)
    const score = text(filters.score)
    const search = text(filters.idOrName).trim()
    // The filters add up, and an empty one lets everything through. The attendance is worked out
    // from the sign-ins at each call and replaces the stored rate in the copy, so the list is
    // current before results are entered.
    const rows = state.studentInfos
      .filter((s) => s.courseId === course.courseId)
      .filter((s) => (status === '' || String(s.checkFlag) === status) && (score === '' || String(s.score) === score) && matches(s, s.studentInfoId, search))
      .map((s) => ({ ...structuredClone(s), attendanceRate: attendanceOf(state, course, s) }))
    return ok(paginate(rows, { page, size }))
  })

  app.post('/ambulancemanInfo/pageByCourseId', ({ body, state }) => {
    const { page, size, filters } = readPageNo(body)
    const course = findCourse(state, filters.courseId)
    if (!course) return refuse('课程不存在')
    if (!staffOf(state, course, filters.userId)) return refuse('您当前无该权限')
    const status = text(filters.status)
    const search = text(filters.idOrName).trim()
    const rows = state.ambulancemanInfos
      .filter((a) => a.courseId === course.courseId && (status === '' || String(a.checkFlag) === status) && matches(a, a.ambulancemanInfoId, search))
      .map((a) => structuredClone(a))
    return ok(paginate(rows, { page, size }))
  })

  // One entry per accepted student, with every lesson (of the day asked for) and its sign-in.
  app.post('/tutionInfo/pageByCourseId', ({ body, state }) => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    // The paging fields here are currentPage and pageSize, unlike the two lists above, which go
    // through readPageNo; the other filters are read straight from the body.
    const { page, size } = readPageDto({ currentPage: b.currentPage, pageSize: b.pageSize })
    const course = findCourse(state, b.courseId)
    if (!course) return refuse('课程不存在')
    const day = text(b.tutionTime)
    // The day is compared as text such as "2027-01-05". If no lesson falls on it, the accepted
    // students are still listed, with an empty lesson list.
    const lessons = course.courseInfos.filter((l) => day === '' || dayText(l.tutionTime) === day)
    // A sign-in is found by user and lesson together, and a lesson without one gets a signUpTime
    // of null, so absent lessons stay visible.
    const rows = state.studentInfos
      .filter((s) => s.courseId === course.courseId && s.checkFlag === 1)
      .map((s) => ({
        studentInfoId: s.studentInfoId,
        nickName: s.nickName,
        photo: '',
        courseTutionDTOs: lessons.map((l) => ({
          tutionTime: l.tutionTime,
          signUpTime: state.tutionInfos.find((t) => t.userId === s.userId && t.courseInfoId === l.courseInfoId)?.signUpTime ?? null,
        })),
      }))
    return ok(paginate(rows, { page, size }))
  })

  // Neither review names its reviewer: the stand-in cannot tell who sent it.
  app.post('/studentInfo/updateStatus', ({ query, state }) =>
    review(state, state.studentInfos.find((s) => sameId(s.studentInfoId, required(query, 'studentInfoId'))), required(query, 'status'), (student, course) => {
      const accepted = state.studentInfos.filter((s) => s.courseId === course.courseId && s.checkFlag === 1).length
      // A student who is already accepted is part of the count and may be passed again. With a
      // headCount of 5 and five accepted, a sixth is refused while a repeat for one of the five
      // goes through.
      return student.checkFlag !== 1 && accepted >= course.headCount ? '学员名额已满,无法通过' : null
    }),
  )

  app.post('/ambulancemanInfo/updateStatus', ({ query, state }) =>
    review(state, state.ambulancemanInfos.find((a) => sameId(a.ambulancemanInfoId, required(query, 'ambulancemanInfoId'))), required(query, 'status'), () => null),
  )

  // The result is worked out again here with the marks of the course's own region.
  app.post('/studentInfo/updateScore', ({ body, state }) => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const student = state.studentInfos.find((s) => sameId(s.studentInfoId, b.studentInfoId))
    // Both ids must agree, so a result sent with the wrong course is refused even when the student
    // entry exists.
    if (!student || !sameId(student.courseId, b.courseId)) return refuse('报名信息不存在')
    if (student.checkFlag !== 1) return refuse('该学员未通过报名审核')
    const course = findCourse(state, student.courseId)
    if (!course || (course.stateName !== '培训中' && course.stateName !== '已结束')) return refuse('课程尚未开课,不能录入成绩')
    // An empty theory field counts as 0 points, while a missing one becomes null and is refused.
    const theory = whole(b.speculativeKnowledge === '' ? 0 : b.speculativeKnowledge)
    const cpr = whole(b.cpr)
    const trauma = whole(b.traumaNursing)
    if (theory === null || theory < 0 || theory > 100) return refuse('理论成绩应为0到100的整数')
    if ((cpr !== 1 && cpr !== 2) || (trauma !== 1 && trauma !== 2)) return refuse('操作成绩有误')
    // The rate comes from the recorded sign-ins, and a rate or score sent in the body is ignored.
    const attendance = attendanceOf(state, course, student)
    // The marks are written together after the last check, so a refused request changes nothing.
    // Entering results again overwrites the earlier ones and works out the score afresh.
    Object.assign(student, {
      speculativeKnowledge: theory,
      cpr,
      traumaNursing: trauma,
      attendanceRate: attendance,
      score: resultOf(state, course, theory, attendance, cpr, trauma),
    })
    return ok(null, '成绩录入成功')
  })
}
