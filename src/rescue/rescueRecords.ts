// Status rules and display helpers of calls for help, shared by every rescue screen.
import { storage } from '@/platform'
import { Format } from '@/frame/format'
import { POINT, RESULT_GROUP } from '@/frame/storageKeys'
import type { HealthArchive, NearbyFirstAider, Rescue, RescueInfo, RescueWithInfos } from './types'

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

function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** A position from a record, or null when either coordinate is missing or not a number. */
export function positionOf(record: unknown): Position | null {
  if (typeof record !== 'object' || record === null) return null
  const r = record as Record<string, unknown>
  const latitude = coordinate(r.latitude)
  const longitude = coordinate(r.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/**
 * `isRescue`: the stored memberships hold a first-aid instructor or first-aider in force
 * (groupId 1 or 2, status 1). Unreadable entries count as none.
 */
export function storedIsRescue(): boolean {
  const list = storage.readJson<unknown>(RESULT_GROUP)
  if (!Array.isArray(list)) return false
  return list.some((entry) => {
    if (typeof entry !== 'object' || entry === null) return false
    const { groupId, status } = entry as { groupId?: unknown; status?: unknown }
    return (Number(groupId) === 1 || Number(groupId) === 2) && Number(status) === 1
  })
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
  if (typeof data !== 'object' || data === null) return null
  const rescue = (data as { rescue?: unknown }).rescue
  return typeof rescue === 'object' && rescue !== null ? (data as RescueWithInfos) : null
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
    .map((entry) => coordinate((entry as Partial<NearbyFirstAider> | null)?.userId))
    .filter((id): id is number => id !== null)
}

export function nearbyMarkerText(distance: unknown): string {
  return `距离您当前位置${distance ?? ''}米`
}

/**
 * Illness names from "3/高血压,5/糖尿病": of each piece the part between its first "/" and the
 * next "/" or its end; a piece without "/" gives an empty name and keeps its comma.
 */
export function illnessNames(illnessName: string | null | undefined): string {
  if (!illnessName) return ''
  return illnessName
    .split(',')
    .map((piece) => {
      const at = piece.indexOf('/')
      if (at < 0) return ''
      const rest = piece.slice(at + 1)
      const end = rest.indexOf('/')
      return end < 0 ? rest : rest.slice(0, end)
    })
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
