/*
 * Drives the call-for-help tab from the outside: the search for first-aiders, the tap, the 5 s
 * countdown and the handing on of the call. `start` fills localStorage, installs a fake server and
 * mounts the screen; a test then taps, moves the faked clock and reads the outcome from `navs`
 * (navigations), `seen` (requests) and the fake map. Answers can be replies, failures or promises
 * the test settles itself, which makes the order of search, countdown and leaving controllable.
 * `serve` must run before the requests it is to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useBridge } from '@/platform'
import { SimulatedDevice } from '@/platform/simulator/device'
import type { FakeMap } from '@/platform/map/fake'
import defaultAvatar from '@/static/img/avatar-default.svg'
import { fakeServer, okReply, refusal, type Reply, type SeenCall } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { takeHandOn } from '../call/callHandOn'
import { fakeMapPerTest } from '../testing/fakeMapPerTest'
import CallCenter1 from './CallCenter1.vue'

/**
 * 'fail' is a request that breaks down, while a refusal is a reply that arrives with an error code
 * and a message; the screen treats the two differently.
 */
type Answer = Reply | 'fail'
/** a reply the test hands over when it likes */
type Later = Promise<Answer>

const HOME = { latitude: 28.5803, longitude: 121.3766 }
const USER = { userId: 1001, loginName: '13800000001', headPic: 'https://pics.example/me.png' }

/**
 * Ids, longitudes and distances rise with the index, so order and cut-off can be read from the
 * results: the second entry is user 2002 at longitude 121.381, 200 metres away.
 */
function aiders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    userId: 2001 + i,
    headPic: '',
    longitude: 121.38 + i * 0.001,
    latitude: 28.58,
    distance: 100 * (i + 1),
  }))
}

let seen: SeenCall[]
let router: Router
let navs: string[]
let wrapper: VueWrapper

/** per path one answer for every request, or a list of them in turn */
type Answers = Answer | Later | Array<Answer | Later>

/**
 * A list is used up by shift, one entry per request, and further requests then get 'fail'. Calling
 * serve again also points `seen` at the new server's list, so requests made earlier are no longer
 * in it.
 */
function serve(answers: Record<string, Answers>): void {
  const server = fakeServer()
  for (const [path, given] of Object.entries(answers)) server.on(path, () => (Array.isArray(given) ? (given.shift() ?? 'fail') : given))
  seen = server.calls
}

