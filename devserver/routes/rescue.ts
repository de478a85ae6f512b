// Calls for help as a state machine over the stored positions: the nearby search, calls with an
// assignment for each listed first-aider, confirmation, finishing, histories and distances.
import { ok, paginate, readQueryPaging, refuse } from '../envelope.ts'
import { required, type Router } from '../router.ts'
import { defineCollection, findUser, sameId, type DevState } from '../state.ts'
import { numberOf, metresBetween } from '../distance.ts'
import { locationFixtures } from '../fixtures/locations.ts'
import type { LocationRecord } from './locations.ts'
import { archiveOf } from './health.ts'
import { pushToUser } from './push.ts'

/**
 * One call for help. In this module status goes from 0 to 1 once, in /rescue/finish, which sets
 * finishTime in the same step, so finishTime is null exactly while the call runs.
 */
export interface RescueRecord {
  rescueId: number
  sponsorUserId: number
  sponsorHeadPic: string
  loginName: string
  nickName: string
  longitude: number
  latitude: number
  address: string
  addrCode: string
  administrativeCode: string
  /**
   * The comma-separated list as the caller sent it. Those really called are the call's rescueInfos
   * rows, which can be fewer: create leaves out unknown, repeated, busy and non-responder ids.
   */
  rescueUserIds: string
  smsFlag: boolean
  groupChatId: string | number
  /** epoch ms */
  sponsorTime: number
  /** 0 running, 1 finished */
  status: number
  rescueFlag: number
  /** server-side only: when the caller finished it */
  finishTime: number | null
}

/**
 * One first-aider's assignment to one call. status is the first-aider's own answer, while
 * rescueStatus repeats the state of the call, so that an assignment can be judged without looking
 * the call up. Finishing a call therefore has to write to its assignments too.
 */
export interface RescueInfoRecord {
  rescueInfoId: number
  rescueId: number
  rescueUserId: number
  responseHeadPic: string
  /** 0 not yet confirmed */
  status: number
  /** 0 while the call runs */
  rescueStatus: number
  /**
   * The position sent with the confirmation, null until then. A repeated confirmation overwrites
   * it.
   */
  longitude: number | null
  latitude: number | null
  confirmTime: number | null
  groupChatId: string | number
}

declare module '../state.ts' {
  interface DevCollections {
    rescues: RescueRecord[]
    rescueInfos: RescueInfoRecord[]
  }
}

// Both collections begin empty; in this module /rescue/create alone adds rows, a call first and
// then its assignments.
defineCollection('rescues', { idField: 'rescueId', fixtures: () => [] })
defineCollection('rescueInfos', { idField: 'rescueInfoId', fixtures: () => [] })

/**
 * Upper limit of first-aiders called per call. Further ids in the list are passed over without an
 * error.
 */
