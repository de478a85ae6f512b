/*
 * Checks which sign-in code the screen draws for a course at a given time of day. The app's clock
 * is replaced by one that returns `now`, so a test sets `now` before mounting and the screen picks
 * the lesson by it. The drawn picture is then turned back into its code with the app's own scanner
 * reader, which ties what is shown to what a scan accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, startScreenTest } from '@/testing/mountScreen'
import { toasts } from '@/testing/notifyRecorder'
import { setClock } from '@/frame/dates'
import { readScannedText } from '../signIn/signInCode'
import SignInCode from './SignInCode.vue'

vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

const MARCH_10 = Date.UTC(2026, 2, 10)
const course = {
  courseId: 5002,
  courseSubject: '创伤救护救护员培训',
  stateName: '培训中',
  courseAddress: '浙江省台州市路桥区银座街2号',
  schooltimeBegin: new Date(2026, 2, 9).getTime(),
  courseInfos: [
    { courseInfoId: 50020, tutionTime: MARCH_10 - 86_400_000, schooltime: '09:00', quittingTime: '11:00' },
    { courseInfoId: 50021, tutionTime: MARCH_10, schooltime: '09:00', quittingTime: '11:00' },
  ],
}

let server: FakeServer
/**
 * The clock reads this variable at each call, so setting it after `beforeEach` still works. It
 * keeps its value from one test to the next.
 */
let now = 0
let restoreClock: () => void
beforeEach(() => {
  restoreClock = setClock(() => now)
  server = startScreenTest()
})
afterEach(() => {
  restoreClock()
  document.body.innerHTML = ''
})

/**
 * The picture's address carries the code's text in its `url` parameter; `searchParams` undoes the
 * percent-encoding before the text is read.
 */
function codeOfPicture(src: string): unknown {
  return readScannedText(new URL(src).searchParams.get('url') ?? '')
}

describe('the sign-in code screen', () => {
  it('shows the course, its first day and the code of the lesson on now', async () => {
    // 10:00 lies between 09:00 and 11:00 on 10 March, so lesson 50021 is expected. Lesson 50020
    // has the same hours a day earlier and must not match on the hours alone.
    now = new Date(2026, 2, 10, 10, 0).getTime()
    server.on('/course/findDetailsById', () => okReply(course))
    const { wrapper } = await mountScreen(SignInCode, '/sign_in_code?courseId=5002')
    expect(server.callsTo('/course/findDetailsById')[0]?.query).toEqual({ courseId: '5002' })
    expect(wrapper.text()).toContain('创伤救护救护员培训')
    expect(wrapper.text()).toContain('2026年03月09日')
    expect(wrapper.text()).toContain('扫码签到')
    const img = wrapper.get('img.code')
    expect(img.attributes('alt')).toBe('无法获取二维码')
    expect(codeOfPicture(img.attributes('src')!)).toEqual({
      kind: 'code',
      code: { courseId: 5002, courseInfoId: 50021, schooltimeBegin: course.schooltimeBegin, quittingTime: new Date(2026, 2, 10, 11, 0).getTime() },
    })
  })

  it('before the lesson window says so for 5 s and still shows a code, one without a lesson', async () => {
    // 07:00 is two hours ahead of the day's lesson. A picture is still drawn, but reading it gives
    // 'invalid' because no lesson is in it.
    now = new Date(2026, 2, 10, 7, 0).getTime()
    server.on('/course/findDetailsById', () => okReply(course))
    const { wrapper } = await mountScreen(SignInCode, '/sign_in_code?courseId=5002')
    await flushPromises()
    expect(toasts).toEqual([['未生效的二维码，请在开课时段重新生成二维码', 5000]])
    expect(codeOfPicture(wrapper.get('img.code').attributes('src')!)).toEqual({ kind: 'invalid' })
  })

  it('a refused course shows an empty frame and no message', async () => {
    server.on('/course/findDetailsById', () => refusal('课程不存在'))
    const { wrapper } = await mountScreen(SignInCode, '/sign_in_code?courseId=1')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(toasts).toEqual([])
  })
})
