// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { postQuery, useDevServer, type Reply } from '../testing.ts'

/**
 * Calls left running would keep first-aiders busy and spoil the counts of calls and assignments,
 * so each test starts from the fixtures.
 */
const dev = useDevServer({ resetEach: true })

/** A reply field read loosely: these tests look into replies whose shape they check themselves. */
interface Loose {
  [key: string]: Loose
}

/**
 * The cast declares `data` as present to spare the checks below. At run time it can be missing or
 * null, which is why some lines still write `?? null`.
 */
const post = <T = Loose,>(path: string, query?: Record<string, string | number>, body?: unknown) =>
  postQuery<T>(dev.server, path, query, body) as Promise<Reply<T> & { data: T }>

/**
 * The caller's position, from which the expected distances below are measured.
 */
const HOME = { longitude: 121.3766, latitude: 28.5803 }

/**
 * `distance` is the radius in metres and `minute` the greatest age of a reported position. The
 * defaults are the usual search, so a test names only what it changes.
 */
function nearby(userId: number, at = HOME, minute = 30, distance = 5000) {
  return post<Array<{ userId: number; distance: number; headPic: string; longitude: number; latitude: number }>>('/rescue/listLocation', {
    userId,
    distance,
    minute,
    ...at,
  })
}

describe('the nearby search', () => {
  it('finds the in-force first-aiders within 5000 m seen in the last 30 minutes, nearest first', async () => {
    const reply = await nearby(1001)
    expect(reply.resultCode).toBe(1)
    const list = reply.data!
    expect(list.map((e) => e.userId)).toEqual([1002, 1003, 1101, 1102, 1103, 1104])
    const metres = list.map((e) => e.distance)
    // Sorts a copy, because sorting `metres` in place would make the comparison pass for any
    // order.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres)
    expect(metres.every((m) => Number.isInteger(m) && m <= 5000)).toBe(true)
    expect(list[0]).toMatchObject({ userId: 1002, latitude: 28.583, longitude: 121.3766 })
    // First-aider 1002 stands 0.0027 degrees of latitude north of HOME on the same longitude,
    // which is about 300 m; the bounds leave 20 m on either side.
    expect(list[0]!.distance).toBeGreaterThan(280)
    expect(list[0]!.distance).toBeLessThan(320)
  })

  it('leaves out the asking user, and follows the radius and age it is asked for', async () => {
    // The position searched from is still HOME, so 1002 is missing for being the one who asks and
    // not for the distance.
    expect((await nearby(1002)).data!.map((e) => e.userId)).toEqual([1003, 1101, 1102, 1103, 1104])
    // A radius of 800 m keeps the nearest three of the list above, in the same order.
    expect((await nearby(1001, HOME, 30, 800)).data!.map((e) => e.userId)).toEqual([1002, 1003, 1101])
    // 1106 is 45 minutes old: it appears only with an hour's window
    expect((await nearby(1001, HOME, 60)).data!.map((e) => e.userId)).toContain(1106)
    // 1105 is missing from the default search because of the distance alone; a radius of 8000 m
    // brings it in.
    expect((await nearby(1001, HOME, 30, 8000)).data!.map((e) => e.userId)).toContain(1105)
  })

  it('keeps the fixture first-aiders seen however long the server runs, while a real old report ages out', async () => {
    // Taken before the clock is replaced, so the position seeded below carries the real time and
    // is 180 minutes old for the server, far beyond the 30-minute window.
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + 3 * 3600_000)
    dev.server.state.seed({ locations: [{ userId: 1104, latitude: 28.5623, longitude: 121.3646, createdate: now, identity: 1, distance: 1, nickName: '' }] })
    const ids = (await nearby(1001)).data!.map((e) => e.userId)
    // Only 1104 has dropped out, since its position was a seeded report; the others still have
    // their fixture positions, which stay fresh.
    expect(ids).toEqual([1002, 1003, 1101, 1102, 1103])
  })

  it('a position report moves a first-aider into or out of the search', async () => {
    // This puts 1105 about 50 m from HOME, nearer than anyone else, so it must come first. The
    // next report moves 1002 roughly 100 km north, out of the radius.
    await post('/rescue/createLocation', {}, { userId: 1105, latitude: 28.5806, longitude: 121.3762, identity: 1, distance: 1, nickName: '', createdate: Date.now() })
    await post('/rescue/createLocation', {}, { userId: 1002, latitude: 29.5, longitude: 121.3766, identity: 1, distance: 1, nickName: '', createdate: Date.now() })
    const ids = (await nearby(1001)).data!.map((e) => e.userId)
    expect(ids[0]).toBe(1105)
    expect(ids).not.toContain(1002)
  })

  // The second case uses a known user, so the refusal can only come from the position.
  it.each([
    ['an unknown user', { userId: 9999, distance: 5000, minute: 30, ...HOME }, '用户不存在'],
    ['a position that is not a number', { userId: 1001, distance: 5000, minute: 30, longitude: 'x', latitude: 28 }, '位置信息不完整'],
  ])('refuses %s', async (_name, query, msg) => {
    const reply = await post('/rescue/listLocation', query as Record<string, string | number>)
    expect(reply).toMatchObject({ resultCode: 0, resultMsg: msg })
  })
})

