import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { simulatedDevice } from '@/platform'
import type { FakeMap } from '@/platform/map/fake'
import { gcj02ToWgs84 } from '@/platform/systemMap'
import { fakeServer, okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { fakeIm } from '../testing/fakeIm'
import { fakeMapPerTest } from '../testing/fakeMapPerTest'
import RespondToAid from './RespondToAid.vue'

vi.mock('@/platform/im', () => import('../testing/fakeIm'))
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/frame/notify', async (original) => ({
  ...(await original<typeof import('@/frame/notify')>()),
  showMiddleToast: (text: string) => void shown.push(text),
  showTopToast: () => {},
  showPlainToast: () => {},
}))

const OWN = { latitude: 28.5713, longitude: 121.3766 }
const CALL = { longitude: 121.3766, latitude: 28.5803 }
const AIDER = { userId: 1102, loginName: '13800001102', headPic: '' }

let server: FakeServer
let wrapper: VueWrapper
let router: Router

const call = (extra: Record<string, unknown> = {}) => ({
  rescueId: 77,
  sponsorUserId: 1001,
  loginName: '13800000001',
  sponsorHeadPic: '',
  address: '路桥区银座街',
  rescueCount: 2,
  sponsorTime: 0,
  groupChatId: 'G-77',
  status: 0,
  ...CALL,
  ...extra,
})
const assignment = (extra: Record<string, unknown> = {}) => ({ rescueInfoId: 5102, rescueId: 77, rescueUserId: 1102, status: 1, rescueStatus: 0, responseTime: '00:00:01', ...extra })
const archive = { bloodName: '', illnessName: '3/高血压', othersIllness: '', allergySubstance: '', usedDrugs: '' }
const waiting = (info: Record<string, unknown> | null = assignment(), extra: Record<string, unknown> = {}) =>
  okReply({ rescue: call(), ...(info ? { rescueInfo: info } : {}), healthArchive: archive, ...extra })

const responders = [
  { rescueInfoId: 5102, rescueUserId: 1102, responseHeadPic: '', status: 1, rescueStatus: 0, longitude: 121.3766, latitude: 28.5713 },
  { rescueInfoId: 5101, rescueUserId: 1101, responseHeadPic: 'https://pics.example/1101.png', status: 1, rescueStatus: 0, longitude: 121.3806, latitude: 28.5863 },
]

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The first lookup answers `first`; the poll's lookups wait for the test. */
async function open(first: Reply | 'fail', query = '') {
  localStorage.clear()
  localStorage.setItem('result_user', JSON.stringify(AIDER))
  localStorage.setItem('point', JSON.stringify({ ...OWN, userId: 1102 }))
  const polls: Array<(a: Reply | 'fail') => void> = []
  let n = 0
  server.on('/rescueInfo/findOnRescueAndInfo', () => (n++ === 0 ? first : new Promise((resolve) => polls.push(resolve))))
  ;({ wrapper, router } = await mountScreen(RespondToAid, '/respond_to_aid' + query, ['/callForHelpLeft']))
  await settle()
  return polls
}

const theMap = (): FakeMap => map().maps[0]!
const title = () => wrapper.find('.van-nav-bar__title').text()
const banner = () => wrapper.find('.rescue-banner').element.textContent
const noticeShown = () => {
  const notice = document.querySelector<HTMLElement>('.pop-layer')?.closest<HTMLElement>('.van-popup')
  return !!notice && notice.style.display !== 'none'
}
const loadingShown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none')
const lookups = () => server.callsTo('/rescueInfo/findOnRescueAndInfo').length

