// Status rules and display helpers of calls for help, shared by every rescue screen.
import type { LocationQueryValue } from 'vue-router'
import { storage } from '@/platform'
import { Format } from '@/frame/format'
import { storedGroup } from '@/frame/session'
import { POINT } from '@/frame/storageKeys'
import { isResponder } from '@/frame/types'
import type { DistanceQuery, HealthArchive, NearbyFirstAider, Rescue, RescueInfo, RescueWithInfos } from './types'

/** The nearby search: metres around the caller, minutes since the last report. */
export const NEARBY_DISTANCE = 5000
export const NEARBY_MINUTES = 30
/** How many of the nearby first-aiders a call notifies. */
export const FIRST_RESPONDERS = 5

export interface Position {
  longitude: number
  latitude: number
}

/** The caller's screen works from this when no position is stored. */
export const FALLBACK_CALL_POSITION: Position = { latitude: 39.90793074, longitude: 116.39131928 }
/** The distance calls of the rescue screens send this own position when none is stored. */
export const FALLBACK_DISTANCE_POSITION: Position = { longitude: 120.187528, latitude: 30.341059 }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The entries of a server list that are records; anything else (or no list) gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => isRecord(x)) : []
}

/** A number, also one sent as text; null for anything else. */
function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** A position from a record, or null when either coordinate is missing or not a number. */
export function positionOf(record: unknown): Position | null {
  if (!isRecord(record)) return null
  const latitude = numberOf(record.latitude)
  const longitude = numberOf(record.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** The distance call's points: from one position to another. */
export function distanceQuery(from: Position, to: Position): DistanceQuery {
  return { longitudeFirst: from.longitude, latitudeFirst: from.latitude, longitudeLast: to.longitude, latitudeLast: to.latitude }
}

/** `isRescue`: the stored memberships hold a responder in force. Unreadable entries count as none. */
export function storedIsRescue(): boolean {
  return isResponder(storedGroup())
}

/** The device's last position from storage `point`, or null. */
export function storedPosition(): Position | null {
  return positionOf(storage.readJson<unknown>(POINT))
}

/**
 * The running call in a "/rescue/findOnSponsor" reply, or null for "no running call". A reply
 * without a call record counts as none.
 */
export function runningCallOf(data: unknown): RescueWithInfos | null {
  return isRecord(data) && isRecord(data.rescue) ? (data as unknown as RescueWithInfos) : null
}

export function isRunning(rescue: Pick<Rescue, 'status'>): boolean {
  return rescue.status === 0
}

/**
 * The userIds a call notifies: the first five of the server's list, in its order. An entry
 * without a usable id is passed over rather than sent as an empty or "undefined" id.
 */
export function firstResponderIds(list: readonly NearbyFirstAider[]): number[] {
  return list
    .slice(0, FIRST_RESPONDERS)
    .map((entry) => numberOf((entry as Partial<NearbyFirstAider> | null)?.userId))
    .filter((id): id is number => id !== null)
}

export function nearbyMarkerText(distance: unknown): string {
  return `距离您当前位置${distance ?? ''}米`
}

/** Of an "id/name" entry: the part before the first "/" and the part between it and the next "/" or the end. */
export function splitChoice(choice: string): { id: string; name: string } {
  const at = choice.indexOf('/')
  if (at < 0) return { id: choice, name: '' }
  const rest = choice.slice(at + 1)
  const end = rest.indexOf('/')
  return { id: choice.slice(0, at), name: end < 0 ? rest : rest.slice(0, end) }
}

/** Illness names from "3/高血压,5/糖尿病"; a piece without "/" gives an empty name and keeps its comma. */
export function illnessNames(illnessName: string | null | undefined): string {
  if (!illnessName) return ''
  return illnessName
    .split(',')
    .map((piece) => splitChoice(piece).name)
    .join(',')
}

/** The illness line after "患病史：": the names directly followed by the other illnesses. */
export function illnessLine(archive: HealthArchive | null | undefined): string {
  return illnessNames(archive?.illnessName) + (archive?.othersIllness ?? '')
}

/** An empty archive text shows "无". */
export function orNone(text: string | null | undefined): string {
  return text ? text : '无'
}

/** The call's time of day after a blank (" 09:05"), followed on screen by "发起救护". */
export function callTimeText(sponsorTime: number | string | null | undefined): string {
  if (sponsorTime === null || sponsorTime === undefined || sponsorTime === '') return ''
  const time = new Date(typeof sponsorTime === 'string' && /^\d+$/.test(sponsorTime) ? Number(sponsorTime) : sponsorTime)
  return Number.isNaN(time.getTime()) ? '' : Format(time, ' hh:mm')
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface HistoryTimes {
  /** date and time of the call */
  sorTime: string
  /** month and day */
  date: string
  /** "周" and the day of the week */
  whatDay: string
  /** time of day, in place of `sponsorTime` */
  sponsorTime: string
}

/** The display fields that the histories add to a call record, in local time. */
export function historyTimes(sponsorTime: number): HistoryTimes {
  const time = new Date(sponsorTime)
  return {
    sorTime: Format(time, 'yyyy-MM-dd hh:mm:ss'),
    date: Format(time, 'MM-dd'),
    whatDay: '周' + WEEKDAYS[time.getDay()],
    sponsorTime: Format(time, 'hh:mm:ss'),
  }
}

export interface StatusLook {
  label: '已完成' | '救护中'
  greyed: boolean
  box: 'grey' | 'red' | 'blue'
}

/** A call in the caller's history. */
export function callStatusLook(status: number): StatusLook {
  return { label: status === 1 ? '已完成' : '救护中', greyed: status !== 0, box: status === 1 ? 'grey' : 'red' }
}

/** A call in the first-aider's history, by the call's `status`. */
export function rescueStatusLook(status: number): StatusLook {
  return { label: status === 0 ? '救护中' : '已完成', greyed: status !== 0, box: status === 0 ? 'blue' : 'grey' }
}

export interface RescueRoute {
  path: '/launch_aid' | '/respond_to_aid'
  query?: { rescueId: string }
}

/** The first text of a route's query value, or undefined when it has none. */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** Where a history entry of the caller opens: live for a running call, read-only otherwise. */
export function callHistoryRoute(rescue: Pick<Rescue, 'status' | 'rescueId'>): RescueRoute {
  return rescue.status === 0 ? { path: '/launch_aid' } : { path: '/launch_aid', query: { rescueId: String(rescue.rescueId) } }
}

/** Where a history entry of the first-aider opens; the key `rescueId` carries the assignment's id. */
export function rescueHistoryRoute(entry: { rescue: Pick<Rescue, 'status'>; rescueInfo: Pick<RescueInfo, 'rescueInfoId'> }): RescueRoute {
  return entry.rescue.status === 0
    ? { path: '/respond_to_aid' }
    : { path: '/respond_to_aid', query: { rescueId: String(entry.rescueInfo.rescueInfoId) } }
}

/** What "立即救助" does with an assignment: confirm it, open the responder's screen, or tell it ended. */
export function assignmentAction(info: Pick<RescueInfo, 'status' | 'rescueStatus'>): 'confirm' | 'open' | 'ended' {
  if (info.rescueStatus !== 0) return 'ended'
  return info.status === 0 ? 'confirm' : 'open'
}
