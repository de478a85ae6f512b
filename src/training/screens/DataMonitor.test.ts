// @vitest-environment jsdom
// jsdom: here the paged list's own bottom check stays quiet, so only the test asks for the next page (under happy-dom the list loads one itself)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { renderCounter } from '@/testing/renderCounter'
import { alerts, toastTexts } from '@/testing/notifyRecorder'
import type { Plugin } from 'vue'
import DataMonitor from './DataMonitor.vue'

/**
 * An undecided application without results: the tests below turn it into a passed student or one
 * with marks.
 */
const student = { studentInfoId: 71, userId: 1002, nickName: '小王', checkFlag: 0, score: 0, speculativeKnowledge: 0, cpr: null, traumaNursing: null, attendanceRate: 0.5, mobileNumber: '138', administrativeId: 4, administrativeName: '路桥' }

vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

let server: FakeServer
beforeEach(() => {
  // The clock stands still unless a test advances it, so timers fire at chosen moments. It is
  // installed before mounting so that the screen's timers use it.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  server = startScreenTest()
  signIn(1003, '13800000003', { administrativeCode: '086033010003000' })
  // Each reply carries a fresh copy of the student, so a row changed on screen can't leak into
  // another reply or test. Pages after the first are empty.
  server.on('/studentInfo/pageByCourseId', (call) => okReply({ content: (call.body as { pageNo: number }).pageNo === 0 ? [{ ...student }] : [] }))
  server.on('/sysParam/086033010004000', () => okReply({ theoreticalKnowledgeScore: 60, attendanceRate: 80 }))
  // The user's own region has stricter marks than the course's region ending in 4000. Looking up
  // the wrong one would therefore be visible.
  server.on('/sysParam/086033010003000', () => okReply({ theoreticalKnowledgeScore: 90, attendanceRate: 100 }))
  // The course's userId equals the signed-in 1003, which makes the user its creator.
  server.on('/course/findDetailsById', () => okReply({ courseId: 5, userId: 1003, enrollTimeBegin: 0, enrollTimeEnd: 0, administrativeCode: '086033010004000' }))
  server.on('/studentInfo/updateStatus', () => okReply(null, '审核通过'))
  server.on('/studentInfo/updateScore', () => okReply(null))
})
afterEach(() => vi.useRealTimers())

const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * The whole trimmed text must match, so looking for 通过 doesn't find 不通过.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const rowText = () => document.querySelector('.monitor-rows .row, .monitor-rows .result')?.textContent?.replace(/\s+/g, ' ').trim()

async function open(plugins: Plugin[] = []) {
  const mounted = await mountScreen(DataMonitor, '/data_monitor?courseId=5', ['/my_course'], { plugins })
  await flushPromises()
  return mounted
}

