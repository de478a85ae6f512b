// The whole training flow on two phones: an instructor opens a class, the stand-in approves it, a
// student finds it and signs up, the instructor accepts the student, the lessons begin, the student
// signs in by scanning the instructor's code, the instructor enters the results and the student's
// view shows the attendance and the pass.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { cropPicture, openApp, phone, testPicture, useJourney, type DevServer } from '../harness'
import { cameraPhone } from '../fakeCamera'

/**
 * One course, found by its subject, ties the steps together: its courseId is read from the
 * server's state and used for the state changes and the code page. Teacher and learner keep their
 * pages open throughout, and a third context plays the student's scan. Each step needs the state
 * left by the one before, so the order cannot be changed.
 */
const journey = useJourney({ resetEach: true })

// 10:00 in China on 15 March 2027
const NOW = Date.UTC(2027, 2, 15, 2, 0)
/**
 * The subject is typed into the form and later picks out the course in the server's state and in
 * the lists, so it must differ from the subjects already there.
 */
const SUBJECT = '社区心肺复苏实训班'
const INSTRUCTOR = { userId: 1003, loginName: '13800000003', nickName: '陈老师', idCard: '331004198507220027', administrativeCode: '086033010004000' }
const STUDENT = { userId: 1002, loginName: '13800000002', nickName: '救护员小王', idCard: '331004199003150012', administrativeCode: '086033010004000', userGroup: [{ groupId: 2 }] }

/**
 * The same GET or POST choice by body as a plain request, but the answer is unwrapped, so callers
 * receive the data field itself.
 */
async function api<T = unknown>(server: DevServer, path: string, body?: unknown): Promise<T> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { data: T }).data
}

/** A phone that was signed in before the app started, on the route given. */
async function signedInPhone(context: BrowserContext, user: Record<string, unknown>, group: unknown[], route: string): Promise<Page> {
  // Every phone stands still at NOW, the time the server is also given, so the sign-in time
  // expected at the end is exact.
  await context.clock.setFixedTime(NOW)
  await context.addInitScript(
    ([u, g]) => {
      // An init script runs again on each page load. Without this check a reload would put the
      // first user record back over whatever the app had stored since.
      if (localStorage.getItem('result_user') !== null) return
      localStorage.setItem('result_user', JSON.stringify(u))
      localStorage.setItem('result_group', JSON.stringify(g))
      localStorage.setItem('loginName', String((u as { loginName: string }).loginName))
    },
    [user, group] as const,
  )
  const page = await openApp(context, journey.server, { route })
  // The question mark is escaped because it would otherwise make the character before it optional.
  // The closing $ makes a redirect to another route fail here.
  await page.waitForURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
  return page
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route)
}

/** Chooses a picture through a file field and takes the crop panel's frame. */
async function cropInto(page: Page, field: Locator): Promise<void> {
  await cropPicture(field, 'photo.png', await testPicture(page, 400, 300))
  // The crop panel has to be gone before the next click, which it could otherwise cover.
  await page.locator('.qv-img-crop .cropper-crop-box').waitFor({ state: 'hidden' })
}

/** Picks an option of the picker column on show (the n-th column) and confirms with the button named. */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  // This only selects; the caller confirms, since the region picker has its own button and is
  // confirmed once after three columns. Columns count from 0.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
}

async function confirmPicker(page: Page, name: string): Promise<void> {
  await page.locator('.van-popup:visible').getByRole('button', { name, exact: true }).click()
  // Waiting for the popup to hide keeps the next step from finding this one, as the pickers are
  // told apart by nothing but being visible.
  await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
}

/**
 * The number n counts from 1, as on the buttons. The date is confirmed as the picker offers it,
 * and for the times only the first column is chosen.
 */
async function lessonTimes(page: Page, n: number, start: string, end: string): Promise<void> {
  await page.getByRole('button', { name: `第${n}次开课日期` }).click()
  await confirmPicker(page, '确认')
  await page.getByRole('button', { name: `第${n}次开始时间` }).click()
  await pickOption(page, 0, start)
  await confirmPicker(page, '确认')
  await page.getByRole('button', { name: `第${n}次结束时间` }).click()
  await pickOption(page, 0, end)
  await confirmPicker(page, '确认')
}

