/*
 * Mounts the caller's and the first-aider's history screens on a fake server and checks what they
 * draw, fetch and open. A test registers its reply first and mounts second, because the screen
 * asks for its list as it opens. Mounting fills the shared `wrapper` and `router`, which the small
 * helpers read, so they work only after it. Later replies are swapped in by registering the same
 * path again, which is how failures and refreshes are staged. The hooks sign user 1001 in before
 * each test and undo the mount, time zone and stubbed globals after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Plugin } from 'vue'
import type { Router } from 'vue-router'
import { fakeServer, okReply, type FakeServer } from '@/testing/fakeServer'
import { intersections } from '@/testing/intersections'
import { mountScreen, signIn } from '@/testing/mountScreen'
import { renderCounter } from '@/testing/renderCounter'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'
import Cry from './Cry.vue'
import Rescue from './Rescue.vue'

/**
 * Months count from 0 here, so this is 3 March 2024, 02:00 UTC, which is 10:00 in Shanghai.
 */
const BASE = Date.UTC(2024, 2, 3, 2, 0, 0)
/**
 * Newest first, each call exactly one day (86 400 000 ms) before the one above it. The remainders
 * keep the fields valid for large n: entry 10 gets id 110, a rescue time of 00:00:00 (10 % 10) and
 * 1 first-aider (10 % 3).
 */
const calls = (n: number, status = 1) =>
  Array.from({ length: n }, (_, i) => ({
    rescueId: 100 + i,
    sponsorUserId: 1001,
    sponsorTime: BASE - i * 86_400_000,
    rescueTime: `00:0${i % 10}:00`,
    address: `路桥区${i}号`,
    rescueCount: i % 3,
    status,
  }))

let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router

