// The time texts of the information lists, through the date library in its Chinese locale.
import { dayjs, nowMs } from '@/frame/dates'
import { isRecord } from '@/frame/guards'
import type { Information, InformationRow } from './types'

/** A time from the server (epoch ms, as a number or digits, or a date text) as a date; null for none. */
export function validTime(time: unknown): Date | null {
  if (typeof time !== 'number' && typeof time !== 'string') return null
  const date = new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
  return Number.isNaN(date.getTime()) ? null : date
}

/** How long ago, in Chinese, counted from the minute of the time (its seconds drop out). */
export function relativeTime(time: unknown, now: number = nowMs()): string {
  const date = validTime(time)
  if (!date) return ''
  const minute = new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes())
  return dayjs(minute).from(now)
}

type TimeField = 'publicationTime' | 'createTime'

// any record counts as a row: its fields are read tolerantly where they are shown
const isInformation = (row: unknown): row is Information => isRecord(row)

/**
 * A reply's row with its relative time from the given field; null for anything but a record. The
 * text is made when first read: a whole list comes in one reply, and most of it is never drawn.
 */
export function rowWithRelativeTime(field: TimeField, now: number = nowMs()): (row: unknown) => InformationRow | null {
  return (row) => {
    if (!isInformation(row)) return null
    let text: string | undefined
    return Object.defineProperty({ ...row }, 'data', { enumerable: true, get: () => (text ??= relativeTime(row[field], now)) }) as InformationRow
  }
}

/** Each record with its relative time from the given field; non-records are dropped. */
export function withRelativeTimes(list: readonly unknown[], field: TimeField): InformationRow[] {
  const stamp = rowWithRelativeTime(field)
  return list.map(stamp).filter((r): r is InformationRow => r !== null)
}