const MAX_NOTIFIED = 5

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Elapsed time as "00:07:33". */
export function elapsed(fromMs: number, toMs: number): string {
  // Part seconds are dropped and a negative span counts as 0. With 453,900 ms the total is 453,
  // giving 0 hours, 7 minutes and 33 seconds. Hours do not wrap at a day: 90,000 seconds give
  // "25:00:00".
  const total = Math.max(0, Math.floor((toMs - fromMs) / 1000))
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

/**
 * True when the user's group entry has at least one membership in group 1 or 2 with status 1. A
 * user without an entry is no responder. The nearby search and create both use this test, so they
 * agree on who can be called.
 */
export function isResponderUser(state: DevState, userId: unknown): boolean {
  const entry = state.groups.find((g) => sameId(g.userId, userId))
  return !!entry && entry.group.some((m) => (m.groupId === 1 || m.groupId === 2) && m.status === 1)
}

// The stand-in's own first-aiders go on reporting, so their fixture age holds however long the
// server has run; a real report replaces the record and its time counts.
function reportTime(record: LocationRecord, now: number): number {
  // The cast is needed because the flag is not part of the declared record type. A fixture with
  // minutesAgo 3 always yields now minus 180,000 ms; with no matching fixture the stored
  // createdate is used.
  if ((record as { keepsReporting?: boolean }).keepsReporting) {
    const fixture = locationFixtures.find((f) => f.userId === record.userId)
    if (fixture) return now - fixture.minutesAgo * 60_000
  }
  return record.createdate
}

/**
 * A first-aider is busy while they have taken on (confirmed) an assignment of a call that still
 * runs: the nearby search does not find them and a new call does not call them. An assignment
 * never answered keeps nobody out of later calls.
 */
function isBusy(state: DevState, userId: unknown): boolean {
  // /rescue/finish sets rescueStatus to 1 on the call's assignments, and that is what makes the
  // first-aider available again.
  return state.rescueInfos.some((i) => i.rescueStatus === 0 && i.status !== 0 && sameId(i.rescueUserId, userId))
}

function infosOf(state: DevState, rescueId: number): RescueInfoRecord[] {
  return state.rescueInfos.filter((i) => i.rescueId === rescueId)
}

/**
 * Assignments still at status 0 are left out, so callers see, and rescueCount counts, only
 * first-aiders who have answered.
 */
function confirmedOf(state: DevState, rescueId: number): RescueInfoRecord[] {
  return infosOf(state, rescueId).filter((i) => i.status !== 0)
}

/**
 * Takes the first match; create asks here before it stores a call, which keeps it at one running
 * call per caller.
 */
function runningCallOf(state: DevState, sponsorUserId: unknown): RescueRecord | undefined {
  return state.rescues.find((r) => r.status === 0 && sameId(r.sponsorUserId, sponsorUserId))
}

function rescueOut(state: DevState, r: RescueRecord, now: number) {
  // finishTime stays out of the reply but decides where the clock stops: a running call is
  // measured up to now, a finished one up to its end. A call finished after 90 seconds reports
  // "00:01:30" however much later it is queried.
  const { finishTime, ...rest } = r
  return { ...rest, rescueTime: elapsed(r.sponsorTime, finishTime ?? now), rescueCount: confirmedOf(state, r.rescueId).length }
}

function infoOut(state: DevState, i: RescueInfoRecord, now: number) {
  const call = state.rescues.find((r) => r.rescueId === i.rescueId)
  // Response time runs from the confirmation, not from the call. For a call made at second 0,
  // confirmed at 40 and finished at 100, responseTime is "00:01:00" while rescueTime is
  // "00:01:40". An unconfirmed assignment gives an empty text.
  const end = call?.finishTime ?? now
  return { ...i, responseTime: i.confirmTime === null ? '' : elapsed(i.confirmTime, end) }
}

// the caller's archive always comes as a record, with empty texts when there is none
function callerArchive(state: DevState, userId: number) {
  return archiveOf(state, userId) ?? { userId, bloodName: '', illnessName: '', othersIllness: '', allergySubstance: '', usedDrugs: '' }
}

function text(value: unknown): string {
  // Numbers are accepted because a JSON body may carry ids or codes unquoted. Null, missing
  // fields, objects and arrays become an empty text, so the record's text fields always hold
  // strings.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function flag(value: unknown): boolean {
  // Only these four spellings count as set; a missing field or "TRUE" is false.
  return value === true || value === 'true' || value === 1 || value === '1'
}

/**
 * Creates the notifications list on first use. The time is added after the spread, so an "at" in
 * the entry would be replaced.
 */
function note(state: DevState, entry: Record<string, unknown>): void {
  ;(state.extra.notifications ??= []).push({ ...entry, at: Date.now() })
}

/**
 * pageSize alone decides whether paging applies. Without it the size is the number of rows, but at
 * least 1, so an empty history does not ask for pages of size zero.
 */
function listed(query: Record<string, string>, rows: unknown[]) {
  // the app sends no paging fields and expects the whole history in one page
  const paging = query.pageSize === undefined ? { page: 0, size: Math.max(rows.length, 1) } : readQueryPaging(query)
  return ok(paginate(rows, paging))
}

export function register(app: Router): void {
  app.post('/rescue/listLocation', ({ query, state }) => {
    const userId = required(query, 'userId')
    const radius = numberOf(required(query, 'distance'))
    const minutes = numberOf(required(query, 'minute'))
    const longitude = numberOf(required(query, 'longitude'))
    const latitude = numberOf(required(query, 'latitude'))
    // Compared with null rather than tested for truth, since 0 is a valid coordinate.
    if (radius === null || minutes === null || longitude === null || latitude === null) return refuse('位置信息不完整')
    if (!findUser(state, userId)) return refuse('用户不存在')
    const now = Date.now()
    // The oldest report time still accepted, inclusive: minute=10 reaches back 600,000 ms.
    const since = now - minutes * 60_000
    // Eligibility is settled before any distance is computed. Radius and sorting use the unrounded
    // metres and only the output is rounded: with a radius of 100, 99.6 is found and shown as 100,
    // while 100.4 is left out.
    const found = state.locations
      .filter((l) => !sameId(l.userId, userId) && isResponderUser(state, l.userId) && !isBusy(state, l.userId) && reportTime(l, now) >= since)
      .map((l) => ({ record: l, metres: metresBetween({ longitude, latitude }, l) }))
      .filter((f) => f.metres <= radius)
      .sort((a, b) => a.metres - b.metres)
      .map(({ record, metres }) => {
        // keepsReporting is a server-side marker and is removed here. createdate is replaced by
        // the same report time the filter used, so the app does not see an age outside its own
        // search window.
        const { keepsReporting: _k, ...rest } = record as LocationRecord & { keepsReporting?: boolean }
        const user = findUser(state, record.userId)
        return { ...rest, createdate: reportTime(record, now), headPic: record.headPic || user?.headPic || '', distance: Math.round(metres) }
      })
    return ok(found)
  })

  app.post('/rescue/findOnSponsor', ({ query, state }) => {
    const userId = required(query, 'userId')
    const call = runningCallOf(state, userId)
    if (!call) return ok(null)
    const now = Date.now()
    const confirmed = confirmedOf(state, call.rescueId)
    // rescueInfos appears once a first-aider has confirmed: until then the caller waits
    return ok(confirmed.length === 0 ? { rescue: rescueOut(state, call, now) } : { rescue: rescueOut(state, call, now), rescueInfos: confirmed.map((i) => infoOut(state, i, now)) })
  })

  app.post('/rescue/create', ({ body, state }) => {
    // A missing body is read as an empty one, so the field reads below do not throw.
    const b = (body ?? {}) as Record<string, unknown>
    const sponsor = findUser(state, b.sponsorUserId)
    if (!sponsor) return refuse('用户不存在')
    const longitude = numberOf(b.longitude)
    const latitude = numberOf(b.latitude)
    if (longitude === null || latitude === null) return refuse('位置信息不完整')
    // one running call per caller: asking again gives the running one
    const running = runningCallOf(state, sponsor.userId)
    // Returns before first-aiders are chosen, so a repeated request adds no assignments and sends
    // no second notice; its new list and position are ignored.
    if (running) return ok({ rescueId: running.rescueId })

    const now = Date.now()
    // "1002,, 1003" becomes "1002" and "1003": blanks around ids and empty parts are dropped.
    const wanted = text(b.rescueUserIds)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    const responders: number[] = []
    for (const id of wanted) {
      const user = findUser(state, id)
      // Unsuitable ids are skipped instead of refusing the call, so one bad id does not stop the
      // others. Duplicates are compared by the found user's id, not by the text sent.
      if (!user || user.userId === sponsor.userId || responders.includes(user.userId)) continue
      if (!isResponderUser(state, user.userId) || isBusy(state, user.userId)) continue
      responders.push(user.userId)
      // The limit counts accepted first-aiders, not ids read: of seven listed with two busy, the
      // other five are called.
      if (responders.length === MAX_NOTIFIED) break
    }

    const groupChatId = typeof b.groupChatId === 'number' || typeof b.groupChatId === 'string' ? b.groupChatId : ''
    const call: RescueRecord = {
      rescueId: state.nextId(),
      sponsorUserId: sponsor.userId,
      sponsorHeadPic: text(b.sponsorHeadPic),
      loginName: text(b.loginName) || sponsor.loginName,
      nickName: text(b.nickName),
      longitude,
      latitude,
      address: text(b.address),
      addrCode: text(b.addrCode),
      administrativeCode: text(b.administrativeCode),
      rescueUserIds: text(b.rescueUserIds),
      smsFlag: flag(b.smsFlag),
      groupChatId,
      sponsorTime: now,
      status: 0,
      rescueFlag: 0,
      finishTime: null,
    }
    // The call is stored even when no first-aider was accepted; the caller then simply keeps
    // waiting in /rescue/findOnSponsor.
    state.rescues.push(call)
    for (const userId of responders) {
      const user = findUser(state, userId)
      // Assignments are appended in order of creation, and findOnRescueAndInfo relies on that to
      // find the newest. The head picture is the one the user has at this moment.
      state.rescueInfos.push({
        rescueInfoId: state.nextId(),
        rescueId: call.rescueId,
        rescueUserId: userId,
        responseHeadPic: user?.headPic ?? '',
        status: 0,
        rescueStatus: 0,
        longitude: null,
        latitude: null,
        confirmTime: null,
        groupChatId,
      })
      note(state, { kind: 'rescue', userId, rescueId: call.rescueId })
      pushToUser(state, userId, { title: 'call for help', content: call.address, payload: { rescueId: call.rescueId, sponsor: call.loginName } })
    }
    // One entry for the caller, separate from the first-aiders' notices.
    if (call.smsFlag) note(state, { kind: 'emergencyContacts', userId: sponsor.userId, rescueId: call.rescueId })
    return ok({ rescueId: call.rescueId })
  })

  app.post('/rescue/finish', ({ query, state }) => {
    const rescueId = required(query, 'rescueId')
    const call = state.rescues.find((r) => sameId(r.rescueId, rescueId))
    if (!call) return refuse('呼救不存在')
    // A second finish is refused, which keeps the first finishTime and with it the reported
    // durations.
    if (call.status !== 0) return refuse('救护已结束')
    // These three writes belong together: runningCallOf reads the call's status, the elapsed times
    // read finishTime, and isBusy and confirm read rescueStatus. Without the last, confirmed
    // first-aiders would stay busy. Unanswered assignments are closed as well, so they can no
    // longer be confirmed.
    call.status = 1
    call.finishTime = Date.now()
    for (const info of infosOf(state, call.rescueId)) info.rescueStatus = 1
    return ok()
  })

  app.post('/rescue/queryMore', ({ query, state }) => {
    const rescueId = required(query, 'rescueId')
    const call = state.rescues.find((r) => sameId(r.rescueId, rescueId))
    if (!call) return refuse('呼救不存在')
    const now = Date.now()
    // Unlike findOnSponsor, this also serves finished calls and includes rescueInfos even when it
    // is empty.
    return ok({ rescue: rescueOut(state, call, now), rescueInfos: confirmedOf(state, call.rescueId).map((i) => infoOut(state, i, now)) })
  })

  app.post('/rescue/pageByUserId', ({ query, state }) => {
    const userId = required(query, 'userId')
    const now = Date.now()
    // filter makes a new array, so sorting leaves the stored order untouched. Newest calls come
    // first, and the higher id wins when times are equal.
    const rows = state.rescues
      .filter((r) => sameId(r.sponsorUserId, userId))
      .sort((a, b) => b.sponsorTime - a.sponsorTime || b.rescueId - a.rescueId)
      .map((r) => rescueOut(state, r, now))
    return listed(query, rows)
  })

  app.post('/rescue/queryDistance', ({ query }) => {
    const first = { longitude: numberOf(query.longitudeFirst), latitude: numberOf(query.latitudeFirst) }
    const last = { longitude: numberOf(query.longitudeLast), latitude: numberOf(query.latitudeLast) }
    if (first.longitude === null || first.latitude === null || last.longitude === null || last.latitude === null) {
      return refuse('坐标不完整')
    }
    // The coordinates are passed as fresh objects because the null checks narrow the single
    // properties, not the types of first and last as a whole.
    return ok({
      distance: Math.round(
        metresBetween({ longitude: first.longitude, latitude: first.latitude }, { longitude: last.longitude, latitude: last.latitude }),
      ),
    })
  })

  app.post('/rescueInfo/findOnRescueAndInfo', ({ query, state }) => {
    const rescueUserId = required(query, 'rescueUserId')
    // the call taken on, else the newest that waits for an answer
    const open = state.rescueInfos.filter((i) => i.rescueStatus === 0 && sameId(i.rescueUserId, rescueUserId))
    // With pending 11, confirmed 12 and pending 15 this picks 12; with no confirmed one it picks
    // 15, the last appended.
    const info = open.find((i) => i.status !== 0) ?? open[open.length - 1]
    const call = info && state.rescues.find((r) => r.rescueId === info.rescueId && r.status === 0)
    // nothing waits for this first-aider: neither a call nor an assignment
    if (!info || !call) return ok({})
    const now = Date.now()
    // The archive is that of the person who called for help, not of the first-aider asking.
    return ok({ rescue: rescueOut(state, call, now), rescueInfo: infoOut(state, info, now), healthArchive: callerArchive(state, call.sponsorUserId) })
  })

  app.post('/rescueInfo/confirm', ({ query, state }) => {
    const rescueInfoId = required(query, 'rescueInfoId')
    const longitude = numberOf(query.longitude)
    const latitude = numberOf(query.latitude)
    const info = state.rescueInfos.find((i) => sameId(i.rescueInfoId, rescueInfoId))
    if (!info) return refuse('救护任务不存在')
    if (info.rescueStatus !== 0) return refuse('救护已结束')
    if (longitude === null || latitude === null) return refuse('位置信息不完整')
    // Confirming again only moves the position. Confirmed at 10:00 and again at 10:05, the
    // response time still counts from 10:00. From this status change on, isBusy keeps the
    // first-aider out of other calls.
    if (info.status === 0) {
      info.status = 1
      info.confirmTime = Date.now()
    }
    info.longitude = longitude
    info.latitude = latitude
    return ok()
  })

  app.post('/rescueInfo/queryMore', ({ query, state }) => {
    const rescueInfoId = required(query, 'rescueInfoId')
    const info = state.rescueInfos.find((i) => sameId(i.rescueInfoId, rescueInfoId))
    const call = info && state.rescues.find((r) => r.rescueId === info.rescueId)
    if (!info || !call) return refuse('救护任务不存在')
    const now = Date.now()
    return ok({ rescue: rescueOut(state, call, now), rescueInfo: infoOut(state, info, now) })
  })

  app.post('/rescueInfo/pageByUserId', ({ query, state }) => {
    const userId = required(query, 'userId')
    const now = Date.now()
    // Assignments never confirmed are not part of the history. The type predicate drops rows whose
    // call is not found and lets the later steps use call without a check. Order is by the time of
    // the call, not of the confirmation.
    const rows = state.rescueInfos
      .filter((i) => i.status !== 0 && sameId(i.rescueUserId, userId))
      .map((i) => ({ info: i, call: state.rescues.find((r) => r.rescueId === i.rescueId) }))
      .filter((pair): pair is { info: RescueInfoRecord; call: RescueRecord } => pair.call !== undefined)
      .sort((a, b) => b.call.sponsorTime - a.call.sponsorTime || b.info.rescueInfoId - a.info.rescueInfoId)
      .map(({ info, call }) => ({ rescue: rescueOut(state, call, now), rescueInfo: infoOut(state, info, now) }))
    return listed(query, rows)
  })
}
