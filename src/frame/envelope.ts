// The reply envelope of the society's server, the paging shapes, and the rule screens follow.
import { isRecord } from './guards'
import { RequestFailure } from './http'
import { showMiddleToast } from './notify'

export interface ReplyEnvelope<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

export interface SortDto {
  sortField?: string
  sortType?: string
}

/** JSON paging request; pages count from 0. */
export interface PageDto<F> {
  currentPage: number | string
  pageSize: number | string
  sortDto: SortDto | ''
  data: F
}

/** The `data` of a paged reply: only `content` is read. */
export interface PageResult<T> {
  content: T[]
}

/** The rows of a paged reply's data (its `content`), or null when it carries no list. */
export function pageRows(data: unknown): unknown[] | null {
  return isRecord(data) && Array.isArray(data.content) ? data.content : null
}

export function isSuccess(reply: ReplyEnvelope<unknown> | null | undefined): boolean {
  return !!reply && reply.resultCode === 1
}

/** How a screen reacts to a refusal: a middle toast for this many ms, or not at all. */
export interface ReplyRule {
  toast?: number | false
}

export type ReplyOutcome<T> =
  | { ok: true; data: T | undefined; msg: string; reply: ReplyEnvelope<T> }
  | { ok: false; refused: true; msg: string; reply: ReplyEnvelope<T> }
  | { ok: false; refused: false; failure: unknown }

/**
 * Waits for a call and applies the envelope rule: success on resultCode 1; a refusal shows its
 * resultMsg in a middle toast (2000 ms unless the rule says otherwise); a failed request shows
 * nothing (the HTTP module has logged it).
 */
export async function settle<T>(call: Promise<ReplyEnvelope<T>>, rule: ReplyRule = {}): Promise<ReplyOutcome<T>> {
  let reply: ReplyEnvelope<T>
  try {
    reply = await call
  } catch (failure) {
    if (!(failure instanceof RequestFailure)) console.warn('request failed')
    return { ok: false, refused: false, failure }
  }
  if (isSuccess(reply)) return { ok: true, data: reply.data, msg: refusalText(reply.resultMsg), reply }
  const duration = rule.toast === undefined ? 2000 : rule.toast
  // a message that is not text (a number, say) is still shown, as text
  const msg = refusalText(reply?.resultMsg)
  if (duration !== false && msg) showMiddleToast(msg, duration)
  return { ok: false, refused: true, msg, reply }
}

/** A reply's `resultMsg` as text, whatever its type; "" when there is none. */
export function refusalText(resultMsg: unknown): string {
  if (resultMsg === null || resultMsg === undefined) return ''
  return typeof resultMsg === 'object' ? JSON.stringify(resultMsg) : String(resultMsg)
}
