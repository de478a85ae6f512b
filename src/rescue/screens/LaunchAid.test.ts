/*
 * Runs the caller's rescue screen against a fake server, IM, map and clock, from the hand-on of a
 * call through its creation and polling to its end. `open()` stores the user and position, hands
 * the call on and mounts the screen; replies must be registered before it. A lookup answered with
 * null makes a handed-on call go out, one answered with a rescue makes the screen follow it. Time
 * moves only through `advance()`, and held replies let a test choose their order. The hand-on and
 * a call being made outlive the screen, so tests must leave neither behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createPinia } from 'pinia'
import { closeDialog } from 'vant'
import type { FakeMap } from '@/platform/map/fake'
import { fakeServer, okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { fakeIm } from '../testing/fakeIm'
import { handOnCall, takeHandOn } from '../call/callHandOn'
import { fakeMapPerTest } from '../testing/fakeMapPerTest'
import LaunchAid from './LaunchAid.vue'

// The factory loads the same module that the tests import, so setting `fakeIm.signIn` or reading
// `fakeIm.conns` here acts on the very object the screen uses.
vi.mock('@/platform/im', () => import('../testing/fakeIm'))

const HOME = { latitude: 28.5803, longitude: 121.3766 }
const USER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '', administrativeCode: '086033010004000' }
const GROUPS = '/im/1100230411170000/corvelarescuegroups/chatgroups'
/**
 * The group id a call carries when no real group could be made. Nobody may be added to it.
 */
const PLACEHOLDER = '100000'

let server: FakeServer
let router: Router
let wrapper: VueWrapper
let navs: string[]

/**
 * Several rounds, because one reply sets off the next request: lookup, sign-in, group and create
 * follow one another, and a single flush could stop halfway along the chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * Fires the timers that fall due within `ms`, then lets the requests they started run through.
 * Polls come once a second, so 3000 puts three of them under way.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * A running call (status 0) with id 77 and a real group. `extra` is spread last and so overrides
 * the defaults.
 */
function rescue(extra: Record<string, unknown> = {}) {
  return { rescueId: 77, sponsorUserId: 1001, loginName: '13800000001', longitude: 121.3766, latitude: 28.5803, sponsorTime: 0, status: 0, groupChatId: 'G-RUN', rescueTime: '00:00:05', ...extra }
}

/**
 * One first-aider's assignment; user 1002 gets the assignment id 6002, so the two cannot be mixed
 * up. The longitude also sets the distance the fake server returns, its thousandths: 121.377 gives
 * 121377 % 1000 = 377 metres.
 */
function info(userId: number, longitude: number, extra: Record<string, unknown> = {}) {
  return { rescueInfoId: userId + 5000, rescueId: 77, rescueUserId: userId, responseHeadPic: '', status: 1, rescueStatus: 0, longitude, latitude: 28.58, ...extra }
}

/** Answers the opening lookup with `first`; every later lookup (the poll) waits for the test. */
function sponsorLookups(first: Reply | 'fail') {
  // One resolver per poll, in the order sent, so index 0 is the first poll after the opening
  // lookup. An entry exists only once the clock has moved far enough for its poll to go out.
  const held: Array<(a: Reply | 'fail') => void> = []
  let n = 0
  server.on('/rescue/findOnSponsor', () => (n++ === 0 ? first : new Promise((resolve) => held.push(resolve))))
  return held
}

/** Opens the screen as the call tab does (handing the call on), or, with `handOn` false, as any other way in. */
async function open(query = '', opts: { point?: boolean; handOn?: boolean } = {}) {
  // Cleared first, so a position stored by an earlier test cannot stand in when `point` is false.
  localStorage.clear()
  localStorage.setItem('result_user', JSON.stringify(USER))
  if (opts.point !== false) localStorage.setItem('point', JSON.stringify({ ...HOME, userId: 1001 }))
  // Passed on to run just before the screen opens, so the hand-on is fresh when the screen looks
  // for it.
  const handOn = () => {
    if (opts.handOn !== false) handOnCall()
  }
  ;({ wrapper, router, navs } = await mountScreen(LaunchAid, '/launch_aid' + query, ['/home/call_center'], { plugins: [createPinia()], beforeOpen: handOn }))
  await settle()
}

