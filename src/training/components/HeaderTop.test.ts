/*
 * Mounts the header against a fake server, fake scanners and an in-memory router, then checks what
 * it shows, requests, stores and emits. Stored records are written before mounting, because the
 * header reads its city and county when it mounts. The search and scanner groups run on fake
 * timers, so a delay passes when a test advances it, and dynamic imports and promises must then be
 * settled before the result can be read. Server replies, scanners and the stores are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, nextTick, ref } from 'vue'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { startScreenTest } from '@/testing/mountScreen'
import { toasts } from '@/testing/notifyRecorder'
import { useScannerService } from '@/platform/scanner'
import { fakeScanners, type FakeScanners } from '@/platform/scanner/fake'
import { useAppStore } from '@/frame/store'
import HeaderTop from './HeaderTop.vue'

vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

const TAIZHOU = { municipalityCode: '086033010000000', municipalityName: '台州市', fatherCode: '086033000000000', cityInitial: 't' }
const LUQIAO = { countyId: 986, countyCode: '086033010004000', countyName: '路桥区', fatherCode: '086033010000000' }
const course = (courseId: number, stateName: string) => ({ courseId, courseSubject: `课程${courseId}`, stateName })
const page = (...content: unknown[]) => okReply({ content })

let server: FakeServer
let scanners: FakeScanners

beforeEach(() => {
  server = startScreenTest()
  // The city list is answered for every test, since mounting a header may ask for it. `fresh:
  // true` is absent from TAIZHOU, so finding it in the storage proves that the server's record
  // replaced the stored one.
  server.on('/addr/findAllMunicipality', () => okReply({ t: [{ ...TAIZHOU, useFalg: 1, fresh: true }] }))
  scanners = fakeScanners()
  useScannerService(scanners.service)
})
// Two groups switch to fake timers; without this reset the tests after them would wait on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

async function mountHeader(props: Record<string, unknown> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  await router.push('/')
  const wrapper = mount(HeaderTop, { props, attachTo: document.body, global: { plugins: [router] } })
  // The header's start passes through dynamic imports and then replies, so both are settled here
  // and callers get a header that has finished its first requests.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

async function type(wrapper: Awaited<ReturnType<typeof mountHeader>>, text: string) {
  await wrapper.get('input').setValue(text)
}

describe('the header name and the city list', () => {
  it('the first header of a run shows the city, later ones the county; the fresh city record is stored', async () => {
    localStorage.setItem('currentCity', JSON.stringify(TAIZHOU))
    localStorage.setItem('currentRegion', JSON.stringify(LUQIAO))
    const first = await mountHeader()
    expect(first.get('.region').text()).toBe('台州市')
    expect(JSON.parse(localStorage.getItem('currentCity')!)).toMatchObject({ fresh: true })
    expect(JSON.parse(localStorage.getItem('municipality')!)).toHaveProperty('t')
    // The first header is still mounted and has used up the first-time flag, so the chosen county
    // now wins over the city.
    const second = await mountHeader()
    expect(second.get('.region').text()).toBe('路桥区')
  })

  it('an unreadable stored city leaves "中国" and fetches no list', async () => {
    // The key exists but its text does not parse, which is a different case from no stored city:
    // the header stops before the list request instead of falling back and fetching.
    localStorage.setItem('currentCity', '{broken')
    const header = await mountHeader()
    expect(header.get('.region').text()).toBe('中国')
    expect(server.callsTo('/addr/findAllMunicipality')).toHaveLength(0)
  })
})

describe('the course search', () => {
  beforeEach(() => vi.useFakeTimers())

  it('sends one request 600 ms after the last change, with the text of then, in the chosen county', async () => {
    localStorage.setItem('currentCity', JSON.stringify(TAIZHOU))
    localStorage.setItem('currentRegion', JSON.stringify(LUQIAO))
    server.on('/course/findByPage', () => page(course(1, '报名中'), course(2, '待审核'), course(3, '已结束')))
    const header = await mountHeader()
    await type(header, '心')
    // The second change at 400 ms restarts the wait, so 599 ms later, at 999 ms, nothing has been
    // sent; the request leaves at 1000 ms. Without the restart it would have left at 600 ms.
    vi.advanceTimersByTime(400)
    await type(header, '心肺')
    vi.advanceTimersByTime(599)
    expect(server.callsTo('/course/findByPage')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const calls = server.callsTo('/course/findByPage')
    expect(calls.map((c) => c.query)).toEqual([
      { currentPage: '0', pageSize: '999', validate: '0', courseSubject: '心肺', administrativeCode: '086033010004000' },
    ])
    // Course 2 is missing because its state 待审核 is not public in the search. The outer brackets
    // are the list of emits, the next the arguments of one emit, the inner ones the courses.
    expect(header.emitted('result')).toEqual([[[course(1, '报名中'), course(3, '已结束')]]])
  })

  it('drops the reply of a search that a later one replaced', async () => {
    // The first reply is held back until the second search has been answered. Its number is then 1
    // while the latest is 2, so it must not emit, although it arrives last.
    const releaseFirst = server.hold('/course/findByPage')
    const header = await mountHeader()
    await type(header, '旧')
    vi.advanceTimersByTime(600)
    server.on('/course/findByPage', () => page(course(2, '报名中')))
    await type(header, '新')
    vi.advanceTimersByTime(600)
    await flushPromises()
    releaseFirst(page(course(1, '报名中')))
    await flushPromises()
    expect(header.emitted('result')).toEqual([[[course(2, '报名中')]]])
  })

  // Three replies that look alike to a user but differ in events: rows that are all filtered out
  // still emit an empty result, an empty page emits notData with the searched text, and a reply
  // without a content array emits nothing.
  it.each([
    ['only courses in review', page(course(1, '待审核'), course(2, '开班失败')), [['result', []]]],
    ['nothing found', page(), [['notData', '无']]],
    ['a reply without data', okReply(), []],
  ])('%s', async (_label, answer, events) => {
    server.on('/course/findByPage', () => answer)
    const header = await mountHeader()
    await type(header, '无')
    vi.advanceTimersByTime(600)
    await flushPromises()
    // Both kinds of event are gathered into one list, so a case also fails when the other event is
    // emitted in addition to the expected one.
    const seen = [
      ...(header.emitted('result') ?? []).map((e) => ['result', e[0]]),
      ...(header.emitted('notData') ?? []).map((e) => ['notData', e[0]]),
    ]
    expect(seen).toEqual(events)
  })

  it('clearing the text searches too, signed out in the whole country', async () => {
    server.on('/course/findByPage', () => page())
    const header = await mountHeader()
    // Setting an empty text still fires the input event, which starts the wait although the text
    // was empty before. With no region stored, the search falls back to the code of the whole
    // country.
    await type(header, '')
    vi.advanceTimersByTime(600)
    expect(server.callsTo('/course/findByPage')[0]?.query).toMatchObject({ courseSubject: '', administrativeCode: '086000000000000' })
  })
})

describe('the scanner', () => {
  beforeEach(() => vi.useFakeTimers())

  it('starts 200 ms after the mask is asked for, in its own element, and every change of isClose closes it', async () => {
    // The host passes its own isClose down, so the header sees the change as a prop update from a
    // parent, and the test can flip it from outside.
    const host = defineComponent({
      setup: () => {
        const isClose = ref(false)
        return { isClose }
      },
      render() {
        return h(HeaderTop, { isClose: this.isClose })
      },
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    const wrapper = mount(host, { attachTo: document.body, global: { plugins: [router] } })
    await vi.dynamicImportSettled()
    await flushPromises()
    const store = useAppStore()
    const header = wrapper.findComponent(HeaderTop)
    await header.get('button.scan').trigger('click')
    await vi.dynamicImportSettled()
    expect(header.emitted('showMask')).toHaveLength(1)
    expect(document.body.style.overflow).toBe('hidden')
    // The two steps pin the delay: nothing is created at 199 ms, and the scanner follows at 200 ms
    // once the imports have settled.
    vi.advanceTimersByTime(199)
    expect(scanners.created).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await vi.dynamicImportSettled()
    const scanner = scanners.created[0]!
    expect(scanner.element.id).toBe('bcid')
    expect(scanner.reading).toBe(true)
    expect(store.scanBecreated).toBe(true)

    // The old value is kept because closing flips closeScanLayer; the test checks for a change,
    // not for a fixed true or false.
    const layer = store.closeScanLayer
    ;(wrapper.vm as unknown as { isClose: boolean }).isClose = true
    // Props reach the header and its watchers run in the next flush, so the closed state can't be
    // checked before this.
    await nextTick()
    expect(scanner.closed).toBe(true)
    expect(store.scanBecreated).toBe(false)
    expect(store.closeScanLayer).toBe(!layer)
    expect(document.getElementById('bcid')).toBeNull()
    expect(document.body.style.overflow).toBe('')
  })

  it('a close before the scanner has started keeps it from starting', async () => {
    const header = await mountHeader({ isClose: false })
    await header.get('button.scan').trigger('click')
    await vi.dynamicImportSettled()
    // The delay runs out here, but isClose changes before the test settles the imports again, so
    // the close falls between the timer and the scanner's creation. The further 500 ms show that
    // nothing starts late.
    vi.advanceTimersByTime(200)
    await header.setProps({ isClose: true })
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(500)
    expect(scanners.created).toHaveLength(0)
  })

  it('a header that goes away in the same tick as its host closes the scanner it started', async () => {
    const header = await mountHeader({ activeScan: false })
    // Turning activeScan on starts the scanner without a click on the button.
    await header.setProps({ activeScan: true })
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(200)
    await vi.dynamicImportSettled()
    // Nothing is awaited between unmounting and the checks, so the scanner has to be closed during
    // the unmount itself; a close left to a later tick would fail here.
    header.unmount()
    expect(scanners.created[0]?.closed).toBe(true)
    expect(useAppStore().scanBecreated).toBe(false)
  })

  it('signs in with a scanned code and tells the host once the code is handled', async () => {
    // The sign-in takes the idCard from this stored user, as the scanned code carries just the
    // course and lesson fields.
    localStorage.setItem('result_user', JSON.stringify({ userId: 1002, loginName: '13800000002', nickName: '小王', idCard: '331004199003150012' }))
    server.on('/tutionInfo/create', () => okReply(null, '签到成功'))
    const header = await mountHeader()
    await header.get('button.scan').trigger('click')
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(200)
    await vi.dynamicImportSettled()
    // The code is URI-encoded JSON, so it has to be decoded before parsing. Its quittingTime 2
    // arrives at the server as infoEndTime "2", a string like the other query values.
    scanners.show(encodeURI('{"courseId":5002,"courseInfoId":50021,"schooltimeBegin":1,"quittingTime":2}'))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(server.callsTo('/tutionInfo/create')[0]?.query).toMatchObject({ courseId: '5002', courseInfoId: '50021', infoEndTime: '2', idCard: '331004199003150012' })
    expect(header.emitted('scanSign')).toHaveLength(1)
    expect(scanners.created[0]?.closed).toBe(true)
    expect(toasts).toEqual([['签到成功', 2000]])
  })
})