const map = fakeMapPerTest()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  shown.length = 0
  fakeIm.reset()
  server = fakeServer()
  server.on('/rescue/findOnSponsor', () => okReply({ rescue: call(), rescueInfos: responders }))
  server.on('/rescue/queryDistance', (c) => okReply({ distance: Math.round(Number(c.query.latitudeFirst) * 10_000) % 1000 }))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a live rescue', () => {
  it('shows the caller, the first-aiders with their distances to the caller, and the chat of the call', async () => {
    await open(waiting())
    expect(server.callsTo('/rescueInfo/findOnRescueAndInfo')[0]!.query).toEqual({ rescueUserId: '1102' })
    expect(server.callsTo('/rescue/findOnSponsor')[0]!.query).toEqual({ userId: '1001' })
    expect(theMap().options).toMatchObject({ zoom: 13, center: OWN })
    const [caller, ...others] = theMap().all
    expect(caller!.getPosition()).toEqual(CALL)
    expect(caller!.element.querySelectorAll('.rescue-caller__ring')).toHaveLength(2)
    expect(others.map((m) => [m.getPosition(), m.getText()])).toEqual([
      [{ longitude: 121.3766, latitude: 28.5713 }, '该救护员距离目的地713米'],
      [{ longitude: 121.3806, latitude: 28.5863 }, '该救护员距离目的地863米'],
    ])
    // each first-aider's distance is measured from that first-aider to the call
    expect(server.callsTo('/rescue/queryDistance').map((c) => c.query.latitudeFirst)).toEqual(['28.5713', '28.5713', '28.5863'])
    expect(banner()).toBe('有2位救护员响应，救护时间 ')
    expect(title()).toBe('正在救护')
    expect(fakeIm.conns).toHaveLength(1)
    expect(fakeIm.conns[0]!.opened).toEqual(['1102'])
    expect(fakeIm.conns[0]!.added).toEqual([])

    others[1]!.element.click()
    expect(theMap().info!.shown).toEqual({ position: { longitude: 121.3806, latitude: 28.5863 }, text: '该救护员距离目的地863米' })
    expect(theMap().info!.options.offset).toEqual({ x: 0, y: -30 })

    caller!.element.click()
    await settle()
    expect([...document.querySelectorAll('.ra-popup h3, .ra-popup p')].map((p) => p.textContent)).toEqual([
      '求救者13800000001',
      '路桥区银座街距您713米',
      expect.stringMatching(/^有2人参与救护 \d\d:\d\d发起救护$/),
      '血型：',
      '患病史：高血压',
      '过敏药物：无',
      '经常服用药物：无',
    ])
  })

  it('a caller without a health archive: markers are built, the caller’s has no popup', async () => {
    await open(okReply({ rescue: call(), rescueInfo: assignment() }))
    expect(theMap().all).toHaveLength(3)
    theMap().all[0]!.element.click()
    await settle()
    expect(document.querySelector('.ra-popup')).toBeNull()
  })

  it('a refused first-aider distance shows its message and leaves that marker out', async () => {
    server.on('/rescue/queryDistance', (c) => (c.query.latitudeFirst === '28.5863' ? refusal('坐标不完整') : okReply({ distance: 1 })))
    await open(waiting())
    expect(theMap().all).toHaveLength(2)
    expect(shown).toEqual(['坐标不完整'])
  })

  it.each([
    ['without data', okReply()],
    ['failing', 'fail' as const],
  ])('a first reply %s draws nothing and polls nothing', async (_name, first) => {
    await open(first)
    await advance(3000)
    expect(loadingShown()).toBe(true)
    expect(map().maps).toEqual([])
    expect(lookups()).toBe(1)
    expect(noticeShown()).toBe(false)
  })
})

