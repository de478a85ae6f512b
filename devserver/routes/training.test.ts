/*
 * Checks the training endpoints over HTTP against a dev server reset for each test: lesson
 * sign-in, course states and lists, applications, and the sign-in QR code. Small helpers send the
 * requests, and the tests compare the result code and message, then often read the course or the
 * attendance again to see what was stored. Courses and people are picked by fixture id, so the
 * expected counts depend on the fixtures. Order matters within a test, since a successful sign-in,
 * state move or application changes the answer to the next request.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { postForm, postQuery, useDevServer, type Reply } from '../testing.ts'
import { decodeRgbaPng } from '../pngPixels.ts'

const dev = useDevServer({ resetEach: true })

const WANG = { nickName: '救护员小王', idCard: '331004199003150012' } // accepted student of 5002
const LI = { nickName: '会员老李', idCard: '331004197811030035' } // signed up, not accepted

interface Lesson {
  courseInfoId: number
  tutionTime: number
  schooltime: string
  quittingTime: string
}
interface CourseOut {
  courseId: number
  stateName: string
  administrativeCode: string
  courseInfos: Lesson[]
  studentAuditedCount: number
  confirmHeadCount: number
  ambulancemanAuditedCount: number
}

async function course(courseId: number): Promise<CourseOut> {
  return (await postQuery<CourseOut>(dev.server, '/course/findDetailsById', { courseId })).data!
}

/**
 * The two blank values come first in the spread, so a caller may still override them.
 */
function signIn(fields: Record<string, string | number>): Promise<Reply> {
  return postQuery(dev.server, '/tutionInfo/create', { studentIdentity: '', time: '', ...fields })
}

/**
 * The status is checked here so that a failed clock change shows up at once and not later as a
 * puzzling sign-in result.
 */
async function setClock(now: number | null): Promise<void> {
  const res = await fetch(`${dev.server.url}/__test/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now }) })
  expect(res.status).toBe(200)
}

describe('lesson sign-in', () => {
  it('accepts an accepted student once, during the lesson, and refuses every other case with its reason', async () => {
    // The clock is not set in this test, so the fixtures must have this lesson open for sign-in
    // whenever the test runs.
    const lesson = (await course(5002)).courseInfos[1]!
    const code = { courseId: 5002, courseInfoId: lesson.courseInfoId }
    // Each row spoils one thing in an otherwise valid request. The changed field stands last, so
    // courseId 999 replaces the 5002 that comes from code.
    const cases: Array<[string, Record<string, string | number>, string]> = [
      ['a course that does not exist', { ...WANG, ...code, courseId: 999 }, '课程不存在'],
      ['a lesson of another course', { ...WANG, ...code, courseInfoId: 50011 }, '该课时不属于本课程'],
      ['an unknown ID-card number', { ...WANG, ...code, idCard: '110101199001011234' }, '未找到您的用户信息'],
      ['a student not accepted', { ...LI, ...code }, '您不是本课程审核通过的学员'],
    ]
    for (const [label, fields, msg] of cases) {
      const answer = await signIn(fields)
      // The label sits in both objects so that a failed comparison names its case.
      expect({ label, resultCode: answer.resultCode, resultMsg: answer.resultMsg }).toEqual({ label, resultCode: 0, resultMsg: msg })
    }
    expect((await signIn({ ...WANG, ...code })).resultCode).toBe(1)
    expect(await signIn({ ...WANG, ...code })).toMatchObject({ resultCode: 0, resultMsg: '您已签到，请勿重复签到' })
    // Exactly one entry is expected, so neither the refused tries nor the repeat may leave a
    // record. The sign-in sent an ID-card number, yet the attendance is found under user 1002.
    const attended = await postQuery<unknown[]>(dev.server, '/tutionInfo/findByUserIdAndCourseId', { userId: 1002, courseId: 5002 })
    expect(attended.data).toEqual([{ courseInfoId: lesson.courseInfoId, signUpTime: expect.any(Number) }])
  })

  it('counts the time by the server clock: from an hour before the start to the end, bounds excluded', async () => {
    const lesson = (await course(5002)).courseInfos[2]! // tomorrow, 09:00 to 11:00 in China
    // tutionTime falls at 08:00 in China on the lesson's day, so taking off 8 hours gives midnight
    // there, and hours and minutes can be added as local time.
    const day = lesson.tutionTime - 8 * 3_600_000
    const code = { ...WANG, courseId: 5002, courseInfoId: lesson.courseInfoId }
    // The accepted time comes last because a successful sign-in would let later tries be refused
    // as repeats instead of for their time. With a 09:00 start the window opens at 08:00 itself
    // excluded, so 8:01, or 481 minutes after midnight, is inside.
    for (const [hh, mm, accepted] of [[8, 0, false], [11, 0, false], [8, 1, true]] as const) {
      await setClock(day + (hh * 60 + mm) * 60_000)
      const answer = await signIn(code)
      expect({ at: `${hh}:${mm}`, ok: answer.resultCode === 1 }).toEqual({ at: `${hh}:${mm}`, ok: accepted })
      if (!accepted) expect(answer.resultMsg).toBe('当前不在本课时的签到时间内')
    }
  })
})

describe('courses', () => {
  it('moves a course only along its states', async () => {
    const move = (stateName: string) =>
      fetch(`${dev.server.url}/__test/course/5004/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ stateName }) })
    // The same target is refused now and accepted two moves later, which shows that the current
    // state decides and not the target alone.
    expect((await move('报名中')).status).toBe(409)
    expect((await move('审核通过')).status).toBe(200)
    expect((await move('报名中')).status).toBe(200)
    expect((await course(5004)).stateName).toBe('报名中')
  })

  it('lists the courses of a place and of the places below it, page by page', async () => {
    type Page = { content: CourseOut[] }
    const page = (administrativeCode: string, currentPage: number) =>
      postQuery<Page>(dev.server, '/course/findCourseList', { administrativeCode, currentPage, pageSize: 10 })
    const county = [...(await page('086033010004000', 0)).data!.content, ...(await page('086033010004000', 1)).data!.content]
    // A page holds 10 courses, so more than 10 together proves that the second page carries on
    // from the first.
    expect(county.length).toBeGreaterThan(10)
    expect(county.every((c) => c.administrativeCode === '086033010004000')).toBe(true)
    const city = (await page('086033010000000', 0)).data!.content
    // Asking for the city must also find courses filed under the county code, in the same order.
    // This holds only while no other course of the city sorts ahead of the county's first ten.
    expect(city.map((c) => c.courseId)).toEqual(county.slice(0, 10).map((c) => c.courseId))
    const west = (await page('086033001000000', 0)).data!.content
    expect(west.map((c) => c.administrativeCode)).toEqual(['086033001006000'])
  })

  it('counts the applications of a course', async () => {
    // Both applicants count as students, the accepted one and the one still waiting, while
    // confirmHeadCount takes in just the accepted one.
    expect(await course(5002)).toMatchObject({ studentAuditedCount: 2, confirmHeadCount: 1, ambulancemanAuditedCount: 1 })
  })
})

