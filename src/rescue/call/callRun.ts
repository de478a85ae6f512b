// Taking up or making the caller's call. A call that the call tab handed on belongs to the call,
// not to the caller's screen: once begun, the position, the running-call lookup and the create
// run to their end even when the screen is left on the way. Only what they show is bound to the
// screen. A caller's screen opened meanwhile waits for the run, then finds the call it made.
import type { LocationQuery } from 'vue-router'
import { settle, type ReplyEnvelope } from '@/frame/envelope'
import { isRecord } from '@/frame/guards'
import { queryValue } from '@/frame/router/query'
import type { User } from '@/frame/types'
import type { Position } from '../map/positions'
import { runningCallOf } from './records'
import type { RescueCreateBody, RescueWithInfos } from '../types'
import { withinLimit } from './withinLimit'

/** a running call not looked up by then is taken as none, and the call is made */
export const LOOKUP_LIMIT_MS = 3000
/** a create not answered by then counts as failed; it is sent once more before the caller is told */
export const CREATE_LIMIT_MS = 3000

/** What the call tab hands to the caller's screen for the call. */
export interface CallQuery {
  rescueUserIds?: string
  address?: string
  addrCode?: string
  isSwich?: string
}

export function callQueryOf(query: LocationQuery): CallQuery {
  return {
    rescueUserIds: queryValue(query.rescueUserIds),
    address: queryValue(query.address),
    addrCode: queryValue(query.addrCode),
    isSwich: queryValue(query.isSwich),
  }
}

export type CallStart =
  /** the user's call was already running */
  | { kind: 'running'; call: RescueWithInfos }
  /** this run made the call */
  | { kind: 'made'; rescueId: string; groupId: string }
  /** handed on, but the call could not be made; `message` is the server's refusal, if any */
  | { kind: 'failed'; message: string }
  /** not handed on, and the server says no call runs */
  | { kind: 'none' }
  /** not handed on, and the lookup did not say */
  | { kind: 'unknown' }

export interface CallRunDeps {
  /** the caller's own position (the stored one, or the device's next fix) */
  position(): Promise<Position>
  lookup(): Promise<ReplyEnvelope<RescueWithInfos | null | ''>>
  /** the chat group of a new call; never fails (the placeholder stands in) */
  groupId(): Promise<string>
  create(body: RescueCreateBody): Promise<ReplyEnvelope<{ rescueId: number }>>
  /** told as soon as each is known, for the screen to show */
  onPosition?(own: Position): void
  onGroup?(groupId: string): void
}

let underWay: Promise<CallStart> | null = null

/** `query` is what was handed on; null when the screen was reached any other way (no call is made). */
export function startCall(caller: User, query: CallQuery | null, deps: CallRunDeps): Promise<CallStart> {
  // a run never rejects
  const run = (underWay ?? Promise.resolve()).then(() => takeUpOrMake(caller, query, deps))
  if (query) {
    underWay = run
    void run.finally(() => {
      if (underWay === run) underWay = null
    })
  }
  return run
}

async function takeUpOrMake(caller: User, query: CallQuery | null, deps: CallRunDeps): Promise<CallStart> {
  const own = await deps.position()
  deps.onPosition?.(own)
  // a failed or slow lookup must not hold up a call for help
  const found = await withinLimit(settle(deps.lookup(), { toast: false }), LOOKUP_LIMIT_MS)
  const running = found?.ok ? runningCallOf(found.data) : null
  if (running) return { kind: 'running', call: running }
  if (!query) return found?.ok ? { kind: 'none' } : { kind: 'unknown' }
  // a failed lookup costs nothing: the server answers a second create with the running call
  const groupId = await deps.groupId()
  deps.onGroup?.(groupId)
  const body = createBody(caller, own, query, groupId)
  for (let attempt = 0; attempt < 2; attempt++) {
    const made = await withinLimit(settle(deps.create(body), { toast: false }), CREATE_LIMIT_MS)
    const id = made?.ok && isRecord(made.data) ? made.data.rescueId : undefined
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return { kind: 'made', rescueId: String(id), groupId }
    // a refusal is the server's answer: sending it again would only be refused again
    if (made && !made.ok && made.refused) return { kind: 'failed', message: made.msg }
  }
  return { kind: 'failed', message: '' }
}

function createBody(caller: User, own: Position, query: CallQuery, groupChatId: string): RescueCreateBody {
  const { rescueUserIds, address, addrCode, isSwich } = query
  const body: RescueCreateBody = {
    rescueUserIds: rescueUserIds ?? '',
    longitude: own.longitude,
    latitude: own.latitude,
    administrativeCode: caller.administrativeCode,
    sponsorUserId: caller.userId,
    sponsorHeadPic: caller.headPic,
    loginName: caller.loginName,
    nickName: caller.nickName,
    groupChatId,
  }
  if (address !== undefined) body.address = address
  if (addrCode !== undefined) body.addrCode = addrCode
  if (isSwich !== undefined) body.smsFlag = isSwich === 'true'
  return body
}
