// The two histories: what each asks the server for, and how each shows and opens its entries.
import type { PageResult, ReplyEnvelope } from '@/frame/envelope'
import { rescueApi } from '../api/rescue'
import { assignmentEntry, callEntry, type HistoryRescue } from './history'
import { callHistoryRoute, callStatusLook, rescueHistoryRoute, rescueStatusLook, type RescueRoute, type StatusLook } from './historyRules'

/** One entry as the list shows it. */
export interface HistoryView {
  key: string | number
  rescue: HistoryRescue
  look: StatusLook
  /** only the first-aider's history shows it */
  responseTime?: string | null
  route: RescueRoute
}

export interface HistoryKind {
  title: string
  responder: boolean
  ask(userId: number | string): Promise<ReplyEnvelope<PageResult<unknown>>>
  view(row: unknown): HistoryView | null
}

export const callHistory: HistoryKind = {
  title: '呼救记录',
  responder: false,
  ask: (userId) => rescueApi.pageByUserId(userId),
  view(row) {
    const rescue = callEntry(row)
    return rescue && { key: rescue.rescueId, rescue, look: callStatusLook(rescue.status), route: callHistoryRoute(rescue) }
  },
}

export const rescueHistory: HistoryKind = {
  title: '救护记录',
  responder: true,
  ask: (userId) => rescueApi.infoPageByUserId(userId),
  view(row) {
    const entry = assignmentEntry(row)
    return (
      entry && {
        key: entry.rescueInfo.rescueInfoId,
        rescue: entry.rescue,
        look: rescueStatusLook(entry.rescue.status),
        responseTime: entry.rescueInfo.responseTime,
        route: rescueHistoryRoute(entry),
      }
    )
  },
}
