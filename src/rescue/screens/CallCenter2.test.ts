/*
 * Tests the first-aider's tab: it looks up the call waiting for this user, marks the caller on a
 * fake map, asks for the distance and shows the details in a popup. open() registers the lookup
 * answer, stores the user and position and mounts the screen; tapCaller() opens the popup and
 * help() presses 立即救助. A fake server records the requests, and the toast module is replaced so
 * that its middle messages collect in shown. The tests then follow the confirmation to the
 * responder's screen, including repeated touches and refusals, and check when the ripple around
 * the caller starts and stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import defaultAvatar from '@/static/img/avatar-default.svg'
import { fakeServer, okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'
import { fakeMapPerTest } from '../testing/fakeMapPerTest'
import CallCenter2 from './CallCenter2.vue'

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be created through
 * vi.hoisted. The array is shared by all tests and emptied in beforeEach.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/frame/notify', () => ({
  showMiddleToast: (text: string) => void shown.push(text),
  showTopToast: () => {},
  showPlainToast: () => {},
}))

const OWN = { latitude: 28.5713, longitude: 121.3766 }
const AIDER = { userId: 1102, loginName: '13800001102', headPic: '' }
// 2024-03-05 09:07 in Shanghai
const SPONSOR_TIME = Date.UTC(2024, 2, 5, 1, 7, 30)

let server: FakeServer
let wrapper: VueWrapper
let router: Router

/**
 * Builds a complete reply in which a test overrides single fields, since the overrides are spread
 * last. An archive of null differs from an omitted one: it leaves healthArchive undefined.
 */