const theMap = (): FakeMap => map().maps[0]!
/**
 * The caller's own marker is told apart by its class; a marker without custom content counts as a
 * responder.
 */
const responders = () => theMap().all.filter((m) => !m.options.content?.classList.contains('rescue-marker--own'))
const title = () => wrapper.find('.van-nav-bar__title').text()
/**
 * Takes the raw text, so stray spaces around the banner would fail the comparison, while `text()`
 * in the line above trims them.
 */
const banner = () => wrapper.find('.rescue-banner').element.textContent
/**
 * The bodies of the create requests so far; the length of the list is the number of calls made,
 * resends included.
 */
const created = () => server.callsTo('/rescue/create').map((c) => c.body as Record<string, unknown>)

/** The call is made `ms` from now (at once for 0), not a millisecond sooner. */
async function expectCallMadeAfter(ms: number): Promise<void> {
  // For 5000 the clock stops at 4999, where nothing may have been sent, and the last millisecond
  // must bring the call. For 0 the clock is not moved at all.
  if (ms) {
    await advance(ms - 1)
    expect(created()).toEqual([])
    await advance(1)
  }
  expect(created()).toHaveLength(1)
}

const map = fakeMapPerTest()

beforeEach(() => {
  // Installed before the screen mounts, so its timers are created on the fake clock.
  // `setImmediate` and microtasks are left out and stay real, so waiting for promises does not
  // depend on the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  server = fakeServer()
  fakeIm.reset()
  // Id 88 differs from the 77 of a running call, so a later request shows which of the two the
  // screen is following.
  server.on('/rescue/create', () => okReply({ rescueId: 88 }))
  // the caller's screen joins the path to the base with its own slash
  server.on('//rescue/queryDistance', (c) => okReply({ distance: Math.round(Number(c.query.longitudeLast) * 1000) % 1000 }))
})