beforeEach(() => {
  // 1 rem = 100 px, as on a 375 px phone
  document.documentElement.style.fontSize = '100px'
  // Must come before signing in: clearing the storage afterwards would sign the user out, as the
  // test without a user does on purpose.
  localStorage.clear()
  signIn(1001)
  server = fakeServer()
})
afterEach(() => {
  // Runs after each test, so a failure halfway through the Shanghai test does not shift the times
  // of the next one.
  restoreTimeZone()
  wrapper?.unmount()
  // Forgotten after unmounting, so that a test which fails before it mounts does not unmount the
  // previous screen a second time.
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * Assigns to the outer variables, so the helpers below see the new screen. The extra route is the
 * one a touched entry leads to.
 */
async function openCry(plugins: Plugin[] = []): Promise<void> {
  ;({ wrapper, router } = await mountScreen(Cry, '/cry', ['/launch_aid'], { plugins }))
}
const entries = () => wrapper!.findAll('.history-entry')
/**
 * Reads the inline display style, so the footer element has to stay in the page while hidden; were
 * it removed, this would throw instead of returning false.
 */
const footerShown = () => (wrapper!.find('.load-more').element as HTMLElement).style.display !== 'none'
/**
 * Sets no scroll position: the event alone starts the load, and the flush lets the reply arrive
 * and be drawn.
 */
const scrollToEnd = async () => {
  await wrapper!.find('.v-scroll').trigger('scroll')
  await flushPromises()
}

describe('caller history', () => {
  // Columns: calls on the server, entries at first, footer shown, entries after the scroll.
  // Exactly 10 is the edge: a full first part shows the footer although nothing follows, so one
  // more request goes out and the list stays at 10.
  it.each([
    [0, 0, false, 0],
    [7, 7, false, 7],
    [10, 10, true, 10],
    [11, 10, true, 11],
    [25, 10, true, 25],
  ])('%i calls: %i shown first, footer %s, %i after a scroll to the end', async (count, first, footer, afterScroll) => {
    // Each request gets the whole list, so the screen has to skip what it already shows. With 11
    // calls the second reply adds 1 entry, not 11.
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(count) }))
    await openCry()
    expect(server.callsTo('/rescue/pageByUserId')[0]!.query).toEqual({ userId: '1001' })
    expect(entries()).toHaveLength(first)
    expect(footerShown()).toBe(footer)

    await scrollToEnd()
    expect(entries()).toHaveLength(afterScroll)
    expect(footerShown()).toBe(false)
    // only a shown footer fetches again, and only once
    expect(server.callsTo('/rescue/pageByUserId')).toHaveLength(footer ? 2 : 1)
    // With the footer gone, another scroll must leave the number of requests as it was.
    await scrollToEnd()
    expect(server.callsTo('/rescue/pageByUserId')).toHaveLength(footer ? 2 : 1)
  })

  it('a history of 500 draws a screenful at a time, however long the rest that came, and leaves the entries shown as they are', async () => {
    // Set before mounting. The second reply brings the other 490 entries, yet 10 stay drawn until
    // `reach()` lets the next ten in.
    intersections.far()
    const counter = renderCounter()
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(500) }))
    await openCry([counter.plugin])
    await scrollToEnd()
    expect(server.callsTo('/rescue/pageByUserId')).toHaveLength(2)
    // The elements of one entry, itself included, as the unit for the limit further down.
    const perEntry = wrapper!.find('.history-entry').element.querySelectorAll('*').length + 1
    expect(entries()).toHaveLength(10)
    intersections.reach()
    await flushPromises()
    expect(entries()).toHaveLength(20)
    // Twenty entries take 20 times `perEntry`, which leaves room for one more entry and 10
    // elements around the list. Placeholder elements for the 480 entries still to be drawn would
    // break the limit.
    expect(wrapper!.find('.v-scroll').element.querySelectorAll('*').length).toBeLessThan(21 * perEntry + 10)
    // Counts redraws of existing entries: appending ten must not update the ten above them.
    expect(counter.updates('HistoryEntry')).toBe(0)
  })

  it('the appended entries carry their texts like the first ten', async () => {
    // Set before the entries are formatted, so the expected texts hold whatever zone the machine
    // runs in.
    setTimeZone('Asia/Shanghai')
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(11) }))
    await openCry()
    await scrollToEnd()
    // Index 10 is the eleventh entry, the one that the second load appended.
    const last = entries()[10]!
    // BASE - 10 days: 2024-02-22 10:00:00 in Shanghai, a Thursday
    expect(last.find('.sor-time').text()).toBe('2024-02-22 10:00:00')
    expect(last.find('.what-day').text()).toBe('周四')
    expect(last.find('.date').text()).toBe('02-22')
    expect(last.text()).toContain('发起时间：10:00:00')
    expect(last.text()).toContain('救护时间：00:00:00')
    expect(last.text()).toContain('发起地址：路桥区10号')
    expect(last.text()).toContain('参与救护人员：1人')
  })

  it('a failed load at the end keeps the list and may be tried again', async () => {
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(12) }))
    await openCry()
    // Replaced after opening, so the first ten are in place and the load at the end is the one
    // that fails.
    server.on('/rescue/pageByUserId', () => 'fail')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await scrollToEnd()
    // method, path and status only
    expect(warn).toHaveBeenCalledWith('request failed: POST /rescue/pageByUserId 500')
    expect(entries()).toHaveLength(10)
    // The footer has to survive the failure, because a scroll without it fetches nothing and the
    // retry below would never start.
    expect(footerShown()).toBe(true)
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(12) }))
    await scrollToEnd()
    expect(entries()).toHaveLength(12)
  })

  it('a pull to refresh reloads the first part and keeps the appended one below it', async () => {
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(12) }))
    await openCry()
    await scrollToEnd()
    // The same 12 calls, now with status 0 instead of 1, so an entry's label tells which reply it
    // came from.
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(12, 0) }))
    const area = wrapper!.find('.v-scroll')
    // At 100 px per rem the finger first moves 100 px (1 rem), still showing the `.down` hint,
    // then 300 px (3 rem), which switches to `.up`. Releasing there starts the refresh.
    await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await area.trigger('touchmove', { touches: [{ clientY: 200 }] })
    expect(wrapper!.find('.down').isVisible()).toBe(true)
    await area.trigger('touchmove', { touches: [{ clientY: 400 }] })
    expect(wrapper!.find('.up').isVisible()).toBe(true)
    await area.trigger('touchend')
    await flushPromises()
    // One request on opening, one at the end of the list, one for the refresh.
    expect(server.callsTo('/rescue/pageByUserId')).toHaveLength(3)
    expect(entries()).toHaveLength(12)
    expect(entries()[0]!.find('.state').text()).toBe('救护中')
    // The twelfth entry keeps its old label: the refresh replaced the first ten and left the two
    // appended ones alone.
    expect(entries()[11]!.find('.state').text()).toBe('已完成')
    expect(wrapper!.find('.down').isVisible()).toBe(true)
  })

  it('a short pull does not refresh', async () => {
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(3) }))
    await openCry()
    const area = wrapper!.find('.v-scroll')
    await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
    // A pull of 50 px, half a rem, released before the hint would switch.
    await area.trigger('touchmove', { touches: [{ clientY: 150 }] })
    await area.trigger('touchend')
    await flushPromises()
    expect(server.callsTo('/rescue/pageByUserId')).toHaveLength(1)
  })

  it.each([
    [0, '救护中', false, 'red', '/launch_aid', {}],
    [1, '已完成', true, 'grey', '/launch_aid', { rescueId: '100' }],
    [2, '救护中', true, 'red', '/launch_aid', { rescueId: '100' }],
  ])('a call of status %i reads %s (greyed %s, %s box) and opens %s %o', async (status, label, greyed, box, path, query) => {
    // One call, so its id is 100. Status 0 opens the screen without an id, the others pass it on.
    // Status 2 is the mixed case: labelled as running, yet greyed and opened by id.
    server.on('/rescue/pageByUserId', () => okReply({ content: calls(1, status) }))
    await openCry()
    const entry = entries()[0]!
    expect(entry.find('.state').text()).toBe(label)
    expect(entry.find('.state').classes('greyed')).toBe(greyed)
    expect(entry.find('.day').classes(box)).toBe(true)
    await entry.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('without a signed-in user sends nothing and shows an empty list without footer', async () => {
    // Undoes the sign-in of the hook. No reply is registered, since no request may go out.
    localStorage.clear()
    await openCry()
    expect(server.calls).toHaveLength(0)
    expect(entries()).toHaveLength(0)
    expect(footerShown()).toBe(false)
  })
})

