// An instructor shows the sign-in code of the running lesson; a student's phone reads it with the
// camera (Chromium's fake camera playing the very picture the server drew) and is signed in once.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phone, signInAs, useJourney, type DevServer } from '../harness'
import { cameraPhone } from '../fakeCamera'

/**
 * The server's clock and both phones must agree on the time, so lessonAtTen runs first and its
 * result is passed to each signedInPhone. The picture fetched from the instructor's page then
 * becomes the camera input of the student's phone.
 */
const journey = useJourney({ resetEach: true })

// 10:00 in China on the day of the running course's second lesson
const CHINA = 8 * 3_600_000
const INSTRUCTOR = { userId: 1003, loginName: '13800000003', nickName: '陈老师', idCard: '331004198507220027' }
const STUDENT = { userId: 1002, loginName: '13800000002', nickName: '救护员小王', idCard: '331004199003150012', userGroup: [{ groupId: 2 }] }

interface Lesson {
  courseInfoId: number
  tutionTime: number
  schooltime: string
  quittingTime: string
}

/**
 * Without a body this is a GET, with one a JSON POST. A status other than 200 fails the test here,
 * before a later step can trip over it.
 */
async function api(server: DevServer, path: string, body?: unknown): Promise<{ data: unknown }> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { data: unknown }
}

/** The running course's lesson of today from 09:00 to 11:00, and the clocks at 10:00 of that day. */
async function lessonAtTen(server: DevServer): Promise<number> {
  const courses = (await api(server, '/__test/state/courses')).data as Array<{ courseId: number; courseInfos: Lesson[] }>
  const running = courses.find((c) => c.courseId === 5002)!
  const today = running.courseInfos[1]!
  today.schooltime = '09:00'
  today.quittingTime = '11:00'
  // The whole course goes back with its changed lesson, because the edits above touch only the
  // local copy.
  await api(server, '/__test/seed', { courses: [running] })
  // Taking off the 8 hours turns a midnight written in UTC into China's midnight. For a tutionTime
  // of 00:00 UTC the result is 02:00 UTC, which is 10:00 in China and lies inside the 09:00 to
  // 11:00 lesson.
  const tenOClock = today.tutionTime - CHINA + 10 * 3_600_000
  await api(server, '/__test/clock', { now: tenOClock })
  return tenOClock
}

async function signedInPhone(context: BrowserContext, user: Record<string, unknown>, group: unknown[], now: number, route: string): Promise<Page> {
  // The time is fixed before the app opens, so its first reading of the date is already the
  // lesson's. Timers keep running under a fixed time.
  await context.clock.setFixedTime(now)
  const page = await openApp(context, journey.server, { route: '/home' })
  await signInAs(page, user, group)
  // Changing the hash moves to the route without reloading the page after the sign-in.
  await page.evaluate((r) => (location.hash = `#${r}`), route)
  return page
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('the lesson sign-in', () => {
  it('a student scans the code of the running lesson once; a second scan shows the refusal', async () => {
    const now = await lessonAtTen(journey.server)
    const instructor = await phone(journey.browser)
    const shown = await signedInPhone(instructor, INSTRUCTOR, [{ groupId: 1, status: 1 }], now, '/sign_in_code?courseId=5002')
    const picture = shown.getByRole('img', { name: '无法获取二维码' })
    await picture.waitFor()
    await shown.getByText('扫码签到').waitFor()
    await shown.waitForFunction(() => (document.querySelector('img.code') as HTMLImageElement | null)?.naturalWidth ?? 0 > 0)
    // This fetch runs in the test process and not in the page, so the src has to be a full
    // address.
    const drawn = await fetch((await picture.getAttribute('src'))!)
    expect(drawn.headers.get('content-type')).toBe('image/png')

    const student = await cameraPhone(new Uint8Array(await drawn.arrayBuffer()), 'sign-in')
    const list = await signedInPhone(student, STUDENT, [{ groupId: 2, status: 1 }], now, '/home/curriculum')
    const scan = list.getByRole('button', { name: '扫描二维码' })
    await scan.click()
    await list.getByText('取消扫描').waitFor()
    await toast(list, '签到成功')
    // The scanner must be gone before the second scan starts from the same button.
    await list.getByText('取消扫描').waitFor({ state: 'detached' })
    const attended = (await api(journey.server, '/__test/state/tutionInfos')).data as Array<{ userId: number; courseInfoId: number }>
    // toEqual on the whole list also rules out a second record, while objectContaining leaves the
    // record's other fields open.
    expect(attended).toEqual([expect.objectContaining({ userId: 1002, courseInfoId: 50021 })])

    await scan.click()
    await toast(list, '"您已签到，请勿重复签到"')
  })
})