describe('the poll', () => {
  it('keeps the time of the assignment, and ends once the caller has ended the call', async () => {
    const polls = await open(waiting())
    await advance(1000)
    polls[0]!(waiting(assignment({ responseTime: '00:00:02' })))
    await settle()
    expect(banner()).toBe('有2位救护员响应，救护时间 00:00:02')
    expect(noticeShown()).toBe(false)
    await advance(1000)
    polls[1]!(okReply({}))
    await settle()
    expect(title()).toBe('救护结束')
    expect(noticeShown()).toBe(true)
    expect(document.querySelector('.pop-layer')!.textContent).toContain('感谢您的积极参与，呼救发起人已确认完成')
    const sent = lookups()
    await advance(5000)
    expect(lookups()).toBe(sent)
  })

  // replies 1..3 in this order; `null` is "no assignment any more"
  it.each<[string, Array<Record<string, unknown> | null>, number[], string, string]>([
    ['a late running reply after the end', [assignment({ responseTime: 'a' }), null, assignment({ responseTime: 'c' })], [2, 1, 3], '救护结束', ''],
    ['an older time after a newer one', [assignment({ responseTime: 'a' }), assignment({ responseTime: 'b' }), assignment({ responseTime: 'c' })], [3, 1, 2], '正在救护', 'c'],
    ['a reply about another assignment', [assignment({ responseTime: 'a' }), assignment({ rescueInfoId: 9999, responseTime: 'x' }), assignment({ responseTime: 'c' })], [1, 2, 3], '救护结束', 'a'],
  ])('%s: the screen keeps the newest state, and ended stays ended', async (_name, replies, order, expectedTitle, time) => {
    const polls = await open(waiting(assignment({ responseTime: '' })))
    await advance(3000)
    for (const n of order) {
      const info = replies[n - 1]
      polls[n - 1]!(info ? waiting(info) : okReply({}))
      await settle()
    }
    expect(title()).toBe(expectedTitle)
    expect(banner()).toBe(`有2位救护员响应，救护时间 ${time}`)
    expect(noticeShown()).toBe(expectedTitle === '救护结束')
  })

  it('a first reply without an assignment shows the notice at once, without the spinner, and polls nothing', async () => {
    await open(okReply({}))
    expect(noticeShown()).toBe(true)
    expect(title()).toBe('救护结束')
    await advance(3000)
    expect(loadingShown()).toBe(false)
    expect(lookups()).toBe(1)
    expect(map().maps).toEqual([])
  })

  it.each([
    ['goes back one page', { back: '/home/call_center/call_center2' }, 1, []],
    // opened as the app's first page: back would lead nowhere
    ['opened first, goes to the call tab', {}, 0, ['/home/call_center']],
  ])('完成救护 in the notice %s, once however often it is touched', async (_name, state, backs, replaced) => {
    await open(okReply({}))
    // the memory history keeps no state of its own
    Object.defineProperty(router.options.history, 'state', { value: state, configurable: true })
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    const replace = vi.spyOn(router, 'replace').mockImplementation(() => Promise.resolve())
    document.querySelector<HTMLElement>('.pop-confirm')!.click()
    document.querySelector<HTMLElement>('.pop-confirm')!.click()
    expect(back).toHaveBeenCalledTimes(backs)
    expect(replace.mock.calls.map((c) => c[0])).toEqual(replaced)
  })

  it('leaving stops the poll, the ring and the chat’s connection', async () => {
    await open(waiting())
    const rings = theMap().all[0]!.element.querySelector('.rescue-caller__ripple')!
    await advance(1990)
    expect(rings.classList.contains('running')).toBe(false)
    await advance(100)
    expect(rings.classList.contains('running')).toBe(true)
    await router.push('/callForHelpLeft')
    await settle()
    const sent = lookups()
    await advance(5000)
    expect(lookups()).toBe(sent)
    expect(rings.classList.contains('running')).toBe(false)
    expect(fakeIm.conns[0]!.closed).toBe(true)
  })
})

describe('from the history', () => {
  it('shows the finished rescue: title, the assignment’s time, the notice; no markers, no poll', async () => {
    server.on('/rescueInfo/queryMore', () => okReply({ rescue: call({ status: 1, groupChatId: 'G-OLD' }), rescueInfo: assignment({ responseTime: '00:09:00' }) }))
    await open('fail', '?rescueId=5102')
    expect(server.callsTo('/rescueInfo/queryMore').map((c) => c.query)).toEqual([{ rescueInfoId: '5102' }])
    expect(title()).toBe('救护已完成')
    expect(banner()).toBe('有0位救护员响应，救护时间 00:09:00')
    expect(noticeShown()).toBe(true)
    expect(theMap().all).toEqual([])
    await advance(3000)
    expect(lookups()).toBe(0)
    expect(fakeIm.conns).toHaveLength(1)
  })
})

describe('去这里', () => {
  it('opens the device’s map app towards the caller, converted for Android', async () => {
    const device = simulatedDevice()!
    device.setOs('Android')
    await open(waiting())
    map().geocodeAnswer = { status: 'complete', info: 'OK', geocodes: [{ formattedAddress: '路桥区银座街', location: CALL }] }
    map().reverseAnswer = { status: 'complete', info: 'OK' }
    const before = device.logOf('systemMap').length
    await wrapper.find('.go-there').trigger('click')
    await settle()
    expect(map().geocodeCalls).toEqual(['路桥区银座街'])
    expect(device.logOf('systemMap').slice(before)).toEqual([{ destination: gcj02ToWgs84(CALL), name: '路桥区银座街', start: OWN }])
  })
})
