/*
 * Mounts the course list against a fake server and checks its paging, the region it asks for, its
 * redraws and its scan layer. Each paging test queues its pages first, then mounts; the list keeps
 * loading by itself until a short page, a failure or a first page with nothing to show ends it.
 * Request counts are therefore checked as closely as the cards. Toasts go to a recorder and the
 * scanner is a fake, both in place before the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { renderCounter } from '@/testing/renderCounter'
import { toasts, toastTexts } from '@/testing/notifyRecorder'
import { useScannerService } from '@/platform/scanner'
import { fakeScanners } from '@/platform/scanner/fake'
import Curriculum from './Curriculum.vue'

// Vitest hoists this call above the imports, so the factory loads the recorder itself instead of
// using an imported binding.
vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

const course = (courseId: number, stateName = '报名中') => ({ courseId, courseSubject: `课程${courseId}`, stateName, courseAddress: '路桥区' })
/**
 * Ids run upward from the first: range(11, 3) gives courses 11, 12 and 13.
 */
const range = (from: number, n: number, stateName?: string) => Array.from({ length: n }, (_, i) => course(from + i, stateName))

let server: FakeServer
beforeEach(() => {
  server = startScreenTest()
  server.on('/addr/findAllMunicipality', () => okReply({}))
  useScannerService(fakeScanners().service)
})
afterEach(() => vi.useRealTimers())

/**
 * Answers are indexed by the requested currentPage, starting at 0. A page beyond those given
 * fails, so an unexpected extra request can't pass for an empty page.
 */
function pages(...answers: Array<unknown[] | 'fail'>) {
  server.on('/course/findCourseList', (call) => {
    const answer = answers[Number(call.query.currentPage)]
    return answer === undefined || answer === 'fail' ? 'fail' : okReply({ content: answer })
  })
}

const cards = () => [...document.querySelectorAll('.course-box .subject')].map((e) => e.textContent)

describe('the course list', () => {
  it('shows the public courses of a page of 10 and asks again for the page that failed', async () => {
    // Ten entries arrive but three have states that aren't shown, leaving seven cards. The page
    // still counts as full, because fullness goes by what the server sent, so page 1 is requested
    // next.
    pages([...range(1, 7), course(8, '待审核'), course(9, '审核通过'), course(10, '')], 'fail')
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    expect(cards()).toEqual(range(1, 7).map((c) => c.courseSubject))
    expect(server.callsTo('/course/findCourseList').map((c) => c.query.currentPage)).toEqual(['0', '1'])
    expect(toastTexts()).toEqual(['课程信息获取错误'])
    // the end of the list asks for the same page again when touched
    server.on('/course/findCourseList', () => okReply({ content: range(20, 2) }))
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await flushPromises()
    // The failed page number is kept: the retry asks for 1 again, not 2. Its two courses bring the
    // seven cards to nine.
    expect(server.callsTo('/course/findCourseList').map((c) => c.query.currentPage)).toEqual(['0', '1', '1'])
    expect(cards()).toHaveLength(9)
  })

  it('stops after a page of 9 or fewer', async () => {
    pages(range(1, 9))
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    expect(cards()).toHaveLength(9)
    expect(server.callsTo('/course/findCourseList')).toHaveLength(1)
  })

  it('a first page all in review says the unit has no courses and asks for nothing more', async () => {
    // The second page holds visible courses, so a mistaken further request would show up in both
    // the call count and the cards.
    pages(range(1, 10, '待审核'), range(11, 10))
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    // Each recorded toast is a pair of its message and its duration in milliseconds.
    expect(toasts).toEqual([['您所选的机构暂无课程', 2000]])
    expect(server.callsTo('/course/findCourseList')).toHaveLength(1)
    expect(cards()).toEqual([])
  })

  // With both places stored, the county's code wins over the city's; with neither, the
  // whole-country code is sent.
  it.each([
    ['nothing stored', {}, '086000000000000'],
    ['a city', { currentCity: { municipalityCode: '086033010000000', municipalityName: '台州市' } }, '086033010000000'],
    [
      'a city and a county',
      { currentCity: { municipalityCode: '086033010000000', municipalityName: '台州市' }, currentRegion: { countyCode: '086033010004000', countyName: '路桥区' } },
      '086033010004000',
    ],
  ])('asks for the region of %s', async (_label, stored, code) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    pages([])
    await mountScreen(Curriculum, '/home/curriculum')
    expect(server.callsTo('/course/findCourseList')[0]?.query).toEqual({ currentPage: '0', pageSize: '10', administrativeCode: code })
  })

  it('jumps back to the top when the second page arrives', async () => {
    // The stub keeps the test environment's own scrolling out of the way and counts the calls.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    pages(range(1, 10), range(11, 3))
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    // Two pages arrive but one jump is counted, so the first page must not scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(13)
  })

  it('a page appended leaves the cards already shown as they were drawn', async () => {
    const counter = renderCounter()
    // Three full pages and a short one give 10 + 10 + 10 + 4 = 34 cards. The short page ends the
    // loading after four requests.
    pages(range(1, 10), range(11, 10), [...range(21, 9), { ...course(30), coverPic: '/c.png' }], range(31, 4))
    await mountScreen(Curriculum, '/home/curriculum', [], { plugins: [counter.plugin] })
    await flushPromises()
    expect(cards()).toHaveLength(34)
    expect(server.callsTo('/course/findCourseList')).toHaveLength(4)
    // Zero updates means earlier cards were not rendered again as later pages came in. Passing a
    // card a freshly built prop on each list render would break this.
    expect(counter.updates('course_box')).toBe(0)
    expect(counter.updates('CourseCalendar')).toBe(0)
  })

  it('a tap on a card opens its details', async () => {
    pages([course(5001)])
    const { router } = await mountScreen(Curriculum, '/home/curriculum', ['/train_details'])
    await flushPromises()
    ;(document.querySelector('.course-box') as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/train_details?courseId=5001')
  })
})

describe('the scan layer of the course list', () => {
  it('signed out, opening the scanner leads to the sign-in', async () => {
    pages([])
    const { router } = await mountScreen(Curriculum, '/home/curriculum', ['/login'])
    await vi.dynamicImportSettled()
    await flushPromises()
    ;(document.querySelector('button.scan') as HTMLElement).click()
    // The scan session is fetched by a dynamic import when a scanner starts, which flushing
    // promises alone may not wait for. The import has to settle first, then the work that follows
    // it.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('signed in, shows the layer until "取消扫描"', async () => {
    signIn()
    pages([])
    await mountScreen(Curriculum, '/home/curriculum')
    await vi.dynamicImportSettled()
    await flushPromises()
    ;(document.querySelector('button.scan') as HTMLElement).click()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.body.textContent).toContain('扫描二维码')
    ;(document.querySelector('.scan-layer .van-nav-bar__left') as HTMLElement).click()
    await flushPromises()
    // The layer must be gone from the document, not merely hidden.
    expect(document.querySelector('.scan-layer')).toBeNull()
  })
})