describe('first-aider history', () => {
  // The two ids differ (555 and 100), so the query shows which of them the entry passes on. The
  // status goes into both halves of the pair, as `status` and as `rescueStatus`.
  const pair = (status: number) => ({ rescue: calls(1, status)[0], rescueInfo: { rescueInfoId: 555, rescueId: 100, responseTime: '00:03:10', status: 1, rescueStatus: status } })

  it.each([
    [0, '救护中', false, 'blue', {}],
    [1, '已完成', true, 'grey', { rescueId: '555' }],
    [2, '已完成', true, 'grey', { rescueId: '555' }],
  ])('a call of status %i reads %s (greyed %s, %s box) and opens the responder screen with %o', async (status, label, greyed, box, query) => {
    // Status 2 reads as finished here, unlike in the caller's list, and a running call has a blue
    // box instead of a red one.
    server.on('/rescueInfo/pageByUserId', () => okReply({ content: [pair(status)] }))
    ;({ wrapper, router } = await mountScreen(Rescue, '/rescue', ['/respond_to_aid']))
    expect(server.callsTo('/rescueInfo/pageByUserId')[0]!.query).toEqual({ userId: '1001' })
    const entry = entries()[0]!
    // The response time exists only in `rescueInfo`, so this shows that both halves of the pair
    // reach the entry.
    expect(entry.text()).toContain('响应时间：00:03:10')
    expect(entry.find('.state').text()).toBe(label)
    expect(entry.find('.state').classes('greyed')).toBe(greyed)
    expect(entry.find('.day').classes(box)).toBe(true)
    await entry.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/respond_to_aid')
    expect(router.currentRoute.value.query).toEqual(query)
  })
})