/**
 * A complete, valid call by user 1001 to five first-aiders. `over` is spread last, so a test can
 * replace any field, including the coordinates taken from HOME.
 */
function createBody(over: Record<string, unknown> = {}) {
  return {
    rescueUserIds: '1002,1003,1101,1102,1103',
    ...HOME,
    address: '路桥区银座街路桥街道128号',
    administrativeCode: '086033010004000',
    sponsorUserId: 1001,
    sponsorHeadPic: '',
    loginName: '13800000001',
    nickName: '新用户',
    groupChatId: '123456',
    addrCode: '路桥区',
    smsFlag: true,
    ...over,
  }
}

describe('one call for help, start to end', () => {
  it('runs from create through confirm and finish to both histories', async () => {
    // no running call yet
    expect((await post('/rescue/findOnSponsor', { userId: 1001 })).data ?? null).toBeNull()

    const created = await post<{ rescueId: number }>('/rescue/create', {}, createBody())
    expect(created.resultCode).toBe(1)
    const rescueId = created.data!.rescueId

    // a second create while it runs gives the same call and lists nobody twice
    expect((await post('/rescue/create', {}, createBody())).data).toEqual({ rescueId })
    expect(dev.server.state.rescues).toHaveLength(1)

    // waiting: the call, but no assignment listed yet
    const waiting = await post('/rescue/findOnSponsor', { userId: 1001 })
    // `rescueCount` counts those who confirmed, not those called: five were called and it is still
    // 0. Status 0 is a running call, and it becomes 1 on finishing.
    expect(waiting.data.rescue).toMatchObject({ rescueId, status: 0, sponsorUserId: 1001, rescueCount: 0, smsFlag: true })
    expect(waiting.data.rescue.rescueTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(waiting.data.rescueInfos).toBeUndefined()

    // each listed first-aider has an assignment waiting
    const incoming = await post('/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1003 })
    expect(incoming.data.rescue).toMatchObject({ rescueId, loginName: '13800000001' })
    // Two separate states: `status` goes from 0 to 1 when the first-aider confirms, while
    // `rescueStatus` leaves 0 when the call ends.
    expect(incoming.data.rescueInfo).toMatchObject({ rescueUserId: 1003, status: 0, rescueStatus: 0, responseTime: '' })
    // User 1001 has no stored archive, yet the first-aider still gets an object that names the
    // caller.
    expect(incoming.data.healthArchive).toMatchObject({ userId: 1001 })
    // The assignment id, not the rescue id, is what confirming takes, and the first-aider learns
    // it only from this lookup.
    const rescueInfoId = Number(incoming.data.rescueInfo.rescueInfoId)

    // someone not listed has nothing waiting
    expect((await post('/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1104 })).data).toEqual({})

    // confirming lists the assignment with the first-aider's position
    expect((await post('/rescueInfo/confirm', { rescueInfoId, longitude: 121.3726, latitude: 28.5833 })).resultCode).toBe(1)
    const running = await post('/rescue/findOnSponsor', { userId: 1001 })
    expect(running.data.rescue.rescueCount).toBe(1)
    // One of the five assignments is listed, because the other four have not been confirmed.
    expect(running.data.rescueInfos).toHaveLength(1)
    expect(running.data.rescueInfos[0]).toMatchObject({ rescueInfoId, status: 1, longitude: 121.3726, latitude: 28.5833 })
    expect(running.data.rescueInfos[0].responseTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)

    // the caller finishes
    expect((await post('/rescue/finish', { rescueId })).resultCode).toBe(1)
    expect((await post('/rescue/findOnSponsor', { userId: 1001 })).data ?? null).toBeNull()
    // Finishing by the caller also closes the call on the first-aider's side, without any request
    // from 1003.
    expect((await post('/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1003 })).data).toEqual({})
    // Covers the four assignments that were never answered too; none may stay open after the call
    // has ended.
    expect(dev.server.state.rescueInfos.every((i) => i.rescueStatus !== 0)).toBe(true)
    // Finishing is not repeatable: the second attempt is refused, unlike a repeated create, which
    // answers the running call.
    expect(await post('/rescue/finish', { rescueId })).toMatchObject({ resultCode: 0, resultMsg: '救护已结束' })
    // An assignment of an ended call can no longer be taken on.
    expect(await post('/rescueInfo/confirm', { rescueInfoId: dev.server.state.rescueInfos[0]!.rescueInfoId, longitude: 1, latitude: 1 })).toMatchObject({
      resultCode: 0,
    })

    // both histories
    const mine = await post('/rescue/pageByUserId', { userId: 1001 })
    expect(mine.data.content).toHaveLength(1)
    expect(mine.data.content[0]).toMatchObject({ rescueId, status: 1, rescueCount: 1 })
    const helped = await post('/rescueInfo/pageByUserId', { userId: 1003 })
    expect(helped.data.content).toHaveLength(1)
    expect(helped.data.content[0].rescueInfo).toMatchObject({ rescueInfoId, rescueStatus: 1 })
    // 1002 was called but never confirmed, so the call is not part of that history.
    expect((await post('/rescueInfo/pageByUserId', { userId: 1002 })).data.content).toEqual([])

    const more = await post('/rescue/queryMore', { rescueId })
    expect(more.data.rescue.status).toBe(1)
    // The details keep to the same rule as the running call and list only the confirmed
    // assignment.
    expect(more.data.rescueInfos).toHaveLength(1)
    const infoMore = await post('/rescueInfo/queryMore', { rescueInfoId })
    expect(infoMore.data).toMatchObject({ rescue: { rescueId }, rescueInfo: { rescueInfoId } })

    // a new call afterwards is a new record
    const again = await post<{ rescueId: number }>('/rescue/create', {}, createBody())
    // Reusing the call applies only while it runs; after the finish the same body creates a new
    // one.
    expect(again.data!.rescueId).not.toBe(rescueId)
  })

  it('assigns only in-force first-aiders who are free, at most five, never the caller', async () => {
    // Another user, 1004, makes this call, so that 1002 is busy with somebody else's emergency
    // when 1001 calls.
    const first = await post<{ rescueId: number }>('/rescue/create', {}, createBody({ sponsorUserId: 1004, rescueUserIds: '1002' }))
    // 1002 takes the first call on, and is busy with it
    const taken = dev.server.state.rescueInfos.find((i) => i.rescueUserId === 1002)!
    await post('/rescueInfo/confirm', { rescueInfoId: taken.rescueInfoId, ...HOME })
    // Of the eleven ids, 1002 is busy, 1001 is the caller, 9999 is no user and 1003 comes twice;
    // 1007 and 1004 are left out as well. That leaves the five expected below, in the order they
    // were sent.
    await post('/rescue/create', {}, createBody({ rescueUserIds: '1002,1001,1007,1004,1003,1003,1101,1102,1103,1104,9999' }))
    const assigned = (id: number) => dev.server.state.rescueInfos.filter((i) => i.rescueId === id).map((i) => i.rescueUserId)
    expect(assigned(first.data!.rescueId)).toEqual([1002])
    const second = dev.server.state.rescues.find((r) => r.sponsorUserId === 1001)!
    expect(assigned(second.rescueId)).toEqual([1003, 1101, 1102, 1103, 1104])
    const notes = dev.server.state.extra.notifications as Array<{ kind: string }>
    // One note for each of the two calls, both of which were created with `smsFlag` true.
    expect(notes.filter((n) => n.kind === 'emergencyContacts')).toHaveLength(2)
  })

  it('busy is one rule for the search and the call: taken on keeps out, never answered does not', async () => {
    const near = async () => (await nearby(1001)).data.map((l) => l.userId)
    // The list before any call, kept as the yardstick for the later searches.
    const aiders = await near()
    expect(aiders).toContain(1102)
    // a call that 1102 never answers, and that its caller forgets to end
    await post('/rescue/create', {}, createBody({ sponsorUserId: 1004, rescueUserIds: '1102' }))
    // An assignment alone changes nothing: the same first-aiders in the same order, 1102 among
    // them.
    expect(await near()).toEqual(aiders)
    await post('/rescue/create', {}, createBody({ rescueUserIds: '1102' }))
    const mine = dev.server.state.rescues.find((r) => r.sponsorUserId === 1001)!
    // 1102 now has two open assignments, one from each caller, because an unanswered one does not
    // block the next.
    expect(dev.server.state.rescueInfos.filter((i) => i.rescueId === mine.rescueId).map((i) => i.rescueUserId)).toEqual([1102])
    // the newest call is the one 1102 sees; taken on, 1102 is out of both
    const incoming = await post<{ rescue: { rescueId: number }; rescueInfo: { rescueInfoId: number } }>('/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1102 })
    expect(incoming.data.rescue.rescueId).toBe(mine.rescueId)
    await post('/rescueInfo/confirm', { rescueInfoId: incoming.data.rescueInfo.rescueInfoId, ...HOME })
    // The confirmation was sent with HOME as the position, well inside the radius, so 1102 is
    // missing for being busy and not for being far away.
    expect(await near()).not.toContain(1102)
    await post('/rescue/finish', { rescueId: mine.rescueId })
    // Finishing the call that was taken on is enough to free 1102, although the unanswered call of
    // 1004 is still running.
    expect(await near()).toContain(1102)
  })

  it('a call without nearby first-aiders runs with no assignment', async () => {
    // An empty id list is valid and means that nobody is called; the call itself must still be
    // created.
    const created = await post<{ rescueId: number }>('/rescue/create', {}, createBody({ rescueUserIds: '', smsFlag: false }))
    expect(created.resultCode).toBe(1)
    expect(dev.server.state.rescueInfos).toEqual([])
    expect((await post('/rescue/findOnSponsor', { userId: 1001 })).data.rescue.smsFlag).toBe(false)
  })

  // Each row has one fault: an id that does not exist, a latitude that is not a number, or, in the
  // last row, a missing `latitudeLast`.
  it.each([
    ['/rescue/create', {}, createBody({ sponsorUserId: 4242 })],
    ['/rescue/create', {}, createBody({ latitude: 'north' })],
    ['/rescue/finish', { rescueId: 4242 }, undefined],
    ['/rescue/queryMore', { rescueId: 4242 }, undefined],
    ['/rescueInfo/confirm', { rescueInfoId: 4242, longitude: 1, latitude: 1 }, undefined],
    ['/rescueInfo/queryMore', { rescueInfoId: 4242 }, undefined],
    ['/rescue/queryDistance', { longitudeFirst: 1, latitudeFirst: 1, longitudeLast: 2 }, undefined],
  ])('%s refuses what no sound server would take (%j)', async (path, query, body) => {
    const reply = await post(path, query as Record<string, number>, body)
    expect(reply.resultCode).not.toBe(1)
    // The wording is left open, but a refusal must come with some message.
    expect(reply.resultMsg).not.toBe('')
  })

  it('measures distances along the great circle, in whole metres', async () => {
    // The points differ by 0.009 degrees of latitude, about 1001 m at 111.2 km per degree. The
    // bounds leave room for rounding and for a slightly different earth radius.
    const reply = await post('/rescue/queryDistance', { longitudeFirst: 121.3766, latitudeFirst: 28.5803, longitudeLast: 121.3766, latitudeLast: 28.5893 })
    expect(reply.resultCode).toBe(1)
    expect(reply.data.distance).toBeGreaterThanOrEqual(1000)
    expect(reply.data.distance).toBeLessThanOrEqual(1002)
    // the caller's screen joins the path with a doubled slash
    const doubled = await fetch(`${dev.server.url}//rescue/queryDistance?longitudeFirst=0&latitudeFirst=0&longitudeLast=0&latitudeLast=0`, { method: 'POST' })
    // Zero is a valid coordinate and must not be taken for a missing one; two equal points are 0 m
    // apart.
    expect(((await doubled.json()) as Reply).data).toEqual({ distance: 0 })
  })

  it('hands the caller’s own archive to the first-aider when there is one', async () => {
    await post('/rescue/create', {}, createBody({ sponsorUserId: 1004, loginName: '13800000004', rescueUserIds: '1002' }))
    const lookup = await post('/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1002 })
    const archives = dev.server.state.collection('healthArchives') as Array<{ userId: number }> | undefined
    // The expected value is read from the state, so the test holds with or without a fixture
    // archive for 1004. Without one, an archive with an empty blood type is expected instead.
    const own = archives?.find((a) => a.userId === 1004)
    expect(lookup.data.healthArchive).toEqual(own ?? expect.objectContaining({ userId: 1004, bloodName: '' }))
  })
})
