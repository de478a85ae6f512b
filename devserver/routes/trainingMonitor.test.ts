/*
 * Runs the course routes over HTTP against a dev server, from opening a class through enrolment
 * and review to attendance and results. Requests go through the helpers, while the tests also
 * reach into dev.server.state to add sign-ins or marks and to read what was stored. Opened classes
 * start from one valid body that a case changes in a single point. Course 5002 with its student
 * 7001 serves the monitor tests, so these depend on the fixtures keeping those ids.
 */
import { describe, expect, it } from 'vitest'
import { postForm, postQuery, useDevServer, type Reply } from '../testing.ts'

/**
 * The tests write into the state and use the sign-in id 90 more than once, so they count on
 * starting from fresh collections.
 */
const dev = useDevServer({ resetEach: true })

/**
 * The reply is parsed without a look at the HTTP status, so a refused move, sent with 409, comes
 * back as an ordinary reply and has to be noticed through its content.
 */
async function post<T>(path: string, body?: unknown): Promise<Reply<T>> {
  const res = await fetch(dev.server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return (await res.json()) as Reply<T>
}
const move = (courseId: number, stateName: string) => post<{ stateName: string }>(`/__test/course/${courseId}/state`, { stateName })

/**
 * 24 × 60 × 60 × 1000 ms. It serves as the sign-in time of rows pushed straight into the state,
 * which skip the time window the sign-in route checks.
 */
const DAY = 86_400_000
/**
 * The change is spread last and one level deep, so a given courseInfoCreateDtos replaces the whole
 * lesson list. The counts are text on purpose of coverage: the route accepts "5" as well as 5.
 * Month 0 in Date.UTC is January, so the lesson is on 5 January 2027.
 */
const newClass = (change: Record<string, unknown> = {}) => ({
  userId: 1003,
  courseSubject: '新开的班',
  leastPerson: '1',
  headCount: '5',
  paramedicCount: '1',
  courseInfoCreateDtos: [{ courseName: '新开的班', tutionTime: Date.UTC(2027, 0, 5), schooltime: '09:00', quittingTime: '11:00' }],
  ...change,
})

describe('opening a class', () => {
  it('a new class awaits review, is listed for its opener, and the opener may apply as its instructor at once', async () => {
    const created = await post<{ courseId: number }>('/course/create', newClass())
    expect(created.resultCode).toBe(1)
    const courseId = created.data!.courseId
    const found = await postQuery<{ stateName: string; administrativeCode: string }>(dev.server, '/course/findDetailsById', { courseId })
    // newClass sends no administrativeCode, so the value found here must have come from the
    // opener's user record.
    expect(found.data).toMatchObject({ stateName: '待审核', administrativeCode: '086033010004000' })
    const mine = await post<{ content: Array<{ courseId: number }> }>('/course/pageAmbulance', { pageNo: 0, pageSize: 10, status: 0, userId: 1003 })
    expect(mine.data!.content.map((c) => c.courseId)).toContain(courseId)
    // The course is still 待审核 at this point. The application passes because user 1003 is its
    // opener; another instructor would be refused until 报名中.
    const applied = await postForm(dev.server, '/ambulancemanInfo/create', { courseId: String(courseId), userId: '1003', name: '陈静', mobileNumber: '139', idCard: '331', idCardPic: 'http://oss.test/a.jpg' })
    expect(applied.resultCode).toBe(1)
  })

  // A case spoils one thing in a valid body, so the refusal can have no other cause. A least of 6
  // stands against a headCount of 5, and in the last case the day 0 is itself accepted, leaving
  // the hours as the fault.
  it.each([
    ['a user who is no instructor', { userId: 1002 }],
    ['least above largest', { leastPerson: '6' }],
    ['a lesson ending before it starts', { courseInfoCreateDtos: [{ courseName: 'x', tutionTime: 0, schooltime: '11:00', quittingTime: '09:00' }] }],
  ])('refuses %s, with its reason in data', async (_label, change) => {
    const refused = await post<{ reason: string }>('/course/create', newClass(change))
    expect(refused.resultCode).not.toBe(1)
    expect(refused.data?.reason).toBe(refused.resultMsg)
  })

  it('a class whose accepted students are fewer than its least fails to open', async () => {
    const courseId = (await post<{ courseId: number }>('/course/create', newClass({ leastPerson: '2' }))).data!.courseId
    // Enrolment is refused before 报名中, so both moves have to come before the student applies.
    await move(courseId, '审核通过')
    await move(courseId, '报名中')
    await postForm(dev.server, '/studentInfo/create', { courseId: String(courseId), userId: '1002', name: '王立新', mobileNumber: '138', idCard: '331', idCardPic: 'http://oss.test/a.jpg,http://oss.test/b.jpg' })
    const [student] = (await postQuery<Array<{ studentInfoId: number }>>(dev.server, '/studentInfo/findByUserIdAndCourseId', { userId: 1002, courseId })).data!
    // Only a student with checkFlag 1 counts towards the least, so the application is passed
    // first. That leaves one accepted student against a least of 2, and the class fails to open
    // although 培训中 was asked for.
    expect((await postQuery(dev.server, '/studentInfo/updateStatus', { status: 1, studentInfoId: student!.studentInfoId })).resultCode).toBe(1)
    expect((await move(courseId, '培训中')).data?.stateName).toBe('开班失败')
  })
})

describe('the data monitor', () => {
  it('lists the applications only for the creator or an accepted instructor', async () => {
    const page = (userId: number) => post<{ content: unknown[] }>('/studentInfo/pageByCourseId', { courseId: 5002, pageNo: 0, pageSize: 10, status: '', userId })
    expect((await page(1003)).data!.content).toHaveLength(2)
    expect((await page(1002)).resultMsg).toBe('您当前无该权限')
  })

  // The columns are the theory score, the two practice results, the indexes of the attended
  // lessons and the expected score, where 1 is a pass and 2 a fail. The first two rows sit on
  // either side of the theory mark, 60 and 59.
  it.each([
    ['theory at the mark, every lesson', 60, 1, 1, [0, 1, 2], 1],
    ['theory below the mark', 59, 1, 1, [0, 1, 2], 2],
    ['too few lessons attended', 100, 1, 1, [0, 1], 2],
    ['a practice failed', 100, 2, 1, [0, 1, 2], 2],
  ])('stores the result by the marks of the course region: %s', async (_label, theory, cpr, trauma, attended, score) => {
    const lessons = (await postQuery<{ courseInfos: Array<{ courseInfoId: number }> }>(dev.server, '/course/findDetailsById', { courseId: 5002 })).data!.courseInfos
    dev.server.state.tutionInfos.push(
      ...attended.map((i) => ({ tutionInfoId: 90 + i, userId: 1002, studentInfoId: 7001, courseId: 5002, courseInfoId: lessons[i]!.courseInfoId, signUpTime: DAY, infoEndTime: 0, studentIdentity: '', nickName: '' })),
    )
    // the app's own result is not what is stored
    const entered = await post('/studentInfo/updateScore', { studentInfoId: 7001, courseId: 5002, speculativeKnowledge: theory, cpr, traumaNursing: trauma, score: 3 - score })
    expect(entered.resultCode).toBe(1)
    // The request carried 3 - score, the opposite of the expected result, so a server that stored
    // the sent value would fail here. The rate is a fraction: two of three lessons give 2/3.
    expect(dev.server.state.studentInfos.find((s) => s.studentInfoId === 7001)).toMatchObject({ score, speculativeKnowledge: theory, attendanceRate: attended.length / 3 })
  })

  it('gives the participant the attendance the data monitor lists, before any result is entered', async () => {
    const lessons = (await postQuery<{ courseInfos: Array<{ courseInfoId: number }> }>(dev.server, '/course/findDetailsById', { courseId: 5002 })).data!.courseInfos
    const signIn = lessons[0]!.courseInfoId
    dev.server.state.tutionInfos.push({ tutionInfoId: 90, userId: 1002, studentInfoId: 7001, courseId: 5002, courseInfoId: signIn, signUpTime: DAY, infoEndTime: 0, studentIdentity: '', nickName: '' })
    const listed = await post<{ content: Array<{ studentInfoId: number; attendanceRate: number }> }>('/studentInfo/pageByCourseId', { pageNo: 0, pageSize: 10, courseId: 5002, userId: 1003, status: '', score: '', idOrName: '' })
    const inList = listed.data!.content.find((r) => r.studentInfoId === 7001)!.attendanceRate
    const own = await postQuery<Array<{ attendanceRate: number }>>(dev.server, '/studentInfo/findByUserIdAndCourseId', { userId: 1002, courseId: 5002 })
    // One sign-in was added, so the rate is one lesson out of the course's number. Comparing both
    // routes with toBe works because they divide the same two numbers.
    expect(inList).toBe(1 / lessons.length)
    expect(own.data![0]!.attendanceRate).toBe(inList)
  })

  it('answers the pass-mark lookup of a course region without marks with the marks its scoring takes', async () => {
    // course 5020 lies in 西湖区: neither it nor 杭州市 nor 浙江 has marks, the whole country has
    dev.server.state.seed({ sysParams: [{ regionCode: '086000000000000', theoreticalKnowledgeScore: 70, attendanceRate: 50, membershipFeeMin: 10 }] })
    const course = (await postQuery<{ administrativeCode: string }>(dev.server, '/course/findDetailsById', { courseId: 5020 })).data!
    const marks = await fetch(`${dev.server.url}/sysParam/${course.administrativeCode}`).then((r) => r.json())
    expect(marks).toMatchObject({ resultCode: 1, data: { theoreticalKnowledgeScore: 70, attendanceRate: 50 } })
  })

  // The second and third bodies differ from an acceptable one in a single value, 101 being just
  // over the limit and 0 lying outside 1 and 2. The first is valid but for its student, whose
  // application is not accepted.
  it.each([
    ['a student not accepted', { studentInfoId: 7002, courseId: 5002, speculativeKnowledge: 80, cpr: 1, traumaNursing: 1 }],
    ['a theory score above 100', { studentInfoId: 7001, courseId: 5002, speculativeKnowledge: 101, cpr: 1, traumaNursing: 1 }],
    ['a practice result outside the scale', { studentInfoId: 7001, courseId: 5002, speculativeKnowledge: 80, cpr: 0, traumaNursing: 1 }],
  ])('refuses the results of %s', async (_label, body) => {
    expect((await post('/studentInfo/updateScore', body)).resultCode).not.toBe(1)
  })
})