function lookup(opts: { info?: Record<string, unknown>; archive?: Record<string, unknown> | null; rescue?: Record<string, unknown> } = {}) {
  return okReply({
    rescue: { rescueId: 77, sponsorUserId: 1001, loginName: '13800000001', sponsorHeadPic: '', address: '路桥区银座街', rescueCount: 2, sponsorTime: SPONSOR_TIME, longitude: 121.3766, latitude: 28.5803, status: 0, ...opts.rescue },
    rescueInfo: { rescueInfoId: 5102, rescueId: 77, rescueUserId: 1102, status: 0, rescueStatus: 0, ...opts.info },
    healthArchive:
      opts.archive === null
        ? undefined
        : { bloodName: 'A型', illnessName: '3/高血压,5/糖尿病', othersIllness: '心律不齐', allergySubstance: '青霉素', usedDrugs: '阿司匹林', ...opts.archive },
  })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The answer is registered before the mount because the screen asks for the call by itself as it
 * appears. With point set to false the user is signed in but has no stored position.
 */
async function open(answer: Reply | 'fail', opts: { point?: boolean } = {}) {
  localStorage.clear()
  localStorage.setItem('result_user', JSON.stringify(AIDER))
  if (opts.point !== false) localStorage.setItem('point', JSON.stringify({ ...OWN, userId: 1102 }))
  server.on('/rescueInfo/findOnRescueAndInfo', () => answer)
  ;({ wrapper, router } = await mountScreen(CallCenter2, '/home/call_center/call_center2', ['/respond_to_aid']))
  await settle()
}

/**
 * The caller's marker is the only one drawn, so the first on the first map is the right one. Use
 * this only where a call is waiting; without a marker it gives undefined.
 */
const caller = () => map().maps[0]!.all[0]!
const popupText = () => document.querySelector('.cc2-popup')?.textContent ?? ''
/**
 * A closed popup may stay in the page with display none, so being found is not enough.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.cc2-popup')
  return !!popup && popup.style.display !== 'none'
}
const toasts = () => [...shown]

async function tapCaller(): Promise<void> {
  caller().element.click()
  await settle()
}

async function help(): Promise<void> {
  document.querySelector<HTMLElement>('.cc2-help')!.click()
  await settle()
}

const map = fakeMapPerTest()

beforeEach(() => {
  // Date is not in the list and stays real; the time shown comes from the fixed SPONSOR_TIME.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // The popup prints the start of the call in local time: 01:07 UTC reads 09:07 only in this zone,
  // whatever the machine is set to.
  setTimeZone('Asia/Shanghai')
  shown.length = 0
  server = fakeServer()
  // Defaults for a smooth run. A test that needs a refusal registers the same path again, and that
  // later answer counts.
  server.on('/rescue/queryDistance', () => okReply({ distance: 1001 }))
  server.on('/rescueInfo/confirm', () => okReply())
})

afterEach(() => {
  wrapper?.unmount()
  // Popup content is looked up in the whole document, so anything left in the body would be found
  // by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
  restoreTimeZone()
})

describe('the waiting call', () => {
  it('marks the caller, measures the distance and shows the caller with the archive', async () => {
    await open(lookup())
    expect(server.callsTo('/rescueInfo/findOnRescueAndInfo')[0]!.query).toEqual({ rescueUserId: '1102' })
    expect(map().maps[0]!.options).toMatchObject({ zoom: 13, center: OWN, resizeEnable: true })
    expect(map().maps[0]!.element.id).toBe('container2')
    expect(map().maps[0]!.all).toHaveLength(1)
    expect(caller().getPosition()).toEqual({ longitude: 121.3766, latitude: 28.5803 })
    expect(caller().element.querySelector('img')!.getAttribute('src')).toBe(defaultAvatar)
    expect(caller().element.querySelectorAll('.rescue-caller__ripple .rescue-caller__ring')).toHaveLength(2)
    // First is the first-aider's own position and Last the caller's; both share a longitude here,
    // so only the latitudes would reveal a swap.
    expect(server.callsTo('/rescue/queryDistance')[0]!.query).toEqual({ longitudeFirst: '121.3766', latitudeFirst: '28.5713', longitudeLast: '121.3766', latitudeLast: '28.5803' })

    expect(popupShown()).toBe(false)
    await tapCaller()
    expect(popupShown()).toBe(true)
    // Each illness piece gives the part after its "/", so '3/高血压,5/糖尿病' becomes 高血压,糖尿病. The free
    // text about other illnesses follows directly, without a separator.
    const lines = [...document.querySelectorAll('.cc2-popup h3, .cc2-popup p')].map((p) => p.textContent)
    expect(lines).toEqual([
      '求救者13800000001',
      ' 路桥区银座街 距您1001米',
      '有2人参与救护 09:07发起救护',
      '血型：A型',
      '患病史：高血压,糖尿病心律不齐',
      '过敏药物：青霉素',
      '经常服用药物：阿司匹林',
    ])
  })

  // An empty field reads 无, except for the illness line, which stays blank. A piece without "/"
  // yields an empty part but keeps its comma, hence ',高血压'. A missing archive reads just like an
  // empty one.
  it.each([
    ['an empty archive', { bloodName: '', illnessName: '', othersIllness: '', allergySubstance: '', usedDrugs: '' }, ['血型：无', '患病史：', '过敏药物：无', '经常服用药物：无']],
    ['a piece without "/"', { illnessName: '哮喘,3/高血压', othersIllness: '' }, ['血型：A型', '患病史：,高血压', '过敏药物：青霉素', '经常服用药物：阿司匹林']],
    ['no archive at all', null, ['血型：无', '患病史：', '过敏药物：无', '经常服用药物：无']],
  ])('%s', async (_name, archive, expected) => {
    await open(lookup({ archive }))
    await tapCaller()
    expect([...document.querySelectorAll('.cc2-popup p.cd-line')].map((p) => p.textContent)).toEqual(expected)
  })

  it('archive texts with markup stay text', async () => {
    await open(lookup({ archive: { allergySubstance: '<img src=x onerror=alert(1)>' } }))
    await tapCaller()
    expect(popupText()).toContain('过敏药物：<img src=x onerror=alert(1)>')
    // The archive text must appear literally; an image element in the popup would mean it had been
    // parsed as HTML.
    expect(document.querySelectorAll('.cc2-popup img')).toHaveLength(0)
  })

  it('no call waiting: "当前周边没有求救者" and no marker', async () => {
    await open(okReply({}))
    expect(toasts()).toContain('当前周边没有求救者')
    expect(map().maps[0]!.all).toEqual([])
  })

  // Only a refusal carries a message to show. After a failed request the screen stays silent, and
  // unlike the empty reply it does not claim that nobody is waiting.
  it.each([
    ['a refused lookup shows its message', refusal('系统繁忙'), ['系统繁忙']],
    ['a failed lookup shows nothing', 'fail' as const, []],
  ])('%s, and draws no marker', async (_name, answer, expected) => {
    await open(answer)
    expect(toasts()).toEqual(expected)
    expect(map().maps[0]!.all).toEqual([])
  })

  it('a refused distance shows its message and leaves the number out', async () => {
    server.on('/rescue/queryDistance', () => refusal('坐标不完整'))
    // The distance is a separate request, so its refusal does not keep the caller from being
    // marked; the popup merely lacks the number.
    await open(lookup())
    expect(toasts()).toContain('坐标不完整')
    await tapCaller()
    expect(popupText()).toContain(' 路桥区银座街 距您米')
  })

  it('without a stored position: no map and no request', async () => {
    // The position is needed for the map's centre and the distance, and without it not even the
    // lookup is sent.
    await open(lookup(), { point: false })
    expect(map().maps).toEqual([])
    expect(server.calls).toEqual([])
  })
})

describe('立即救助', () => {
  // rescueStatus is decisive: at 1 the call is over whatever status says, the popup closes and
  // nothing is confirmed. Otherwise status 0 sends the confirmation first, and status 1 goes
  // straight to the responder's screen.
  it.each([
    ['not yet confirmed: confirms, then opens the responder’s screen', { status: 0, rescueStatus: 0 }, ['/rescueInfo/confirm'], '/respond_to_aid', []],
    ['confirmed before: opens the responder’s screen without a confirmation', { status: 1, rescueStatus: 0 }, [], '/respond_to_aid', []],
    ['the call has ended: tells so and stays', { status: 1, rescueStatus: 1 }, [], '/home/call_center/call_center2', ['已完成救护']],
    ['ended before confirming: tells so and stays', { status: 0, rescueStatus: 1 }, [], '/home/call_center/call_center2', ['已完成救护']],
  ])('%s', async (_name, info, calls, at, messages) => {
    await open(lookup({ info }))
    await tapCaller()
    await help()
    expect(server.calls.map((c) => c.path).filter((p) => p === '/rescueInfo/confirm')).toEqual(calls)
    expect(router.currentRoute.value.fullPath).toBe(at)
    expect(toasts()).toEqual(messages)
    if (messages.length) expect(popupShown()).toBe(false)
  })

  it('sends the assignment and the own position with the confirmation, once while it is on its way', async () => {
    // Holding the reply keeps the first confirmation under way while the second touch comes, so a
    // missing guard would show as a second request.
    const release = server.hold('/rescueInfo/confirm')
    await open(lookup())
    await tapCaller()
    await help()
    await help()
    expect(server.callsTo('/rescueInfo/confirm').map((c) => c.query)).toEqual([{ rescueInfoId: '5102', longitude: '121.3766', latitude: '28.5713' }])
    release(okReply())
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/respond_to_aid')
  })

  it('a second touch while the confirmed screen is on its way out sends nothing more', async () => {
    const release = server.hold('/rescueInfo/confirm')
    await open(lookup())
    // the responder's screen takes a while to come
    router.beforeEach(() => new Promise<void>((resolve) => setTimeout(resolve, 500)))
    await tapCaller()
    await help()
    release(okReply())
    await settle()
    await help()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(server.callsTo('/rescueInfo/confirm')).toHaveLength(1)
    expect(router.currentRoute.value.fullPath).toBe('/respond_to_aid')
  })

  it('a call without this first-aider’s assignment is over for them: 立即救助 tells so', async () => {
    const reply = lookup()
    // Removes the whole assignment, which lookup() cannot do by overriding fields. There is then
    // no rescueInfoId to confirm, and the call is treated as ended.
    delete (reply.data as { rescueInfo?: unknown }).rescueInfo
    await open(reply)
    await tapCaller()
    await help()
    expect(server.callsTo('/rescueInfo/confirm')).toEqual([])
    expect(toasts()).toEqual(['已完成救护'])
    expect(popupShown()).toBe(false)
  })

  it('a refused confirmation shows its message; the popup stays and a new touch tries again', async () => {
    server.on('/rescueInfo/confirm', () => refusal('救护已结束'))
    await open(lookup())
    await tapCaller()
    await help()
    expect(toasts()).toEqual(['救护已结束'])
    expect(popupShown()).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/home/call_center/call_center2')
    // The lock against double touches has to be released after a refusal; the second request shows
    // that it was.
    await help()
    expect(server.callsTo('/rescueInfo/confirm')).toHaveLength(2)
  })
})

describe('the ripple', () => {
  const rings = () => caller().element.querySelector('.rescue-caller__ripple')!

  it('starts 1000 ms after the marker, drawn by the browser, and stops when the screen is left', async () => {
    // Set before the screen opens, so that any request for a canvas context from the very start
    // would be noticed.
    const draws = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    await open(lookup())
    // Looks at 990 and 1010 ms, ten milliseconds on either side of the start at 1000.
    await vi.advanceTimersByTimeAsync(990)
    expect(rings().classList.contains('running')).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(rings().classList.contains('running')).toBe(true)
    // Keeps hold of the element itself, so that its class can still be read after the screen is
    // gone.
    const surface = rings()
    await router.push('/respond_to_aid')
    await settle()
    expect(surface.classList.contains('running')).toBe(false)
    // nothing is drawn frame by frame on the page's thread
    expect(draws).not.toHaveBeenCalled()
  })

  it('a screen left before the start never starts it', async () => {
    await open(lookup())
    const surface = rings()
    // Halfway to the start. The 2000 ms that follow go well past it, so a timer that survived the
    // screen would have set the class.
    await vi.advanceTimersByTimeAsync(500)
    await router.push('/respond_to_aid')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(surface.classList.contains('running')).toBe(false)
  })
})