describe('the data monitor', () => {
  it('asks for the course and then the marks of its region, only after the first page', async () => {
    // The first page's reply is withheld until release is called, which lets the test look at the
    // calls made in between.
    const release = server.hold('/studentInfo/pageByCourseId')
    await open()
    expect(server.callsTo('/sysParam/086033010004000')).toHaveLength(0)
    release(okReply({ content: [] }))
    await flushPromises()
    expect(server.calls.map((c) => c.path)).toEqual(['/studentInfo/pageByCourseId', '/course/findDetailsById', '/sysParam/086033010004000'])
    // The courseId stays text because it comes from the route, while userId is a number. An empty
    // status means no filter.
    expect(server.calls[0]!.body).toEqual({ courseId: '5', pageNo: 0, pageSize: 10, userId: 1003, status: '' })
  })

  it('asks the marks with the region code as one path segment, however it is written', async () => {
    // Unescaped, the slashes would add path segments, and the question mark and hash would cut the
    // path short. Encoded they become %2F, %3F and %23, and the dots stay as they are.
    server.on('/course/findDetailsById', () => okReply({ courseId: 5, userId: 1003, enrollTimeBegin: 0, enrollTimeEnd: 0, administrativeCode: '000r/../query?x=1#' }))
    await open()
    expect(server.calls.map((c) => c.path)).toContain('/sysParam/000r%2F..%2Fquery%3Fx%3D1%23')
  })

  it('the creator passes a student: the row follows and the reply is shown', async () => {
    await open()
    await click(button('通过'))
    expect(server.callsTo('/studentInfo/updateStatus')[0]?.query).toEqual({ status: '1', studentInfoId: '71' })
    // The fake page still answers with checkFlag 0, so this text has to come from the row being
    // updated on screen.
    expect(rowText()).toContain('已通过')
    expect(button('通过')).toBeUndefined()
    expect(alerts).toEqual(['审核通过'])
  })

  it('anybody but the creator is told 您当前无该权限 and nothing is sent', async () => {
    // Owner 999 is not the signed-in 1003, so the press must stop at the toast before any request.
    server.on('/course/findDetailsById', () => okReply({ courseId: 5, userId: 999 }))
    await open()
    await click(button('不通过'))
    expect(server.callsTo('/studentInfo/updateStatus')).toHaveLength(0)
    expect(toastTexts()).toContain('您当前无该权限')
  })

  it('after a filter, further pages carry it and the next page number', async () => {
    const { wrapper } = await open()
    await click(document.querySelector('.drop'))
    await click([...document.querySelectorAll('.options li')].find((li) => li.textContent === '已通过'))
    // The list component's load event is emitted by hand, standing in for scrolling to the bottom.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    // Loading a further page involves a timer, and under the stopped clock it runs only when
    // advanced here.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    const asked = server.callsTo('/studentInfo/pageByCourseId').map((c) => c.body as { pageNo: number; status: unknown })
    // The first request, made before the filter, is dropped. Choosing a filter starts again at
    // page 0, and the next page keeps status 1.
    expect(asked.slice(1).map(({ pageNo, status }) => ({ pageNo, status }))).toEqual([
      { pageNo: 0, status: 1 },
      { pageNo: 1, status: 1 },
    ])
  })

  it('a page appended leaves the rows already shown as they were drawn', async () => {
    const counter = renderCounter()
    server.on('/studentInfo/pageByCourseId', (call) => {
      const { pageNo } = call.body as { pageNo: number }
      // Ids must differ across pages: page 2 gives 20 to 29. From page 3 on the reply is empty.
      return okReply({ content: pageNo < 3 ? Array.from({ length: 10 }, (_, i) => ({ ...student, studentInfoId: pageNo * 10 + i })) : [] })
    })
    const { wrapper } = await open([counter.plugin])
    for (let page = 1; page <= 2; page++) {
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
    }
    // The first page plus two emitted loads give 30 rows.
    expect(document.querySelectorAll('.monitor-rows .row')).toHaveLength(30)
    expect(counter.updates('MonitorRow')).toBe(0)
  })

  it('enters results with the pass rule, and cannot confirm before the marks have come', async () => {
    // Holding the marks back separates the two conditions for confirming: results chosen and marks
    // received.
    const marks = server.hold('/sysParam/086033010004000')
    await open()
    // The tabs react to pointerdown, so a plain click would not do here. Index 3 is the fourth
    // tab.
    document.querySelectorAll('[role="tab"]')[3]!.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    await click(button('录入成绩'))
    await click(document.querySelector('[aria-label="录入成绩"]'))
    const theory = document.querySelector('.theory') as HTMLInputElement
    theory.value = '75分'
    theory.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(theory.value).toBe('75')
    // neither the marks nor the two practice results are there yet
    expect(button('确定')!.disabled).toBe(true)
    // Picks the first option in each practice group, which is sent as 1 for both cpr and
    // traumaNursing.
    for (const group of document.querySelectorAll('.score-popup [role="radiogroup"]')) await click(group.querySelector('[role="radio"]'))
    // The results are now complete, so only the missing marks can keep the button disabled.
    expect(button('确定')!.disabled).toBe(true)
    // The entered 75 reaches the 60 mark, and the student's rate of 0.5, or 50%, reaches 40. With
    // both practice results passed, score becomes 1. The default attendance mark of 80 would lie
    // above this student's rate.
    marks(okReply({ theoreticalKnowledgeScore: 60, attendanceRate: 40 }))
    await flushPromises()
    await click(button('确定'))
    // The theory result is sent as the typed text '75', while the student's identity and unit are
    // carried over from the row.
    expect(server.callsTo('/studentInfo/updateScore')[0]?.body).toEqual({
      cpr: 1,
      speculativeKnowledge: '75',
      traumaNursing: 1,
      studentInfoId: 71,
      score: 1,
      mobileNumber: '138',
      administrativeId: 4,
      administrativeName: '路桥',
      userId: 1002,
      courseId: '5',
    })
    expect(rowText()).toContain('合格')
    expect(rowText()).toContain('75')
  })

  // The lookup's own text is shown, a numeric one is turned into text, and an empty one falls back
  // to 暂无合格标准. The cast gets the number past the type, as a server reply might.
  it.each([
    ['its own text', { resultCode: 0, resultMsg: '暂无该地区参数' }, '暂无该地区参数'],
    ['a number for its text', { resultCode: 0, resultMsg: 404 as unknown as string }, '404'],
    ['no text', { resultCode: 0, resultMsg: '' }, '暂无合格标准'],
  ])('a refused pass-mark lookup with %s is said in the results popup', async (_label, reply, said) => {
    server.on('/sysParam/086033010004000', () => reply)
    await open()
    document.querySelectorAll('[role="tab"]')[3]!.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    await click(button('录入成绩'))
    await click(document.querySelector('[aria-label="录入成绩"]'))
    expect(document.querySelector('.score-popup [role="alert"]')?.textContent?.trim()).toBe(said)
    // Without marks there is nothing to judge a result by, so confirming stays blocked after a
    // refusal.
    expect(button('确定')!.disabled).toBe(true)
  })
})