describe('applications', () => {
  // The name and card number stay the same whichever user is passed, so results differ by user id
  // and course id. The two picture addresses travel in one field, joined by a comma.
  const form = (userId: number, courseId: number) => ({
    userId: String(userId),
    courseId: String(courseId),
    name: '王立新',
    mobileNumber: '13800000002',
    idCard: '331004199003150012',
    idCardPic: 'http://oss.test/a.jpg,http://oss.test/b.jpg',
  })

  it('takes a student once while the course enrols, and counts them', async () => {
    const before = await course(5001)
    expect((await postForm(dev.server, '/studentInfo/create', form(1002, 5001))).resultCode).toBe(1)
    const after = await course(5001)
    expect(after.studentAuditedCount).toBe(before.studentAuditedCount + 1)
    const mine = await postQuery<Array<{ checkFlag: number; idCardPic: string }>>(dev.server, '/studentInfo/checkStudent', { userId: 1002, courseId: 5001 })
    expect(mine.data).toEqual([expect.objectContaining({ checkFlag: 0, idCardPic: 'http://oss.test/a.jpg,http://oss.test/b.jpg' })])
    // The first row relies on the application made above. The others use user 1006, who has not
    // applied to 5001, and the bad picture stands once second and once first, so both places must
    // be checked.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['a second time', form(1002, 5001), '您已报名该课程,请勿重复报名'],
      ['a course under way', form(1006, 5002), '该课程当前不在报名中,无法报名'],
      ['without the pictures', { ...form(1006, 5001), idCardPic: '' }, '报名信息不完整,请补全后再提交'],
      ['with a picture that is a data URL', { ...form(1006, 5001), idCardPic: 'http://oss.test/a.jpg,data:image/jpeg;base64,AA' }, '图片地址无效'],
      ['with a picture that is a device path', { ...form(1006, 5001), idCardPic: 'file:///sdcard/a.jpg,http://oss.test/b.jpg' }, '图片地址无效'],
    ]
    for (const [label, fields, msg] of cases) {
      const answer = await postForm(dev.server, '/studentInfo/create', fields)
      expect({ label, resultMsg: answer.resultMsg, resultCode: answer.resultCode }).toEqual({ label, resultMsg: msg, resultCode: 0 })
    }
  })

  it('takes an instructor only with an instructor qualification in force', async () => {
    expect((await postForm(dev.server, '/ambulancemanInfo/create', form(1002, 5001))).resultMsg).toBe('您还不是有效的救护师,无法应聘')
    expect((await postForm(dev.server, '/ambulancemanInfo/create', form(1003, 5001))).resultCode).toBe(1)
    // The refused application of user 1002 must not count, so the total is 1 and not 2.
    expect((await course(5001)).ambulancemanAuditedCount).toBe(1)
  })
})

describe('the sign-in code picture', () => {
  it('is a QR code of the query decoded once: the code text the instructor\'s phone made', async () => {
    // the app's code text, and the picture address that carries it encoded once more
    const text = '%7B%22courseId%22:5002,%22courseInfoId%22:50021,%22schooltimeBegin%22:1773014400000,%22quittingTime%22:1773115200000%7D'
    // encodeURI turns each "%" into "%25", so "%7B" travels as "%257B" and one decoding on the
    // server gives "%7B" back. A second decoding would put a bare "{" into the code and fail the
    // comparison.
    const res = await fetch(`${dev.server.url}/course/findUrl?url=${encodeURI(text)}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const { data, width, height } = decodeRgbaPng(new Uint8Array(await res.arrayBuffer()))
    // jsQR gives null when it finds no code in the pixels; the optional chaining then yields
    // undefined, and the comparison fails with a readable message.
    expect(jsQR(data, width, height)?.data).toBe(text)
  })
})
