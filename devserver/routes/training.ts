// Courses, lessons, applications and lesson sign-ins; the sign-in code's picture.
import QRCode from 'qrcode'
import { ok, paginate, readQueryPaging, refuse } from '../envelope.ts'
import { field, isStoredPicture } from '../accounts.ts'
import { reply, required, type Router } from '../router.ts'
import { defineCollection, sameId, type DevState } from '../state.ts'
import {
  attendanceOf,
  canMove,
  courseOut,
  courseTransitions,
  inRegion,
  NO_MARKS,
  serverNow,
  setServerNow,
  signInWindow,
  type AmbulancemanInfoRecord,
  type CourseRecord,
  type CourseTypeRecord,
  type StudentInfoRecord,
  type TutionInfoRecord,
} from '../training.ts'
import { courseFixtures, courseTypes, instructorFixtures, studentFixtures, tutionFixtures } from '../fixtures/training.ts'

/**
 * Declaration merging adds these five lists to the collections declared in state.ts, which is how
 * `state.courses` and the others get their record types here. A new collection for courses needs
 * an entry in this interface as well as a defineCollection call below.
 */
declare module '../state.ts' {
  interface DevCollections {
    courses: CourseRecord[]
    courseTypes: CourseTypeRecord[]
    studentInfos: StudentInfoRecord[]
    ambulancemanInfos: AmbulancemanInfoRecord[]
    tutionInfos: TutionInfoRecord[]
  }
}

// Fixtures are made at each reset, around the time of the reset.
defineCollection('courses', { idField: 'courseId', fixtures: () => courseFixtures(Date.now()) })
// Course types and sign-ins do not depend on the time, so their functions hand over the imported
// constant on each call, while the other three build their rows from the current time.
defineCollection('courseTypes', { idField: 'courseTypeId', fixtures: () => courseTypes })
defineCollection('studentInfos', { idField: 'studentInfoId', fixtures: () => studentFixtures(Date.now()) })
defineCollection('ambulancemanInfos', { idField: 'ambulancemanInfoId', fixtures: () => instructorFixtures(Date.now()) })
defineCollection('tutionInfos', { idField: 'tutionInfoId', fixtures: () => tutionFixtures })

/**
 * Ids come as query text, path parameters or body fields, so they are compared through sameId and
 * not with ===. The result is the stored record itself, so a change to it changes the state, and
 * undefined when no course has the id.
 */
function findCourse(state: DevState, courseId: unknown): CourseRecord | undefined {
  return state.courses.find((c) => sameId(c.courseId, courseId))
}

/**
 * Keeps the rows that match both the user and the course, and copies them deeply so that a handler
 * can reshape them without touching the state. When nothing matches, the result is an empty list
 * and not a refusal.
 */
function mine<T extends { userId: number; courseId: number }>(list: T[], query: Record<string, string>): T[] {
  const userId = required(query, 'userId')
  const courseId = required(query, 'courseId')
  return structuredClone(list.filter((r) => sameId(r.userId, userId) && sameId(r.courseId, courseId)))
}

