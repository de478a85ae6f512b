// How the histories show a call: its date texts, its status look and where an entry opens.
import { Format } from '@/frame/dates'
import type { Rescue, RescueInfo } from '../types'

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
