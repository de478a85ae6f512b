// Readers of what the server sends about calls for help: tolerant of broken entries, so that a
// malformed reply never breaks a screen.
import { isRecord } from '@/frame/guards'
import { storedGroup } from '@/frame/session'
import { isResponder } from '@/frame/types'
import type { RescueInfo, RescueWithInfos } from '../types'

/** A number, also one sent as text; null for anything else. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * The running call in a "/rescue/findOnSponsor" reply, or null for "no running call". A reply
 * without a call record counts as none.
 */
export function runningCallOf(data: unknown): RescueWithInfos | null {
  return isRunningCall(data) ? data : null
}

function isRunningCall(data: unknown): data is RescueWithInfos {
  return isRecord(data) && isRecord(data.rescue)
}

/** `isRescue`: the stored memberships hold a responder in force. Unreadable entries count as none. */
export function storedIsRescue(): boolean {
  return isResponder(storedGroup())
}

/** What "立即救助" does with an assignment: confirm it, open the responder's screen, or tell it ended. */
export function assignmentAction(info: Pick<RescueInfo, 'status' | 'rescueStatus'>): 'confirm' | 'open' | 'ended' {
  if (info.rescueStatus !== 0) return 'ended'
  return info.status === 0 ? 'confirm' : 'open'
}