afterEach(async () => {
  // Takes a hand-on that a test left unused; otherwise the next screen opened without one would
  // make a call.
  takeHandOn()
  closeDialog()
  // the dialog fades out frame by frame
  await advance(500)
  // Unmounted before the real timers return, so the screen clears its timers on the same clock
  // that created them.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a new call', () => {
  it('makes the group first and sends the call with it and the countdown’s query', async () => {
    sponsorLookups(okReply(null))
    // The group reply has its own shape, with the id under `data.groupid` and no result code,
    // hence the cast.
    server.on(GROUPS, () => ({ data: { groupid: 'G-NEW' } }) as unknown as Reply)
    await open('?rescueUserIds=1002,1003&address=路桥区银座街&addrCode=路桥区&isSwich=false')
    expect(server.callsTo(GROUPS)).toHaveLength(1)
    // The whole body is compared, so an extra or missing field fails. The switch arrives as the
    // text 'false' and must become the boolean false; a plain truth test on the text would give
    // true.
    expect(created()).toEqual([
      {
        rescueUserIds: '1002,1003',
        longitude: HOME.longitude,
        latitude: HOME.latitude,
        address: '路桥区银座街',
        administrativeCode: '086033010004000',
        sponsorUserId: 1001,
        sponsorHeadPic: '',
        loginName: '13800000001',
        nickName: '新用户',
        groupChatId: 'G-NEW',
        addrCode: '路桥区',
        smsFlag: false,
      },
    ])
    expect(theMap().options).toMatchObject({ zoom: 17, center: HOME })
    expect(title()).toBe('等待救护')
  })

  it('without a query: no ids, and no address, district or switch', async () => {
    sponsorLookups(okReply(null))
    await open()
    const body = created()[0]!
    expect(body.rescueUserIds).toBe('')
    // Looks at the keys themselves: the three fields have to be absent from the body, while
    // `rescueUserIds` is still sent as an empty string.
    expect(Object.keys(body).filter((k) => ['address', 'addrCode', 'smsFlag'].includes(k))).toEqual([])
  })

  it.each([
    ['the IM sign-in fails', 'fail' as const, 'fail' as const, 0],
    ['the IM sign-in does not answer within 5 s', 'never' as const, 'fail' as const, 5000],
    ['the group request fails', 'ok' as const, 'fail' as const, 0],
    ['the group request does not answer within 5 s', 'ok' as const, 'never' as const, 5000],
  ])('%s: the call is still made, with the placeholder group', async (_name, signIn, group, wait) => {
    // Columns: the sign-in, the group request, and how long until the call goes out. Where the
    // sign-in fails or hangs, the call does not get as far as a group.
    fakeIm.signIn = signIn
    // Just the hanging case needs a handler; in the other rows the group path has none.
    if (group === 'never') server.on(GROUPS, () => new Promise<Reply>(() => {}))
    sponsorLookups(okReply(null))
    await open('?rescueUserIds=1002&isSwich=true')
    await expectCallMadeAfter(wait)
    expect(created()[0]).toMatchObject({ groupChatId: PLACEHOLDER, smsFlag: true })
  })

  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
  // A closed dialog may stay in the page with display none, so finding the element is not enough.
  const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

  it.each([
    // a refusal is the server's answer: it is not sent again
    ['refused', () => refusal('服务繁忙'), '服务繁忙', 1, 0],
    ['failing', () => 'fail' as const, '呼救失败，请重试', 2, 0],
    ['answered without the call’s id', () => okReply({}), '呼救失败，请重试', 2, 0],
    // each send gets 3 s: the caller is told within 6 s, not after the request limit
    ['not answering', () => new Promise<Reply>(() => {}), '呼救失败，请重试', 2, 6000],
  ])('a call %s is not shown as waiting: it says so, polls nothing and goes back to the call tab', async (_name, answer, message, sends, wait) => {
    // `sends` is the number of create requests and `wait` the time until the caller is told.
    // Without an answer that is two sends of 3000 ms each: at 5999 both are out and no dialog
    // shows, at 6000 it does.
    sponsorLookups(okReply(null))
    server.on('/rescue/create', answer)
    await open()
    if (wait) {
      await advance(wait - 1)
      expect(dialogShown()).toBe(false)
      expect(created()).toHaveLength(sends)
    }
    // The cases that answer at once get 3 s more, time enough for three polls if the screen
    // wrongly polled. The single lookup expected next is the opening one.
    await advance(wait ? 1 : 3000)
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(1)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain(message)
    // no call to end: 完成救助 sends nothing
    await wrapper.find('.la-finish').trigger('click')
    await settle()
    expect(server.callsTo('/rescue/finish')).toEqual([])
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    // The screen goes back when the dialog is confirmed, and confirming must not send the call
    // again.
    expect(navs).toEqual(['/home/call_center'])
    expect(created()).toHaveLength(sends)
  })

  it.each([
    ['fails', () => 'fail' as const, 0],
    ['does not answer', () => new Promise<Reply>(() => {}), 3000],
  ])('a create that %s is sent once more, and the call made by it is followed', async (_name, answer, wait) => {
    sponsorLookups(okReply(null))
    let n = 0
    // `n++` compares before it counts, so the first create gets the bad answer and the second gets
    // id 88.
    server.on('/rescue/create', () => (n++ === 0 ? answer() : okReply({ rescueId: 88 })))
    await open('?rescueUserIds=1002')
    await advance(wait)
    expect(created()).toHaveLength(2)
    // The second send repeats the first body unchanged, group included.
    expect(created()[1]).toEqual(created()[0])
    expect(dialogShown()).toBe(false)
    await wrapper.find('.la-finish').trigger('click')
    await settle()
    // Ending the call names id 88, which came with the second reply, so the screen did take over
    // the resent call.
    expect(server.callsTo('/rescue/finish').map((c) => c.query)).toEqual([{ rescueId: '88' }])
  })

  it.each([
    ['refused', () => refusal('服务繁忙'), '服务繁忙'],
    ['refused with a message that is not text', () => ({ resultCode: 0, resultMsg: 503 }) as unknown as Reply, '503'],
    ['failing', () => 'fail' as const, '呼救失败，请重试'],
  ])('the screen left while a call that is %s is being made: the caller is still told, once', async (_name, answer, message) => {
    // Does nothing until the lookup goes out, when the fake server swaps in the real resolver.
    let answerLookup: (reply: Reply) => void = () => undefined
    server.on('/rescue/findOnSponsor', () => new Promise<Reply>((resolve) => (answerLookup = resolve)))
    server.on('/rescue/create', answer)
    await open('?rescueUserIds=1002')
    wrapper.unmount()
    // Answered after the screen is gone, so the call is made, and fails, with no screen left to
    // report it. The dialog therefore cannot depend on the screen being mounted.
    answerLookup(okReply(null))
    await advance(3000)
    expect(document.querySelectorAll('.van-dialog')).toHaveLength(1)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain(message)
  })

  it.each([0, 1000, 2900])('the screen left %i ms after the hand-on, the lookup still out: the call is made once', async (leaveAt) => {
    let answerLookup: (reply: Reply) => void = () => undefined
    let n = 0
    // The first lookup stays open; any later one already finds call 88 running, as the server
    // would report it once the call is made.
    server.on('/rescue/findOnSponsor', () => (n++ === 0 ? new Promise<Reply>((resolve) => (answerLookup = resolve)) : okReply({ rescue: rescue({ rescueId: 88 }) })))
    await open('?rescueUserIds=1002,1003&isSwich=true')
    await advance(leaveAt)
    wrapper.unmount()
    // Even the longest case answers at 2900 + 50 = 2950 ms, just inside the 3 s a lookup is given.
    // The clock then passes 3000, where the expired limit must not make a second call.
    await advance(50)
    answerLookup(okReply(null))
    await advance(3000)
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({ rescueUserIds: '1002,1003', smsFlag: true })
    await advance(5000)
    expect(created()).toHaveLength(1)
  })

  it('the screen left while the IM sign-in is out: the call gets its real group, then the connection closes', async () => {
    // The sign-in waits until the test passes a token to `held[0]`.
    fakeIm.signIn = 'held'
    sponsorLookups(okReply(null))
    server.on(GROUPS, () => ({ data: { groupid: 'G-NEW' } }) as unknown as Reply)
    await open('?rescueUserIds=1002')
    wrapper.unmount()
    await advance(1000)
    // One second is well within the 5 s limit of the sign-in. The connection has to stay open
    // although the screen is gone, since the group is still to be made over it.
    expect(fakeIm.conns[0]!.closed).toBe(false)
    fakeIm.held[0]!('token-late')
    await settle()
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({ groupChatId: 'G-NEW' })
    expect(fakeIm.conns[0]!.closed).toBe(true)
  })

  it('leaving while the IM is slow still makes the call, once; the screen opened again follows it', async () => {
    fakeIm.signIn = 'never'
    let made = false
    // The comma expression notes that the call exists before replying, so the lookup below returns
    // null before that moment and the call after it.
    server.on('/rescue/create', () => ((made = true), okReply({ rescueId: 88 })))
    server.on('/rescue/findOnSponsor', () => okReply(made ? { rescue: rescue({ rescueId: 88, groupChatId: PLACEHOLDER }) } : null))
    await open('?rescueUserIds=1002')
    await advance(1000)
    await router.push('/home/call_center')
    await advance(1000)
    // Opened without a new hand-on. Two seconds of the first visit's 5 s sign-in limit have passed
    // by now, and the 3000 below complete them.
    await router.push('/launch_aid')
    await settle()
    // the second visit waits for the first one's call instead of making its own
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(1)
    await advance(3000)
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({ rescueUserIds: '1002', groupChatId: PLACEHOLDER })
    // The second visit's own lookup, sent once the first visit's call was made; it finds call 88
    // and follows it.
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(2)
    await advance(2000)
    expect(created()).toHaveLength(1)
    expect(title()).toBe('等待救护')
    expect(dialogShown()).toBe(false)
  })

  it('a second visit left while the first one’s call is still being made closes its own connection at once', async () => {
    fakeIm.signIn = 'held'
    sponsorLookups(okReply(null))
    await open('?rescueUserIds=1002')
    await router.push('/home/call_center')
    await router.push('/launch_aid')
    await settle()
    await router.push('/home/call_center')
    await settle()
    expect(fakeIm.conns).toHaveLength(2)
    // The first connection still serves the call being made, while the second belongs to a visit
    // that is over.
    expect(fakeIm.conns[0]!.closed).toBe(false)
    expect(fakeIm.conns[1]!.closed).toBe(true)
    // the first call goes out, and nothing is left under way for the next test
    fakeIm.held[0]!('token-late')
    await advance(1000)
    expect(created()).toHaveLength(1)
  })

  it.each([
    ['stored', true],
    ['still to come from the device', false],
  ])('a visit without a hand-on left while the first one’s call is being made asks for nothing once that call is made (position %s)', async (_name, stored) => {
    const { simulatedDevice } = await import('@/platform')
    const device = simulatedDevice()!
    device.fireReady()
    // Counts the requests for a position watch in the device's log.
    const watches = () => device.log.filter((e) => e.kind === 'watchPosition').length
    let answerLookup: (reply: Reply) => void = () => undefined
    server.on('/rescue/findOnSponsor', () => new Promise<Reply>((resolve) => (answerLookup = resolve)))
    await open('?rescueUserIds=1002', { point: stored })
    await router.push('/home/call_center')
    await router.push('/launch_aid')
    await settle()
    await router.push('/home/call_center')
    await settle()
    // the first visit's call has its position by now
    await advance(10)
    // A baseline instead of zero: without a stored position the first visit itself watches the
    // device, and the second must add nothing to that.
    const watched = watches()
    // Lets the first visit's call go out, which is the moment the second visit would stop waiting
    // and start asking.
    answerLookup(okReply(null))
    await advance(3000)
    expect(created()).toHaveLength(1)
    await advance(5000)
    // the second visit neither watches the device nor looks up a call for a screen that is gone
    expect({ lookups: server.callsTo('/rescue/findOnSponsor').length, watches: watches() }).toEqual({ lookups: 1, watches: watched })
  })

  it('waits for a position when none is stored, and calls from the first fix', async () => {
    const { simulatedDevice } = await import('@/platform')
    sponsorLookups(okReply(null))
    await open('', { point: false })
    // A call needs a position, so nothing is sent until the device reports one; the fix two lines
    // down then supplies the coordinates of the call.
    expect(server.callsTo('/rescue/create')).toEqual([])
    simulatedDevice()!.fireReady()
    simulatedDevice()!.setPosition(30.1, 120.2)
    await advance(10)
    expect(created()[0]).toMatchObject({ latitude: 30.1, longitude: 120.2 })
  })

  it('responders of a new call are round icons 0.26 root font sizes wide, 1 px up and left of their point', async () => {
    // Makes the size easy to check: 0.26 root font sizes of 100 px give the 26 px expected below.
    document.documentElement.style.fontSize = '100px'
    const polls = sponsorLookups(okReply(null))
    await open()
    await advance(1000)
    // The first poll after the call was made; its one assignment draws the marker.
    polls[0]!(okReply({ rescue: rescue({ rescueId: 88 }), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    const [marker] = responders()
    expect(marker!.options).toMatchObject({ anchor: 'top-left', offset: { x: -1, y: -1 } })
    expect(marker!.element.querySelector('img')!.style.width).toBe('26px')
    document.documentElement.style.fontSize = ''
  })
})

describe('coming back without a hand-on', () => {
  it.each([
    ['with the countdown’s old query', '?rescueUserIds=1002,1003&address=路桥区&isSwich=true'],
    ['without a query', ''],
  ])('%s and no running call: no call, the ended state, nothing polled', async (_name, query) => {
    sponsorLookups(okReply(null))
    await open(query, { handOn: false })
    // Long enough for five polls, so the single lookup expected below shows that null ended the
    // screen for good.
    await advance(5000)
    expect(created()).toEqual([])
    expect(server.callsTo(GROUPS)).toEqual([])
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(1)
    expect(title()).toBe('救护已结束')
    expect(wrapper.find('.la-finish').exists()).toBe(false)
    // A closed loading toast may stay in the page hidden, so the selector skips one with display
    // none.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('without a stored position, leaving before the first fix ends the wait: nothing more is asked', async () => {
    sponsorLookups(okReply(null))
    await open('', { point: false, handOn: false })
    // The screen is still waiting for a position, and the lookup comes after that, so leaving now
    // has to stop both.
    wrapper.unmount()
    await advance(1000)
    expect(server.callsTo('/rescue/findOnSponsor')).toEqual([])
  })

  it('a failed lookup makes no call: the poll tells whether one runs', async () => {
    // A failure says nothing about whether a call runs. The screen therefore neither makes one nor
    // shows the end, and the next polls decide: first a running call, then null, which ends it.
    const polls = sponsorLookups('fail')
    await open('?rescueUserIds=1002', { handOn: false })
    await advance(1000)
    expect(created()).toEqual([])
    polls[0]!(okReply({ rescue: rescue() }))
    await settle()
    expect(banner()).toBe('有0位救护员响应，救护时间 00:00:05')
    await advance(1000)
    polls[1]!(okReply(null))
    await settle()
    expect(title()).toBe('救护已结束')
    expect(created()).toEqual([])
  })

  it('a running call is followed as ever', async () => {
    sponsorLookups(okReply({ rescue: rescue() }))
    await open('', { handOn: false })
    await advance(1000)
    expect(created()).toEqual([])
    expect(title()).toBe('等待救护')
    expect(wrapper.find('.la-finish').exists()).toBe(true)
  })
})

describe('a lookup that does not answer yes or no', () => {
  it.each([
    ['fails', () => 'fail' as const, 0],
    ['is refused', () => refusal('服务繁忙'), 0],
    ['hangs past 3 s', () => new Promise<Reply>(() => {}), 3000],
  ])('a handed-on call whose lookup %s is made, once', async (_name, answer, wait) => {
    let n = 0
    // The opening lookup gets the unclear answer; the later ones find call 88, as they would once
    // it is made.
    server.on('/rescue/findOnSponsor', () => (n++ === 0 ? answer() : okReply({ rescue: rescue({ rescueId: 88 }) })))
    await open('?rescueUserIds=1002')
    // With a hand-on the call goes out even though the lookup settled nothing: at once after a
    // failure or refusal, and at exactly 3000 ms if it hangs.
    await expectCallMadeAfter(wait)
    expect(created()[0]).toMatchObject({ rescueUserIds: '1002' })
    await advance(3000)
    expect(created()).toHaveLength(1)
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })
})

describe('the poll', () => {
  it('follows the running call: no second call, the group and members, one marker per first-aider', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    expect(created()).toEqual([])
    // The replies grow from one to two to three first-aiders and then stay the same. 1002 moves
    // once, between the first and the second list.
    const lists = [[info(1002, 121.377)], [info(1002, 121.378), info(1003, 121.379)], [info(1002, 121.378), info(1003, 121.379), info(1101, 121.381)]]
    for (let i = 0; i < 10; i++) {
      await advance(1000)
      // `Math.min(i, 2)` repeats the last list from the third reply on. The times run from
      // 00:00:10 to 00:00:19, the one the banner ends with.
      polls[i]!(okReply({ rescue: rescue({ rescueTime: `00:00:${10 + i}` }), rescueInfos: lists[Math.min(i, 2)] }))
      await settle()
    }
    expect(responders()).toHaveLength(3)
    expect(responders().map((m) => m.getText())).toEqual(['该救护员离您378米', '该救护员离您379米', '该救护员离您381米'])
    expect(title()).toBe('正在救护')
    expect(banner()).toBe('有3位救护员响应，救护时间 00:00:19')
    // each first-aider is added to the group once: adding again would change nothing
    expect(fakeIm.conns[0]!.added).toEqual(['1002', '1003', '1101'].map((id) => ({ list: [id], roomId: 'G-RUN' })))
    // the distance goes from the stored position, with the doubled slash of the base, and is asked
    // again only when a position moved (1002 once, at 121.377 and at 121.378)
    const distances = server.callsTo('//rescue/queryDistance')
    expect(distances[0]!.query).toMatchObject({ longitudeFirst: '121.3766', latitudeFirst: '28.5803' })
    // Ten replies lead to four requests: 1002 twice because it moved, 1003 and 1101 once each.
    expect(distances.map((d) => d.query.longitudeLast)).toEqual(['121.377', '121.378', '121.379', '121.381'])
  })

  // poll replies 1..3 arrive in this order; the screen shows the newest one
  it.each([
    ['in order', [1, 2, 3]],
    ['the oldest last', [2, 3, 1]],
    ['reversed', [3, 2, 1]],
    ['the newest first', [3, 1, 2]],
  ])('replies %s never undo a newer state', async (_name, order) => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    const replies = [
      okReply({ rescue: rescue({ rescueTime: '00:00:01' }) }),
      okReply({ rescue: rescue({ rescueTime: '00:00:02' }), rescueInfos: [info(1002, 121.372)] }),
      okReply({ rescue: rescue({ rescueTime: '00:00:03' }), rescueInfos: [info(1002, 121.373)] }),
    ]
    // Puts three polls under way with none answered, so a slow reply does not hold back the next
    // poll.
    await advance(3000)
    for (const n of order) {
      // Reply n goes to the poll sent as number n, whatever the order of arrival, so age follows
      // the sending and not the receiving.
      polls[n - 1]!(replies[n - 1]!)
      await settle()
    }
    expect(banner()).toBe('有1位救护员响应，救护时间 00:00:03')
    expect(title()).toBe('正在救护')
    // The third reply wins in each order. In the order 3, 1, 2 two older replies come after it,
    // one of them without any assignments, and neither may remove or move the marker.
    expect(responders().map((m) => m.getPosition().longitude)).toEqual([121.373])
    expect(responders()[0]!.getText()).toBe('该救护员离您373米')
  })

  it.each([
    ['the caller moved', () => localStorage.setItem('point', JSON.stringify({ latitude: 28.59, longitude: 121.3766, userId: 1001 })), true],
    ['nothing moved', () => undefined, false],
  ])('a distance is asked again when %s: %s', async (_name, between, again) => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    await advance(1000)
    polls[0]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    // Runs between two replies with the same responder position, so a second request can come only
    // from the caller's stored position having changed.
    between()
    await advance(1000)
    polls[1]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    // The stored position is read again for the second reply: the new request starts from latitude
    // 28.59.
    expect(server.callsTo('//rescue/queryDistance').map((d) => d.query.latitudeFirst)).toEqual(again ? ['28.5803', '28.59'] : ['28.5803'])
  })

  it('a distance that failed is asked again at the next reply', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    let n = 0
    // The responder does not move between the two replies, so a position must count as asked only
    // once its distance has arrived.
    server.on('//rescue/queryDistance', () => (n++ === 0 ? 'fail' : okReply({ distance: 377 })))
    await open()
    await advance(1000)
    polls[0]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    await advance(1000)
    polls[1]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    expect(responders()[0]!.getText()).toBe('该救护员离您377米')
  })

  it('a slow distance answer does not bring back an older figure', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    const distances: Array<(a: Reply) => void> = []
    server.on('//rescue/queryDistance', () => new Promise((resolve) => distances.push(resolve)))
    await open()
    // Two polls are out. Their replies place 1002 at different points, so each starts a distance
    // request of its own.
    await advance(2000)
    polls[0]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.372)] }))
    await settle()
    polls[1]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.373)] }))
    await settle()
    distances[1]!(okReply({ distance: 200 }))
    await settle()
    // The answer for the older point comes last and must be dropped, leaving 200 on the marker
    // instead of 900.
    distances[0]!(okReply({ distance: 900 }))
    await settle()
    expect(responders()[0]!.getText()).toBe('该救护员离您200米')
  })

  it('a reply without assignments updates only the time; a refused one changes nothing', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    await advance(2000)
    polls[0]!(okReply({ rescue: rescue({ rescueTime: '00:01:00' }) }))
    // A refusal differs from null: it does not end the call, and the 00:01:00 set by the reply
    // before it stays.
    polls[1]!(refusal('忙'))
    await settle()
    expect(title()).toBe('等待救护')
    expect(banner()).toBe('有0位救护员响应，救护时间 00:01:00')
  })

  it('a call the server no longer returns (ended on another device) stays ended', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    await advance(3000)
    // Null answers the second of the three polls, so one older and one newer reply are still to
    // come.
    polls[1]!(okReply(null))
    await settle()
    // an older reply that still held the call comes too late
    polls[0]!(okReply({ rescue: rescue({ rescueTime: '00:00:09' }), rescueInfos: [info(1002, 121.377)] }))
    // Sent after the poll that ended the call, yet it must not bring the call back: the ended
    // state is final.
    polls[2]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    expect(title()).toBe('救护已结束')
    expect(responders()).toEqual([])
    expect(wrapper.find('.la-finish').exists()).toBe(false)
    // Taken as a baseline, so the check shows that no poll goes out in the 3 s that follow.
    const sent = server.callsTo('/rescue/findOnSponsor').length
    await advance(3000)
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(sent)
  })

  it('a first-aider who has just answered is brought into view; a known one is not', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    // The map may already have been fitted on opening, so the test counts from here.
    const fitted = theMap().fitViews
    await advance(3000)
    polls[0]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.39)] }))
    await settle()
    expect(theMap().fitViews).toBe(fitted + 1)
    // and one step further out, clear of the banner and the chat over the map
    expect(theMap().getZoom()).toBe(16)
    // 1002 moves a little but is already known, so the view stays where the caller may have put
    // it.
    polls[1]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.391)] }))
    await settle()
    expect(theMap().fitViews).toBe(fitted + 1)
    expect(theMap().getZoom()).toBe(16)
    // 1003 is new here, so the map is fitted once more, although 1002 stands where it did.
    polls[2]!(okReply({ rescue: rescue(), rescueInfos: [info(1002, 121.391), info(1003, 121.35)] }))
    await settle()
    expect(theMap().fitViews).toBe(fitted + 2)
  })

  it('nobody is added to the placeholder group', async () => {
    const polls = sponsorLookups(okReply({ rescue: rescue({ groupChatId: PLACEHOLDER }) }))
    await open()
    await advance(1000)
    polls[0]!(okReply({ rescue: rescue({ groupChatId: PLACEHOLDER }), rescueInfos: [info(1002, 121.377)] }))
    await settle()
    // The marker is still drawn; the placeholder affects the group alone.
    expect(responders()).toHaveLength(1)
    expect(fakeIm.conns[0]!.added).toEqual([])
  })
})