/** Why a lesson sign-in is refused, or null when it is accepted. */
function signInRefusal(state: DevState, query: Record<string, string>): { refusal: string } | { student: StudentInfoRecord; lessonId: number } {
  // The checks run from the course to the lesson, the user, the enrolment, the time and last the
  // repeat, and the first that fails gives the message. Someone already signed in who calls again
  // after the lesson is therefore told about the time, not about the repeat.
  const course = findCourse(state, query.courseId)
  if (!course) return { refusal: '课程不存在' }
  const lesson = course.courseInfos.find((l) => sameId(l.courseInfoId, query.courseInfoId))
  // The lesson is searched among this course's own lessons, so the id of another course's lesson
  // is refused even though that lesson exists.
  if (!lesson) return { refusal: '该课时不属于本课程' }
  // the call names the user by ID-card number and nickname only
  const idCard = query.idCard ?? ''
  // An empty card number is never looked up, because it would match a user whose stored number is
  // empty too. A missing nickname counts as '' and so matches only a user whose nickname is stored
  // as ''.
  const user = idCard === '' ? undefined : state.users.find((u) => u.idCard === idCard && u.nickName === (query.nickName ?? ''))
  if (!user) return { refusal: '未找到您的用户信息' }
  const student = state.studentInfos.find((s) => s.userId === user.userId && s.courseId === course.courseId && s.checkFlag === 1)
  if (!student) return { refusal: '您不是本课程审核通过的学员' }
  const window = signInWindow(lesson)
  const now = serverNow(state)
  // Both ends of the window are excluded: with a window from 1000 to 2000, a clock at 1000 or 2000
  // is refused while 1001 and 1999 pass. A lesson without a window is refused as well. The time
  // comes from serverNow, so a clock stopped by a test decides here.
  if (!window || now <= window.from || now >= window.to) return { refusal: '当前不在本课时的签到时间内' }
  if (state.tutionInfos.some((t) => t.userId === user.userId && t.courseInfoId === lesson.courseInfoId)) {
    return { refusal: '您已签到，请勿重复签到' }
  }
  return { student, lessonId: lesson.courseInfoId }
}

/**
 * `as const` keeps the names as literal types, from which the return type of applicant is built. A
 * name added here is stored by both create routes, so both record types must have that field.
 */
const APPLICANT_FIELDS = [
  'name',
  'person',
  'nickName',
  'loginName',
  'mobileNumber',
  'tel',
  'idCard',
  'idCardPic',
  'administrativeName',
  'administrativeId',
  'validityDurationBegin',
  'validityDurationEnd',
] as const

/** The fields both applications take as they are sent. */
function applicant(body: unknown): Record<(typeof APPLICANT_FIELDS)[number], string> {
  return Object.fromEntries(APPLICANT_FIELDS.map((name) => [name, field(body, name)])) as Record<(typeof APPLICANT_FIELDS)[number], string>
}

/** Why an application to a course is refused, or the course when it may be made. */
function applicationRefusal(state: DevState, body: unknown, as: 'student' | 'instructor'): { refusal: string } | { course: CourseRecord; userId: number } {
  const course = findCourse(state, field(body, 'courseId'))
  if (!course) return { refusal: '课程不存在' }
  const user = state.users.find((u) => sameId(u.userId, field(body, 'userId')))
  if (!user) return { refusal: '用户不存在' }
  // the opener signs up as instructor of a new class before it is open for enrolment
  const openersOwn = as === 'instructor' && course.userId === user.userId && (course.stateName === '待审核' || course.stateName === '审核通过')
  if (course.stateName !== '报名中' && !openersOwn) return { refusal: '该课程当前不在报名中,无法报名' }
  // The count of taken places is read from courseOut, the same output the details route sends, so
  // the limit checked here agrees with the number a client sees there.
  const out = courseOut(state, course)
  if (as === 'student') {
    // An earlier application blocks a new one whatever its checkFlag is, so a refused applicant
    // cannot apply to the same course again.
    if (state.studentInfos.some((s) => s.userId === user.userId && s.courseId === course.courseId)) return { refusal: '您已报名该课程,请勿重复报名' }
    // The limit is reached at equality: with a headCount of 5, a count of 4 still lets the
    // application in and a count of 5 refuses it.
    if (Number(out.studentAuditedCount) >= course.headCount) return { refusal: '学员名额已满,请选择其他课程' }
  } else {
    if (state.ambulancemanInfos.some((a) => a.userId === user.userId && a.courseId === course.courseId)) return { refusal: '您已应聘该课程,请勿重复应聘' }
    if (Number(out.ambulancemanAuditedCount) >= course.paramedicCount) return { refusal: '救护师名额已满,请选择其他课程' }
    const division = state.ambulanceDivisions.find((d) => d.userId === user.userId)
    if (!division || division.status !== 1) return { refusal: '您还不是有效的救护师,无法应聘' }
  }
  for (const name of ['name', 'mobileNumber', 'idCard', 'idCardPic']) {
    if (field(body, name) === '') return { refusal: '报名信息不完整,请补全后再提交' }
  }
  // pictures as the profile saves them
  const pictures = [...field(body, 'idCardPic').split(','), field(body, 'photo')].filter((p) => p !== '')
  // idCardPic may hold several addresses joined by commas, and each of them must pass, as must
  // photo. Empty parts were dropped before, so "a.jpg,,b.jpg" counts as two pictures and an empty
  // photo is no reason to refuse.
  if (!pictures.every(isStoredPicture)) return { refusal: '图片地址无效' }
  return { course, userId: user.userId }
}

