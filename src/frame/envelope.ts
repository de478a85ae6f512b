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

/** Query paging: `currentPage` and `pageSize` beside the filters. */
export type QueryPaging<F> = F & { currentPage: number; pageSize: number }

/** `pageNo` paging: a JSON body with the filters at the top level. */
export type PageNoPaging<F> = F & { pageNo: number; pageSize: number }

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
  if (isSuccess(reply)) return { ok: true, data: reply.data, msg: reply.resultMsg ?? '', reply }
  const duration = rule.toast === undefined ? 2000 : rule.toast
  if (duration !== false && reply && reply.resultMsg) showMiddleToast(reply.resultMsg, duration)
  return { ok: false, refused: true, msg: reply?.resultMsg ?? '', reply }
}

/** A `pageDto` body for page `page` (from 0). */
export function pageDto<F>(page: number, pageSize: number, data: F, sortDto: SortDto | '' = ''): PageDto<F> {
  return { currentPage: page, pageSize, sortDto, data }
}

/** Query paging fields beside the filters. */
export function queryPage<F extends object>(filters: F, page: number, pageSize: number): QueryPaging<F> {
  return { ...filters, currentPage: page, pageSize }
}

/** A `pageNo` body: the filters with `pageNo` and `pageSize` at the top level. */
export function pageNoPage<F extends object>(filters: F, page: number, pageSize: number): PageNoPaging<F> {
  return { ...filters, pageNo: page, pageSize }
}