describe('ending and leaving', () => {
  it('完成救助 ends the running call once, even when touched twice, and goes back to the call tab', async () => {
    sponsorLookups(okReply({ rescue: rescue() }))
    // Holds the reply back, so both touches fall while the first request is still out.
    const finish = server.hold('/rescue/finish')
    await open()
    await wrapper.find('.la-finish').trigger('click')
    await wrapper.find('.la-finish').trigger('click')
    await settle()
    expect(server.callsTo('/rescue/finish').map((c) => c.query)).toEqual([{ rescueId: '77' }])
    finish(okReply())
    await settle()
    expect(navs).toEqual(['/home/call_center'])
  })

  it('a refused 完成救助 stays on the screen', async () => {
    sponsorLookups(okReply({ rescue: rescue() }))
    server.on('/rescue/finish', () => refusal('救护已结束'))
    await open()
    await wrapper.find('.la-finish').trigger('click')
    await settle()
    // The screen is left only after the server accepts the end of the call.
    expect(navs).toEqual([])
  })

  it('leaving stops the poll and closes the chat’s connection', async () => {
    sponsorLookups(okReply({ rescue: rescue() }))
    await open()
    await advance(2000)
    // Counts the opening lookup and the polls so far, to compare with the number 5 s after
    // leaving.
    const sent = server.callsTo('/rescue/findOnSponsor').length
    await router.push('/home/call_center')
    await advance(5000)
    expect(server.callsTo('/rescue/findOnSponsor')).toHaveLength(sent)
    expect(fakeIm.conns[0]!.closed).toBe(true)
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })
})