export function register(app: Router): void {
  app.post('/course/findDetailsById', ({ query, state }) => {
    const course = findCourse(state, required(query, 'courseId'))
    return course ? ok(courseOut(state, course)) : refuse('课程不存在')
  })

  app.post('/course/findCourseList', ({ query, state }) => {
    const code = query.administrativeCode ?? ''
    // Without a region code the list is empty rather than the whole country.
    const rows = state.courses.filter((c) => code !== '' && inRegion(c.administrativeCode, code)).map((c) => courseOut(state, c))
    return ok(paginate(rows, readQueryPaging(query)))
  })

  app.post('/course/findByPage', ({ query, state }) => {
    const code = query.administrativeCode ?? ''
    const subject = query.courseSubject ?? ''
    // An empty subject matches each course of the region, since includes('') is true. The rows are
    // filtered and built before paginate cuts the page, so it gets the full list of matches.
    const rows = state.courses
      .filter((c) => code !== '' && inRegion(c.administrativeCode, code) && c.courseSubject.includes(subject))
      .map((c) => courseOut(state, c))
    return ok(paginate(rows, readQueryPaging(query)))
  })

  // The query arrives decoded once: what is drawn is the code text as the reader gets it.
  app.get('/course/findUrl', async ({ query }) => {
    const text = query.url ?? ''
    if (text === '') return reply({ status: 400, body: refuse('缺少参数 url') })
    // Level M lets a reader recover the text with about 15% of the code damaged. The border is 2
    // modules wide and a module is 8 pixels, so a longer text, which needs more modules, gives a
    // larger picture.
    const png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 })
    return reply({ status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: new Uint8Array(png) })
  })

  app.post('/studentInfo/checkStudent', ({ query, state }) => ok(mine(state.studentInfos, query)))
  // the attendance as the data monitor's list works it out, from the sign-ins
  app.post('/studentInfo/findByUserIdAndCourseId', ({ query, state }) =>
    ok(
      mine(state.studentInfos, query).map((s) => {
        // The rows are already copies made by mine, and the rate is set on a further copy, so the
        // stored attendanceRate stays as it was. A row whose course is gone keeps its stored rate.
        const course = findCourse(state, s.courseId)
        return course ? { ...s, attendanceRate: attendanceOf(state, course, s) } : s
      }),
    ),
  )
  app.post('/ambulancemanInfo/findByUserIdAndCourseId', ({ query, state }) => ok(mine(state.ambulancemanInfos, query)))

  // New applications wait for the opener's review (checkFlag 0).
  app.post('/studentInfo/create', ({ body, state }) => {
    const outcome = applicationRefusal(state, body, 'student')
    if ('refusal' in outcome) return refuse(outcome.refusal)
    // The ids are taken from the records that were looked up and not from the request, because
    // later checks compare them with ===. NO_MARKS fills the result fields until updateScore
    // writes them.
    state.studentInfos.push({
      studentInfoId: state.nextId(),
      userId: outcome.userId,
      courseId: outcome.course.courseId,
      ...applicant(body),
      studentIdentity: field(body, 'studentIdentity'),
      administrativeCode: field(body, 'administrativeCode'),
      enrollTime: serverNow(state),
      checkFlag: 0,
      ...NO_MARKS,
    })
    return ok(null, '报名成功')
  })

  app.post('/ambulancemanInfo/create', ({ body, state }) => {
    const outcome = applicationRefusal(state, body, 'instructor')
    if ('refusal' in outcome) return refuse(outcome.refusal)
    state.ambulancemanInfos.push({
      ambulancemanInfoId: state.nextId(),
      userId: outcome.userId,
      courseId: outcome.course.courseId,
      ...applicant(body),
      ambulanceDivisionId: field(body, 'ambulanceDivisionId'),
      ambulancemanCertificate: field(body, 'ambulancemanCertificate'),
      photo: field(body, 'photo'),
      turnIntoTime: serverNow(state),
      checkFlag: 0,
    })
    return ok(null, '应聘成功')
  })

  app.post('/tutionInfo/findByUserIdAndCourseId', ({ query, state }) =>
    ok(mine(state.tutionInfos, query).map((t) => ({ courseInfoId: t.courseInfoId, signUpTime: t.signUpTime }))),
  )

  app.post('/tutionInfo/create', ({ query, state }) => {
    const outcome = signInRefusal(state, query)
    if ('refusal' in outcome) return refuse(outcome.refusal)
    const { student, lessonId } = outcome
    // The sign-in time is the server's own, not one sent by the client. An infoEndTime that is
    // absent or not a number is stored as 0.
    state.tutionInfos.push({
      tutionInfoId: state.nextId(),
      userId: student.userId,
      studentInfoId: student.studentInfoId,
      courseId: student.courseId,
      courseInfoId: lessonId,
      signUpTime: serverNow(state),
      infoEndTime: Number(query.infoEndTime) || 0,
      studentIdentity: query.studentIdentity ?? '',
      nickName: query.nickName ?? '',
    })
    return ok(null, '签到成功')
  })

  // ---- for tests and demos ----

  /** Moves a course to another state, along the states' own order. */
  app.post('/__test/course/:courseId/state', ({ params, query, body, state }) => {
    const course = findCourse(state, params.courseId)
    if (!course) return reply({ status: 404, body: refuse('课程不存在') })
    // The body wins over the query. With neither, the target is '' and canMove decides on that.
    const to = String((body as { stateName?: unknown } | undefined)?.stateName ?? query.stateName ?? '')
    if (!canMove(course.stateName, to)) {
      const next = courseTransitions[course.stateName] ?? []
      return reply({ status: 409, body: refuse(`${course.stateName} 不能变为 ${to}（可变为：${next.join('、') || '无'}）`) })
    }
    // lessons begin only with enough accepted students; else the class fails to open
    const accepted = state.studentInfos.filter((s) => s.courseId === course.courseId && s.checkFlag === 1).length
    // With a leastPerson of 2 and one accepted student, a move to 培训中 ends in 开班失败; with two it
    // ends in 培训中. canMove was asked about the requested state, not about this replacement.
    course.stateName = to === '培训中' && accepted < course.leastPerson ? '开班失败' : to
    // The reason lives only as long as the refusal: a move to another state empties it.
    if (to !== '审核不通过') course.vetoReason = ''
    else course.vetoReason = String((body as { vetoReason?: unknown } | undefined)?.vetoReason ?? '')
    return ok(courseOut(state, course))
  })

  /** Stops the server's clock at `now` (epoch ms); `now` null lets it run with the real time again. */
  app.post('/__test/clock', ({ body, state }) => {
    const at = (body as { now?: unknown } | undefined)?.now
    // A body without `now` gives undefined, which is refused like text or an infinite number, so
    // the clock is released only by an explicit null.
    if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) return reply({ status: 400, body: refuse('now 应为毫秒数或 null') })
    setServerNow(state, at)
    return ok({ now: serverNow(state) })
  })
}