async function settle(): Promise<void> {
  // One flush may not be enough where a reply starts a further step that waits on promises again,
  // so several rounds are run.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * `undefined` and null differ here: leaving out `user` or `point` stores the defaults, while null
 * stores nothing, meaning signed out or without a position. By default no call is running and
 * nobody is near by.
 */
async function start(opts: { user?: Record<string, unknown> | null; point?: unknown; sponsor?: Answers; nearby?: Answers } = {}) {
  localStorage.clear()
  const user = opts.user === undefined ? USER : opts.user
  if (user) localStorage.setItem('result_user', JSON.stringify(user))
  if (opts.point !== null) localStorage.setItem('point', JSON.stringify(opts.point ?? { ...HOME, userId: 1001 }))
  serve({ '/rescue/findOnSponsor': opts.sponsor ?? okReply(null), '/rescue/listLocation': opts.nearby ?? okReply([]) })
  ;({ wrapper, router, navs } = await mountScreen(CallCenter1, '/home/call_center', ['/launch_aid', '/login', '/home']))
  await settle()
}

function theMap(): FakeMap {
  return map().maps[0]!
}
/**
 * The own marker is the one created with `clickable: false`; a marker that lacks the option counts
 * as a first-aider's.
 */
const aiderMarkers = () => theMap().all.filter((m) => m.options.clickable !== false)
const ownMarkers = () => theMap().all.filter((m) => m.options.clickable === false)
const banner = () => wrapper.find('.cc1-banner').text()
const popupShown = () => wrapper.find('.countdown-popup').exists() && wrapper.find('.countdown-popup').isVisible()

async function tap(): Promise<void> {
  await wrapper.find('.cc1-call').trigger('click')
  await settle()
}

/**
 * Throws when the label is not on screen, so a test that presses a button which may already be
 * gone has to catch that.
 */
async function button(label: string): Promise<void> {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  await found.trigger('click')
  await settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The call goes out `ms` from now, not a millisecond sooner. */
async function expectCallAfter(ms: number): Promise<void> {
  await advance(ms - 1)
  expect(navs).toEqual([])
  await advance(1)
  expect(navs).toHaveLength(1)
}

function launchQuery(at = 0): Record<string, string> {
  const path = navs.filter((n) => n.startsWith('/launch_aid'))[at]
  if (!path) throw new Error('no navigation to /launch_aid')
  // URL does not parse a bare path, so a dummy base is supplied; searchParams also decodes the
  // Chinese address texts.
  return Object.fromEntries(new URL(path, 'http://x').searchParams)
}

const map = fakeMapPerTest()

beforeEach(() => {
  // Frames, performance and Date are faked along with the timers, so the ring and the countdown
  // advance on one clock. Microtasks are left real, which lets promises settle while that clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] })
})

afterEach(() => {
  // Unmounted while the fake timers are still installed, so timers the screen clears on leaving
  // are cleared on the clock that created them.
  wrapper?.unmount()
  // One test installs a device with a position of its own; a new device keeps that position out of
  // the next test.
  useBridge(new SimulatedDevice(''))
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the first-aiders near by', () => {
  // With eight found, the banner counts all eight, but markers and ids stop at the first five in
  // the server's order. A refusal behaves like an empty list, apart from its message.
  it.each([
    ['none', okReply([]), 0, [] as string[], ''],
    ['eight', okReply(aiders(8)), 8, [100, 200, 300, 400, 500].map((m) => `距离您当前位置${m}米`), '2001,2002,2003,2004,2005'],
    ['a refusal', refusal('服务繁忙，请稍后'), 0, [], ''],
  ])('%s: the banner, the markers and the ids the call takes', async (_name, nearby, count, texts, ids) => {
    await start({ nearby })
    expect(seen.find((s) => s.path === '/rescue/listLocation')!.query).toEqual({
      userId: '1001',
      distance: '5000',
      minute: '30',
      longitude: '121.3766',
      latitude: '28.5803',
    })
    expect(banner()).toBe(`您周边共有${count}名救护员`)
    expect(ownMarkers()).toHaveLength(1)
    expect(aiderMarkers().map((m) => m.getText())).toEqual(texts)
    // after the reply, whatever its code: the info window 30 px up, the view fitted
    expect(theMap().info?.options.offset).toEqual({ x: 0, y: -30 })
    expect(theMap().fitViews).toBe(1)
    if (nearby.resultCode !== 1) expect(document.body.textContent).toContain('服务繁忙，请稍后')

    await tap()
    expect(popupShown()).toBe(true)
    expect(wrapper.text()).toContain('将通知5名救护员为您救护!')
    await button('马上呼救')
    expect(launchQuery().rescueUserIds).toBe(ids)
  })

  it('a refusal keeps its toast for its 2000 ms, past the loading indicator’s 1000 ms', async () => {
    await start({ nearby: refusal('服务繁忙，请稍后') })
    const toast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent?.includes('服务繁忙'))
    // 1500 ms lies between the two durations: a loading indicator that closed every toast at 1000
    // ms would have taken the message along. The later check, at 2500 ms, is past both.
    await advance(1500)
    expect(toast()?.style.display).not.toBe('none')
    await advance(1000)
    expect(toast()?.style.display ?? 'none').toBe('none')
  })

  // A refusal is still a reply and gets the info window and the fitted view; here no reply came,
  // so neither may appear.
  it('a failed request leaves the own marker alone, without info window or fitting', async () => {
    await start({ nearby: 'fail' })
    expect(banner()).toBe('您周边共有0名救护员')
    expect(theMap().all).toHaveLength(1)
    expect(theMap().info).toBeNull()
    expect(theMap().fitViews).toBe(0)
  })

  it('a tapped first-aider marker shows its text in the one info window', async () => {
    await start({ nearby: okReply(aiders(2)) })
    aiderMarkers()[1]!.element.click()
    expect(theMap().info!.shown).toEqual({ position: { longitude: 121.381, latitude: 28.58 }, text: '距离您当前位置200米' })
  })

  it('without a stored position the map starts at the fallback, but the search waits for the device’s first fix', async () => {
    const device = new SimulatedDevice('')
    device.setPosition(28.5863, 121.3806)
    useBridge(device)
    await start({ point: null, nearby: okReply(aiders(2)) })
    expect(theMap().options).toMatchObject({ zoom: 13, center: { latitude: 39.90793074, longitude: 116.39131928 } })
    // The running-call check needs no position and goes out at once, whereas a search around the
    // fallback point would find first-aiders in the wrong place.
    expect(seen.map((s) => s.path)).toEqual(['/rescue/findOnSponsor'])

    // a tap before the fix: no address of the fallback point goes with the call
    await tap()
    expect(map().reverseCalls).toEqual([])
    // Ends the first countdown, so the tap after the fix starts from a closed popup.
    await button('取消呼救')

    device.fireReady()
    await advance(0)
    const fix = { longitude: '121.3806', latitude: '28.5863' }
    expect(seen.find((s) => s.path === '/rescue/listLocation')!.query).toMatchObject(fix)
    expect(theMap().getCenter()).toEqual({ latitude: 28.5863, longitude: 121.3806 })
    expect(ownMarkers()[0]!.getPosition()).toEqual({ latitude: 28.5863, longitude: 121.3806 })
    expect(banner()).toBe('您周边共有2名救护员')
    await tap()
    // the earlier tap's lookup went out once the fix came; both ask for the fix
    expect(map().reverseCalls.map((c) => c.position)).toEqual([
      { latitude: 28.5863, longitude: 121.3806 },
      { latitude: 28.5863, longitude: 121.3806 },
    ])
  })

  it('signed out: no request, no marker, and the button leads to /login', async () => {
    await start({ user: null })
    expect(seen).toEqual([])
    expect(theMap().all).toEqual([])
    expect(banner()).toBe('您周边共有0名救护员')
    await tap()
    expect(navs).toEqual(['/login'])
    expect(popupShown()).toBe(false)
  })

  it('shows only http(s) avatars; a crafted address gets the default picture', async () => {
    const list = aiders(3)
    list[0]!.headPic = 'javascript:alert(1)'
    list[1]!.headPic = 'https://pics.example/aider.png'
    list[2]!.headPic = '"><img src=x onerror=alert(1)>'
    await start({ user: { ...USER, headPic: 'data:image/svg+xml,<svg onload=alert(1)>' }, nearby: okReply(list) })
    // getAttribute returns the address as it was set, whereas the `src` property would resolve it
    // against the page's address.
    const src = (m: { element: HTMLElement }) => m.element.querySelector('img')!.getAttribute('src')
    expect(src(ownMarkers()[0]!)).toBe(defaultAvatar)
    expect(aiderMarkers().map(src)).toEqual([defaultAvatar, 'https://pics.example/aider.png', defaultAvatar])
    // If the crafted text were parsed as HTML, it would leave an additional img in the map's
    // element or in a marker; both counts exclude that.
    expect(theMap().element.querySelectorAll('img')).toHaveLength(0)
    expect(aiderMarkers().every((m) => m.element.querySelectorAll('img').length === 1)).toBe(true)
  })
})

describe('the call and its countdown', () => {
  it('navigates exactly once, at 5000 ms, with the switch on', async () => {
    await start({ nearby: okReply(aiders(6)) })
    await tap()
    expect(wrapper.find('.cc1-call').isVisible()).toBe(false)
    await expectCallAfter(5000)
    // Six are near by and five are named. Query values are text, so the switch travels as 'true';
    // the address is empty because the geocoder has given none.
    expect(launchQuery()).toEqual({ rescueUserIds: '2001,2002,2003,2004,2005', address: '', addrCode: '', isSwich: 'true' })
    await advance(10_000)
    expect(navs).toHaveLength(1)
  })

  it('取消呼救 at 3 s calls nobody; a new tap counts a full 5 s again', async () => {
    await start()
    await tap()
    await advance(3000)
    await button('取消呼救')
    expect(popupShown()).toBe(false)
    expect(wrapper.find('.cc1-call').isVisible()).toBe(true)
    await advance(10_000)
    expect(navs).toEqual([])
    await tap()
    // The second countdown takes the full 5000 ms, not the 2000 ms that were left when the first
    // was cancelled.
    await expectCallAfter(5000)
  })

  it('马上呼救 at 2 s calls once, and nothing follows 3 s later', async () => {
    await start()
    await tap()
    await advance(2000)
    await button('马上呼救')
    // The first press may already have removed the button, so an error for a missing one is
    // accepted; what counts is that no second navigation follows.
    await button('马上呼救').catch(() => {})
    expect(navs).toHaveLength(1)
    // Goes past the moment, 3 s later, when the original countdown would have ended.
    await advance(5000)
    expect(navs).toHaveLength(1)
  })

  // `router` and `wrapper` are assigned by start, so the table holds functions that read them when
  // the test runs, not when it is defined.
  it.each([
    ['going to another page', async () => void (await router.push('/home'))],
    ['unmounting', async () => wrapper.unmount()],
  ])('leaving by %s ends a pending countdown', async (_name, leave) => {
    await start()
    await tap()
    await advance(2000)
    await leave()
    await advance(10_000)
    expect(navs.filter((n) => n.startsWith('/launch_aid'))).toEqual([])
  })

  it('the emergency-contact switch turned off travels as false', async () => {
    await start()
    await tap()
    await wrapper.find('.countdown-popup .van-switch').trigger('click')
    await advance(5000)
    expect(launchQuery().isSwich).toBe('false')
  })

  // A check that fails or is refused must not stand between the caller and help, so it has the
  // same effect as a call already running.
  it.each([
    ['a running call', okReply({ rescue: { rescueId: 5, status: 0 } })],
    ['a refused check', refusal('系统错误')],
    ['a failed check', 'fail' as const],
  ])('%s: the button opens the caller’s screen at once, without countdown', async (_name, sponsor) => {
    await start({ sponsor })
    await tap()
    expect(popupShown()).toBe(false)
    expect(navs).toHaveLength(1)
    expect(navs[0]).toMatch(/^\/launch_aid\?/)
    // the running-call check never shows a message
    expect(document.body.textContent).not.toContain('系统错误')
  })

  it('the address found by reverse geocoding goes with the call', async () => {
    await start()
    // Set after mounting but before the tap, because it is the tap that asks for the address.
    map().reverseAnswer = {
      status: 'complete',
      info: 'OK',
      regeocode: {
        formattedAddress: '浙江省台州市路桥区路桥街道银座街128号',
        addressComponent: { province: '浙江省', city: '台州市', district: '路桥区', township: '路桥街道', street: '银座街', streetNumber: '128号' },
      },
    }
    await tap()
    expect(map().reverseCalls).toEqual([{ position: { longitude: 121.3766, latitude: 28.5803 }, radius: 1000, extensions: 'all' }])
    // Put together from district, street, township and number in that order; province and city are
    // left out and the formatted address is not used. The district alone becomes addrCode.
    expect(wrapper.find('.cd-place').text()).toBe('您当前位置：路桥区银座街路桥街道128号')
    await button('马上呼救')
    expect(launchQuery()).toMatchObject({ address: '路桥区银座街路桥街道128号', addrCode: '路桥区' })
  })

  it('a geocoder that has not answered leaves the address empty', async () => {
    await start()
    map().reverseAnswer = new Promise(() => {})
    await tap()
    await button('马上呼救')
    expect(launchQuery()).toMatchObject({ address: '', addrCode: '' })
  })
})

describe('a call while the nearby search is still under way', () => {
  function later(): { promise: Later; answer: (a: Answer) => void } {
    let answer!: (a: Answer) => void
    // A promise's executor runs at once, so `answer` is already assigned when the function
    // returns, which is what the `!` in its declaration relies on.
    const promise = new Promise<Answer>((resolve) => (answer = resolve))
    return { promise, answer }
  }

  it('waits for the reply, so the call names the first-aiders', async () => {
    const nearby = later()
    await start({ nearby: nearby.promise })
    await tap()
    // The countdown is over but the search is open, so the call is held. The answer comes at 6 s,
    // inside the 3 s of waiting that would end at 8 s.
    await advance(5000)
    expect(navs).toEqual([])
    await advance(1000)
    nearby.answer(okReply(aiders(3)))
    await settle()
    expect(launchQuery().rescueUserIds).toBe('2001,2002,2003')
    expect(navs).toHaveLength(1)
  })

  // The wait is counted from the moment the call would otherwise go out: with no countdown that is
  // the tap, giving 3000 ms; after a countdown it is 5000 + 3000 = 8000 ms.
  it.each([
    ['a running-call check that has not answered either', new Promise<Answer>(() => {}), 3000],
    ['the countdown', okReply(null), 5000 + 3000],
  ])('after %s, a search that never answers holds the call 3 s at most', async (_name, sponsor, at) => {
    await start({ sponsor, nearby: new Promise<Answer>(() => {}) })
    await tap()
    await expectCallAfter(at)
    expect(launchQuery().rescueUserIds).toBe('')
    await advance(10_000)
    expect(navs).toHaveLength(1)
  })

  it.each([
    ['the search answers', (answer: (a: Answer) => void) => answer(okReply(aiders(2))), '2001,2002'],
    ['the search never answers', () => undefined, ''],
  ])('leaving while the call waits for the first-aiders still makes it, once, when %s', async (_name, answerSecond, named) => {
    const second = later()
    await start({ sponsor: new Promise<Answer>(() => {}), nearby: [new Promise<Answer>(() => {}), second.promise] })
    // Installed after mounting, so `seen` starts empty and the call has a /rescue/create to reach
    // once the screen is gone.
    serve({ '/rescue/listLocation': second.promise, '/rescue/findOnSponsor': okReply(null), '/rescue/create': okReply({ rescueId: 88 }) })
    await tap()
    await advance(1000)
    wrapper.unmount()
    answerSecond(second.answer)
    // the wait's 3 s, then the IM's sign-in and group have 5 s between them
    await advance(2000 + 6000)
    const creates = seen.filter((r) => r.path === '/rescue/create')
    expect(creates).toHaveLength(1)
    expect(creates[0]!.body).toMatchObject({ rescueUserIds: named })
    // With the screen gone nothing is opened any more; the call is created directly by a request.
    expect(navs).toEqual([])
    await advance(10_000)
    expect(seen.filter((r) => r.path === '/rescue/create')).toHaveLength(1)
  })

  it('leaving during the countdown calls nobody', async () => {
    await start({ nearby: new Promise<Answer>(() => {}) })
    await tap()
    // The visible popup marks the difference from the case above: during the countdown the call
    // can still be cancelled, so leaving cancels it, while a call already waiting for the search
    // is carried through.
    expect(popupShown()).toBe(true)
    await advance(1000)
    wrapper.unmount()
    await advance(10_000)
    expect(navs).toEqual([])
    expect(seen.filter((r) => r.path === '/rescue/create')).toEqual([])
  })
})

describe('a call after a failed nearby search', () => {
  it.each([
    ['failed', 'fail' as const],
    ['was refused', refusal('服务繁忙')],
  ])('a search that %s is asked once more at the call, which names its first-aiders', async (_name, first) => {
    // The first entry answers the search made on mounting, the second the repeat made at the call.
    await start({ nearby: [first, okReply(aiders(3))] })
    await tap()
    await button('马上呼救')
    expect(seen.filter((s) => s.path === '/rescue/listLocation')).toHaveLength(2)
    expect(launchQuery().rescueUserIds).toBe('2001,2002,2003')
    expect(navs).toHaveLength(1)
  })

  it('a search that found nobody is not asked again', async () => {
    // An empty list is a valid answer. The second entry is bait: a needless repeat would show up
    // as ids in the call.
    await start({ nearby: [okReply([]), okReply(aiders(3))] })
    await tap()
    await button('马上呼救')
    expect(seen.filter((s) => s.path === '/rescue/listLocation')).toHaveLength(1)
    expect(launchQuery().rescueUserIds).toBe('')
  })

  it('a second search that fails as well still lets the call go out, once', async () => {
    await start({ nearby: ['fail', 'fail'] })
    await tap()
    await button('马上呼救')
    expect(launchQuery().rescueUserIds).toBe('')
    await advance(10_000)
    expect(navs).toHaveLength(1)
  })
})

describe('handing the call on', () => {
  it('the call tab hands its call to the caller’s screen it opens', async () => {
    await start()
    await tap()
    await button('马上呼救')
    expect(navs).toHaveLength(1)
    // The mark is still there to be taken after the navigation, which tells the opened screen that
    // this call is its to make.
    expect(takeHandOn()).toBe(true)
  })

  it('a navigation that does not arrive (the caller went elsewhere) takes the hand-on back and makes the call itself, once', async () => {
    await start({ sponsor: [okReply(null), okReply(null)], nearby: okReply(aiders(2)) })
    serve({ '/rescue/findOnSponsor': okReply(null), '/rescue/create': okReply({ rescueId: 88 }) })
    // The guard turns down /launch_aid, so the navigation ends without arriving and the tab has to
    // notice that itself.
    router.beforeEach((to) => to.path !== '/launch_aid')
    await tap()
    await button('马上呼救')
    expect(navs).toEqual([])
    // The mark must be withdrawn before the tab makes the call; left in place, a caller's screen
    // opened later could make it a second time.
    expect(takeHandOn()).toBe(false)
    // the IM's sign-in and group have 5 s between them, then the call goes out without a group
    await advance(6000)
    expect(seen.filter((r) => r.path === '/rescue/create')).toHaveLength(1)
    await button('马上呼救').catch(() => undefined)
    await advance(6000)
    expect(seen.filter((r) => r.path === '/rescue/create')).toHaveLength(1)
  })
})

describe('the countdown ring', () => {
  let texts: string[]

  beforeEach(() => {
    texts = []
    // Stands in for a canvas context: properties that were set can be read back, and other names
    // act as functions that do nothing, except that fillText records its text unless it is the
    // unit "s".
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, prop: string) =>
        prop in target ? target[prop] : (...args: unknown[]) => void (prop === 'fillText' && args[0] !== 's' && texts.push(String(args[0]))),
      // The trap has to return true, since a false result makes an assignment throw in module
      // code.
      set: (target, prop: string, value) => ((target[prop] = value), true),
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  })

  const shown = () => texts[texts.length - 1]

  it('counts 5 to 1 frame by frame, and starts again from 5 at the next tap', async () => {
    await start()
    await tap()
    // Sampled halfway through each second, away from the change of digit: 4.5, 3.5 and 2.5 s left
    // read as 5, 4 and 3.
    await advance(500)
    expect(shown()).toBe('5')
    await advance(1000)
    expect(shown()).toBe('4')
    await advance(1000)
    expect(shown()).toBe('3')
    await button('取消呼救')
    const frames = texts.length
    await advance(1000)
    // The recorded texts grow with each drawn frame, so an unchanged length shows that the
    // animation stopped and not merely that the digit stayed the same.
    expect(texts.length).toBe(frames)

    await tap()
    await advance(100)
    expect(shown()).toBe('5')
  })

  it('stops drawing when the screen is left', async () => {
    await start()
    await tap()
    await advance(300)
    wrapper.unmount()
    // Counted after unmounting, so that a frame still requested by the departed screen would raise
    // the number.
    const frames = texts.length
    await advance(2000)
    expect(texts.length).toBe(frames)
  })
})