async function openClass(page: Page): Promise<void> {
  await page.getByRole('link', { name: '我要开班' }).click()
  await page.waitForURL(/#\/open_class$/)
  // on a phone's width every ranged row shows both of its controls whole, beside its title
  for (const name of ['开课日期', '结束日期', '报名开始日期', '报名结束日期']) {
    // Two points on the button's middle line, 1 pixel inside each edge, must hit the button or
    // something in it. For a box from 100 to 150 these are 101 and 149. A point covered by another
    // element, or outside the viewport where elementFromPoint gives null, makes the check false.
    const wholeInView = await page.getByRole('button', { name, exact: true }).evaluate((button) => {
      // at the foot of the screen, clear of the header and of a message in the middle
      button.scrollIntoView({ block: 'end' })
      const box = button.getBoundingClientRect()
      const y = box.top + box.height / 2
      return [box.left + 1, box.right - 1].every((x) => button.contains(document.elementFromPoint(x, y)))
    })
    expect(wholeInView, name).toBe(true)
  }
  await page.getByPlaceholder('课程主题').fill(SUBJECT)
  await page.getByPlaceholder('选择省市区').click()
  await pickOption(page, 0, '浙江省')
  await pickOption(page, 1, '台州市')
  await pickOption(page, 2, '路桥区')
  await page.locator('.region-bar').getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('上课详细地址').fill('银座街8号')
  // The markup is typed on purpose: the stored content is later expected with its angle brackets
  // escaped.
  await page.getByPlaceholder('输入课程内容').fill('徒手心肺复苏 <b>实操</b>')
  await page.getByRole('textbox', { name: '救护师' }).fill('1')
  // The number of lessons comes before their times, because the buttons used next are named after
  // the lesson's number.
  await page.getByRole('textbox', { name: '开课次数' }).fill('2')
  await lessonTimes(page, 1, '09', '11')
  await lessonTimes(page, 2, '14', '16')
  await page.getByPlaceholder('请输入最小人数').fill('1')
  await page.getByPlaceholder('请输入最大人数').fill('10')
  await page.getByPlaceholder('请输入联系人').fill('陈静')
  await page.getByPlaceholder('请输入联系电话').fill('13800000003')
  await cropInto(page, page.locator('label', { hasText: '上传封面' }).locator('input[type=file]'))
  await page.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-toast', { hasText: '开课成功' }).waitFor()
  await page.waitForURL(/#\/home/)
  await page.getByText('恭喜您救护师应聘成功').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
}

async function signUp(page: Page): Promise<void> {
  await page.locator('.header-top:visible .placeholder').click()
  // Part of the subject is enough for the search; the full subject then picks the course from the
  // results.
  await page.getByRole('searchbox', { name: '搜索课程' }).fill('社区心肺复苏')
  await page.locator('.course-box', { hasText: SUBJECT }).click()
  await page.getByRole('button', { name: '立即报名' }).click()
  await page.waitForURL(/#\/apply\?/)
  await page.getByPlaceholder('请输入姓名').fill('王立新')
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByText('我的身份', { exact: true }).click()
  await page.getByRole('button', { name: '社区居民' }).click()
  await page.getByPlaceholder('请输入身份证号码').fill(STUDENT.idCard)
  // The two ID pictures go one by one through the same field, and cropInto waits for the panel to
  // close between them.
  for (let i = 0; i < 2; i++) await cropInto(page, page.locator('label', { hasText: '上传身份证' }).locator('input[type=file]'))
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('恭喜您已报名成功').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
}

async function monitorOf(page: Page): Promise<void> {
  // Going through the course list finds the course by its subject, so no courseId is needed, and
  // the function works from whatever route the page is on.
  await go(page, '/my_course')
  await page.locator('.my-course-box', { hasText: SUBJECT }).getByRole('button', { name: '数据监控' }).click()
  await page.waitForURL(/#\/data_monitor\?courseId=/)
}

describe('the training flow', () => {
  it('from opening a class to the student passed', async () => {
    await api(journey.server, '/__test/clock', { now: NOW })
    // the region asks for half of the lessons: one of the two is attended below
    await api(journey.server, '/__test/seed', { sysParams: [{ regionCode: '086033010004000', theoreticalKnowledgeScore: 60, attendanceRate: 50, membershipFeeMin: 30 }] })
    // the opener's own instructor application carries the ID pictures of the fixture's user record
    const teacherPhone = await phone(journey.browser)
    const teacher = await signedInPhone(teacherPhone, INSTRUCTOR, [{ groupId: 1, status: 1 }], '/my_course')
    await openClass(teacher)

    const courses = await api<Array<{ courseId: number; courseSubject: string; coverPic: string; courseContent: string; stateName: string; courseInfos: unknown[] }>>(journey.server, '/__test/state/courses')
    // The id is known only to the server, so the course is looked up by subject. If the form had
    // not stored it, the match below would fail on undefined.
    const course = courses.find((c) => c.courseSubject === SUBJECT)!
    expect(course).toMatchObject({ stateName: '待审核', courseContent: '徒手心肺复苏 &lt;b&gt;实操&lt;/b&gt;' })
    expect(course.coverPic).toMatch(/^http.*\.jpg$/)
    expect(course.courseInfos).toHaveLength(2)
    const instructors = await api<Array<{ userId: number; courseId: number }>>(journey.server, '/__test/state/ambulancemanInfos')
    expect(instructors).toContainEqual(expect.objectContaining({ userId: 1003, courseId: course.courseId, idCardPic: expect.stringMatching(/^http.*idcard-front-1003\.svghttp.*idcard-back-1003\.svg$/) }))
    // The course is approved and then opened for sign-up in two steps, before the learner's phone
    // looks for it.
    await api(journey.server, `/__test/course/${course.courseId}/state`, { stateName: '审核通过' })
    await api(journey.server, `/__test/course/${course.courseId}/state`, { stateName: '报名中' })

    const learnerPhone = await phone(journey.browser)
    const learner = await signedInPhone(learnerPhone, STUDENT, [{ groupId: 2, status: 1 }], '/home/curriculum')
    await signUp(learner)

    await monitorOf(teacher)
    const row = teacher.locator('.monitor-rows .row', { hasText: '救护员小王' })
    // Without exact, "通过" would also match a button whose name merely contains it.
    await row.getByRole('button', { name: '通过', exact: true }).click()
    await teacher.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await row.getByText('已通过').waitFor()
    // The lessons start only after the student is accepted, and the answer is checked so that a
    // refused change of state stops the test here.
    expect((await api<{ stateName: string }>(journey.server, `/__test/course/${course.courseId}/state`, { stateName: '培训中' })).stateName).toBe('培训中')

    await go(teacher, `/sign_in_code?courseId=${course.courseId}`)
    const picture = teacher.getByRole('img', { name: '无法获取二维码' })
    // An image that has not loaded has a naturalWidth of 0, and a missing one counts as 0 too, so
    // this waits for the drawn code before its address is read.
    await teacher.waitForFunction(() => ((document.querySelector('img.code') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0)
    // the camera plays the very picture the server drew
    const drawn = await fetch((await picture.getAttribute('src'))!)
    const scannerPhone = await cameraPhone(new Uint8Array(await drawn.arrayBuffer()), 'training-flow')
    // The same student signs in on a separate phone, because the camera's picture is handed over
    // when that phone is made, and the code did not exist when the learner's phone was opened.
    const scanner = await signedInPhone(scannerPhone, STUDENT, [{ groupId: 2, status: 1 }], '/home/curriculum')
    await scanner.getByRole('button', { name: '扫描二维码' }).click()
    await scanner.locator('.van-toast', { hasText: '签到成功' }).waitFor()
    // Closing the whole browser, not just the context, ends the one that played the camera.
    await scannerPhone.browser()?.close()

    await monitorOf(teacher)
    await teacher.getByRole('tab', { name: '培训成绩' }).click()
    await teacher.getByRole('button', { name: '录入成绩' }).click()
    await teacher.locator('.monitor-rows .result', { hasText: '救护员小王' }).getByRole('button', { name: '录入成绩' }).click()
    await teacher.getByPlaceholder('请输入成绩').fill('86')
    // all() does not wait for elements, so it relies on the score field filled just before to show
    // that the popup is open. The exact text keeps "不合格" from matching.
    for (const group of await teacher.locator('.score-popup [role=radiogroup]').all()) await group.getByText('合格', { exact: true }).click()
    await teacher.getByRole('button', { name: '确定' }).click()
    await teacher.locator('.monitor-rows .result', { hasText: '救护员小王' }).getByText('合格', { exact: true }).first().waitFor()
    await api(journey.server, `/__test/course/${course.courseId}/state`, { stateName: '已结束' })

    await go(learner, '/my_course')
    await learner.locator('.my-course-box .body', { hasText: SUBJECT }).click()
    await learner.waitForURL(/#\/course_Player_inform\?courseId=/)
    await learner.getByText('出勤率: 50%').waitFor()
    // The student signed in to the first lesson at the fixed 10:00, between 09 and 11, and not to
    // the second. One of two gives the 50% above, which just meets the rate of 50 seeded at the
    // start, so the overall result can be a pass.
    expect(await learner.locator('.lesson').allInnerTexts()).toEqual([expect.stringMatching(/签到时间: 2027-03-15 10：00：00/), expect.not.stringMatching(/签到时间: \d/)])
    expect(await learner.locator('.overall').innerText()).toBe('合格')
    await teacherPhone.close()
    await learnerPhone.close()
  }, 150_000)
})
