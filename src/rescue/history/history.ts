// Entries of the histories of calls and rescues, with the date texts they show.
import { isRecord } from '@/frame/guards'
import { historyTimes, type HistoryTimes } from './historyRules'
import type { Rescue, RescueInfo } from '../types'

/** The histories first show this many entries, the rest after a scroll to the end. */
export const FIRST_PART = 10

/** A call with its display fields; `sponsorTime` then holds the time of day. */
export type HistoryRescue = Omit<Rescue, 'sponsorTime'> & HistoryTimes

export interface HistoryAssignment {
  rescue: HistoryRescue
  rescueInfo: RescueInfo
}

const NO_TIMES: HistoryTimes = { sorTime: '', date: '', whatDay: '', sponsorTime: '' }

function epochOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  // beyond the range of a date the texts would read "NaN"
  return typeof n === 'number' && !Number.isNaN(new Date(n).getTime()) ? n : null
}

/**
 * The call with its date texts in local time; a call without a usable time shows none. The texts
 * are made when first read: a whole history comes at once, and most of it is never drawn.
 */
export function historyRescue(rescue: Rescue): HistoryRescue {
  const at = epochOf(rescue.sponsorTime)
  let times: HistoryTimes | undefined
  const text = (field: keyof HistoryTimes) => ({ enumerable: true, get: () => (times ??= at === null ? NO_TIMES : historyTimes(at))[field] })
  const { sponsorTime: _sponsorTime, ...rest } = rescue
  return Object.defineProperties(rest, {
    sorTime: text('sorTime'),
    date: text('date'),
    whatDay: text('whatDay'),
    sponsorTime: text('sponsorTime'),
  }) as HistoryRescue
}

// any record counts as an entry: its fields are read tolerantly where they are shown
const isRescue = (value: unknown): value is Rescue => isRecord(value)
const isRescueInfo = (value: unknown): value is RescueInfo => isRecord(value)

/** The caller's entries: rescue records. Anything else in the list is left out. */
export function callEntry(value: unknown): HistoryRescue | null {
  return isRescue(value) ? historyRescue(value) : null
}

/** The first-aider's entries: {rescue, rescueInfo} pairs. */
export function assignmentEntry(value: unknown): HistoryAssignment | null {
  if (!isRecord(value) || !isRescue(value.rescue) || !isRescueInfo(value.rescueInfo)) return null
  return { rescue: historyRescue(value.rescue), rescueInfo: value.rescueInfo }
}
