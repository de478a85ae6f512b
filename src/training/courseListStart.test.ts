import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, startScreenTest } from '@/testing/mountScreen'

// the test loads the screen anew each time: its middle toasts go to one list the test keeps
const toasts = vi.hoisted((): string[] => [])
vi.mock('@/frame/notify', async (original) => ({ ...(await original<typeof import('@/frame/notify')>()), showMiddleToast: (text: string) => void toasts.push(text) }))

const LIST = '/course/findCourseList'
const LUQIAO = { countyCode: '086033010004000', countyName: '路桥区' }
const JIAOJIANG = { countyCode: '086033010002000', countyName: '椒江区' }
const firstPage = (administrativeCode: string) => ({ currentPage: 0, pageSize: 10, administrativeCode })

let server: FakeServer
beforeEach(() => {
  server = startScreenTest()
  toasts.length = 0
  localStorage.setItem('currentRegion', JSON.stringify(LUQIAO))
  // every test starts with the module as a page that has just opened
  vi.resetModules()
})

afterEach(() => vi.useRealTimers())

const asked = () => server.callsTo(LIST).map((c) => c.query)

describe('the course list taking over its first page sent ahead', () => {
  it.each([
    ['the same page of the same region is taken', [firstPage(LUQIAO.countyCode)], 1],
    ['it is taken once: the same page asked again is sent again', [firstPage(LUQIAO.countyCode), firstPage(LUQIAO.countyCode)], 2],
    ['a page of another region is sent anew', [firstPage(JIAOJIANG.countyCode)], 2],
    ['a later page is sent anew', [{ ...firstPage(LUQIAO.countyCode), currentPage: 1 }], 2],
  ])('%s', async (_label, queries, requests) => {
    server.on(LIST, (call) => okReply({ content: [{ courseId: Number(call.query.currentPage) }] }))
    const { coursePage, sendCourseList } = await import('./courseListStart')
    sendCourseList()
    for (const query of queries) await coursePage(query)
    expect(asked()).toHaveLength(requests)
    expect(asked()[0]).toEqual({ currentPage: '0', pageSize: '10', administrativeCode: LUQIAO.countyCode })
    expect(asked().at(-1)).toEqual({ currentPage: String(queries.at(-1)!.currentPage), pageSize: '10', administrativeCode: queries.at(-1)!.administrativeCode })
  })

  it('the first start sends its page for the default region, which it writes as the app would', async () => {
    localStorage.clear()
    server.on(LIST, () => okReply({ content: [] }))
    const { sendCourseList } = await import('./courseListStart')
    sendCourseList()
    expect(JSON.parse(localStorage.getItem('currentRegion')!)).toMatchObject({ countyCode: expect.any(String) })
    expect(asked()[0]?.administrativeCode).toBe(JSON.parse(localStorage.getItem('currentRegion')!).countyCode)
  })

  it('the page sent ahead holds back what waits for the first screen until the list has taken it and drawn it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    server.on(LIST, () => okReply({ content: [] }))
    const { whenRequestsQuiet } = await import('@/frame/http')
    const { coursePage, sendCourseList } = await import('./courseListStart')
    sendCourseList()
    let quiet = false
    void whenRequestsQuiet().then(() => (quiet = true))
    // the reply has come, but nothing has taken it
    await vi.advanceTimersByTimeAsync(1000)
    expect(quiet).toBe(false)
    await coursePage(firstPage(LUQIAO.countyCode))
    // the frame that draws it, the one after, and a moment for the screen to show it
    await vi.advanceTimersByTimeAsync(16 * 2)
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(quiet).toBe(true)
  })

  it('an early line that runs after the list has asked sends nothing', async () => {
    server.on(LIST, () => okReply({ content: [] }))
    const { coursePage, sendCourseList } = await import('./courseListStart')
    await coursePage(firstPage(LUQIAO.countyCode))
    sendCourseList()
    expect(asked()).toHaveLength(1)
  })

  it('the screen opened on the page sent ahead asks nothing more; a region chosen meanwhile gets its own page', async () => {
    server.on(LIST, (call) => okReply({ content: [{ courseId: 1, courseSubject: `课程${call.query.administrativeCode}`, stateName: '报名中' }] }))
    server.on('/addr/findAllMunicipality', () => okReply({}))
    const { sendCourseList } = await import('./courseListStart')
    const { default: Curriculum } = await import('./screens/Curriculum.vue')
    sendCourseList()
    localStorage.setItem('currentRegion', JSON.stringify(JIAOJIANG))
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    expect(asked().map((q) => q.administrativeCode)).toEqual([LUQIAO.countyCode, JIAOJIANG.countyCode])
    expect(document.querySelector('.course-box .subject')?.textContent).toBe(`课程${JIAOJIANG.countyCode}`)
  })

  it('a page sent ahead that failed is the list\'s to handle: its message, and the page asked again when touched', async () => {
    server.on(LIST, () => 'fail')
    server.on('/addr/findAllMunicipality', () => okReply({}))
    const { sendCourseList } = await import('./courseListStart')
    const { default: Curriculum } = await import('./screens/Curriculum.vue')
    sendCourseList()
    // the failure lands before anything takes the request: no unhandled rejection
    await flushPromises()
    await mountScreen(Curriculum, '/home/curriculum')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(toasts).toEqual(['课程信息获取错误'])
    server.on(LIST, () => okReply({ content: [{ courseId: 7, courseSubject: '课程7', stateName: '报名中' }] }))
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(document.querySelector('.course-box .subject')?.textContent).toBe('课程7')
  })
})