describe('a finished call from the history', () => {
  it('does not take a call the call tab is handing on meanwhile', async () => {
    server.on('/rescue/queryMore', () => okReply({ rescue: rescue({ status: 1 }) }))
    await open('?rescueId=77')
    // `open()` hands a call on by default, but a screen opened with a `rescueId` must not use it
    // up. Taking it here also clears it again.
    expect(takeHandOn()).toBe(true)
  })

  it('shows it: its title, time and count, without 完成救助 or a poll', async () => {
    // The two assignments give the count in the banner, yet no responder markers are drawn for a
    // finished call.
    server.on('/rescue/queryMore', () => okReply({ rescue: rescue({ status: 1, rescueTime: '00:12:00', groupChatId: 'G-OLD' }), rescueInfos: [info(1002, 121.377), info(1003, 121.378)] }))
    await open('?rescueId=77')
    expect(server.callsTo('/rescue/queryMore').map((c) => c.query)).toEqual([{ rescueId: '77' }])
    expect(title()).toBe('救护已结束')
    expect(banner()).toBe('有2位救护员响应，救护时间 00:12:00')
    expect(wrapper.find('.la-finish').exists()).toBe(false)
    await advance(5000)
    expect(server.callsTo('/rescue/findOnSponsor')).toEqual([])
    expect(responders()).toEqual([])
    // The finished call still opens one IM connection, although nothing is polled.
    expect(fakeIm.conns).toHaveLength(1)
  })
})
